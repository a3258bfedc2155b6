/*
 * Builds the sandbox's starting data in one synchronous transaction: settings, services, data
 * plans, users, then a wallet history, notifications and support tickets. Passwords are hashed
 * before the transaction opens. Orders, purchases and deposits are first queued as timed events,
 * then sorted and applied oldest first, so row ids and wallet entries follow the calendar. The
 * demo wallet runs on a temporary surplus while its history plays, and its opening deposit is
 * worked out afterwards from what that history cost. Many records point at others by fixed id or
 * list position, so the order of the lists and of the inserts is part of the data.
 */
import { hashPassword, LOCKED_PASSWORD } from './auth';
import { decodeEntities, FIXED_SERVICES, generatedServices, searchText } from './catalogue';
import type { Db } from './db';
import { creditWallet, debitWallet, type Method } from './ledger';
import { airtimePriceKobo, cashbackKobo, formatNaira, orderChargeKobo } from './money';
import { createRandom } from './prng';
import { orderReference, utilityReference } from './records';
import { DEFAULT_SETTINGS, writeSetting } from './settings';

/**
 * `now` is in epoch milliseconds, because DAY and HOUR are subtracted from it. The two passwords
 * arrive as plain text and only their hashes are written to the users table.
 */
export type SeedOptions = { now: number; demoPassword: string; adminPassword: string };

/** Facts about the seed that tests and demos rely on. */
export const SEED = {
  demo: {
    id: 1,
    email: 'demo@quillbay.test',
    username: 'demo',
    name: 'Ada Demo',
    phone: '08031234567',
    referralCode: 'ADADEMO',
    balanceKobo: 50_000_00,
    accountNumber: '9023456781',
  },
  admin: {
    id: 2,
    email: 'admin@quillbay.test',
    username: 'admin',
    name: 'Quillbay Admin',
    phone: '08090000001',
  },
  /** A referred user who cannot sign in; owns records the demo user must not reach. */
  other: { id: 3, username: 'tobi_a', ticketId: 4, utilityTransactionId: 12, notificationId: 12 },
  demoOrderIds: { first: 1, last: 12 },
  demoTicketIds: { open: 1, answered: 2, closed: 3 },
  demoUtilityTransactionIds: { first: 1, last: 11, failed: 5 },
  demoNotificationIds: { first: 1, last: 11, unread: 7 },
} as const;

/**
 * Both units are milliseconds: 24 × 3_600_000 = 86_400_000.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Prices are whole kobo, written with the last two digits set apart: 1_200_00 is 120,000 kobo or
 * ₦1,200.00, and 250_50 is ₦250.50.
 */
type DataPlanSeed = { network: string; name: string; validity: string; priceKobo: number };

/**
 * A plan's place in this list, counted from 1, becomes its row id, and the seeded purchases below
 * name plans by that number. Plan 12 is DATA_PLANS[11], the GLO 2.9GB bundle. Add new plans at the
 * end; one put in the middle would shift the later ids and turn old purchases into different
 * products.
 */
export const DATA_PLANS: readonly DataPlanSeed[] = [
  { network: 'MTN', name: '500MB', validity: '1 day', priceKobo: 150_00 },
  { network: 'MTN', name: '1GB', validity: '7 days', priceKobo: 500_00 },
  { network: 'MTN', name: '2GB', validity: '30 days', priceKobo: 1_200_00 },
  { network: 'MTN', name: '5GB', validity: '30 days', priceKobo: 2_500_00 },
  { network: 'MTN', name: '10GB', validity: '30 days', priceKobo: 4_500_00 },
  { network: 'MTN', name: '20GB Mega', validity: '', priceKobo: 8_000_00 },
  { network: 'AIRTEL', name: '750MB', validity: '3 days', priceKobo: 350_00 },
  { network: 'AIRTEL', name: '1.5GB', validity: '30 days', priceKobo: 1_000_00 },
  { network: 'AIRTEL', name: '3GB', validity: '30 days', priceKobo: 1_500_00 },
  { network: 'AIRTEL', name: '10GB', validity: '30 days', priceKobo: 4_000_00 },
  { network: 'GLO', name: '1GB', validity: '5 days', priceKobo: 350_00 },
  { network: 'GLO', name: '2.9GB', validity: '30 days', priceKobo: 1_000_00 },
  { network: 'GLO', name: '5.8GB', validity: '30 days', priceKobo: 2_000_00 },
  { network: 'GLO', name: '10GB', validity: '30 days', priceKobo: 3_000_00 },
  { network: 'GLO', name: '2GB Night', validity: 'Nights, 12am–5am', priceKobo: 250_50 },
  { network: '9MOBILE', name: '1GB', validity: '30 days', priceKobo: 1_000_00 },
  { network: '9MOBILE', name: '2.5GB', validity: '30 days', priceKobo: 2_000_00 },
  { network: '9MOBILE', name: '4.5GB', validity: '30 days', priceKobo: 2_500_00 },
];

/**
 * Fills an empty database. Ids follow insertion order, so the ids listed in
 * SEED hold for every fresh seed; times are relative to `now`.
 */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  // Hashing is awaited here because the transaction callback below is synchronous and cannot
  // await. A hashing failure therefore rejects before anything is written.
  const [demoHash, adminHash] = await Promise.all([
    hashPassword(options.demoPassword),
    hashPassword(options.adminPassword),
  ]);
  // One generator with a constant seed feeds the generated services, then the orders' start counts
  // and the purchases' provider references as events are applied. An extra draw, or a change in
  // event order, shifts what later draws receive.
  const random = createRandom(20250601);
  // Counts back from `now`, with days and hours added together: ago(1, 3) is 27 hours ago and
  // ago(0, 6) is 6 hours ago. A larger argument means an earlier time.
  const ago = (days: number, hours = 0): number => options.now - days * DAY - hours * HOUR;

  // A throw anywhere inside, such as an uncovered debit, rolls the whole seed back, so no
  // half-filled database is left. The call at the very end of the block is what runs it.
  db.transaction(() => {
    // The history below takes its fees, cashback and rewards from the same DEFAULT_SETTINGS, so
    // the stored settings agree with the amounts in the seeded records.
    writeSetting(db, 'utility', DEFAULT_SETTINGS.utility);
    writeSetting(db, 'referral', DEFAULT_SETTINGS.referral);
    writeSetting(db, 'funding', DEFAULT_SETTINGS.funding);

    const insertService = db.prepare(
      'INSERT INTO services (provider_id, platform, category, name, min, max, type, rate_kobo, search_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The fixed services go in first so that they take row ids from 1. Seeded orders use one
    // number both as service_id and, less one, as an index into FIXED_SERVICES; putting generated
    // services ahead would break that pairing. The provider id is a separate series: row 1 gets
    // 3001, row 2 gets 3002.
    [...FIXED_SERVICES, ...generatedServices(random)].forEach((s, index) => {
      insertService.run(
        3001 + index,
        s.platform,
        s.category,
        s.name,
        s.min,
        s.max,
        s.type,
        s.rateKobo,
        searchText(s),
      );
    });

    const insertPlan = db.prepare(
      'INSERT INTO data_plans (network, name, validity, price_kobo) VALUES (?, ?, ?, ?)',
    );
    // Inserted in list order, which is what makes a purchase's plan number match both the stored
    // plan_id and the entry in DATA_PLANS.
    for (const plan of DATA_PLANS)
      insertPlan.run(plan.network, plan.name, plan.validity, plan.priceKobo);

    const insertUser = db.prepare(
      `INSERT INTO users (name, username, email, phone, password_hash, role, referral_code, referred_by, referral_paid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const { demo, admin } = SEED;
    // The demo user must be the first insert and the admin the second to receive ids 1 and 2 from
    // SEED. Insertion decides the id, not created_at: the admin's account is dated two weeks
    // earlier than the demo's.
    insertUser.run(
      demo.name,
      demo.username,
      demo.email,
      demo.phone,
      demoHash,
      'user',
      demo.referralCode,
      null,
      0,
      ago(46),
    );
    insertUser.run(
      admin.name,
      admin.username,
      admin.email,
      admin.phone,
      adminHash,
      'admin',
      'QBADMIN1',
      null,
      0,
      ago(60),
    );
    // `joined` and `funded` are days before `now`, so `funded` is the smaller number. Null means
    // the person has not funded a wallet: no deposit, no reward and referral_paid left at 0. The
    // first entry becomes user 3, which later purchases, notifications and tickets name by that
    // number.
    const referred = [
      {
        name: 'Tobi Adeyemi',
        username: 'tobi_a',
        email: 'tobi@quillbay.test',
        phone: '08051234567',
        code: 'TOBIREF1',
        joined: 30,
        funded: 29,
      },
      {
        name: 'Amara Obi',
        username: 'amara.o',
        email: 'amara@quillbay.test',
        phone: '08061234567',
        code: 'AMARAREF',
        joined: 17,
        funded: 16,
      },
      {
        name: 'Kelechi Nwosu',
        username: 'kelechi',
        email: 'kelechi@quillbay.test',
        phone: '07031234567',
        code: 'KELEREF1',
        joined: 7,
        funded: 6,
      },
      {
        name: 'Zainab Bello',
        username: 'zainab-b',
        email: 'zainab@quillbay.test',
        phone: '09031234567',
        code: 'ZAINABR1',
        joined: 2,
        funded: null,
      },
    ];
    // LOCKED_PASSWORD is stored where a password hash would go. referral_paid is set to 1 here in
    // advance for people with a `funded` day; the matching reward row and wallet credits are
    // written by the referral events further down, which skip the same null.
    for (const person of referred) {
      insertUser.run(
        person.name,
        person.username,
        person.email,
        person.phone,
        LOCKED_PASSWORD,
        'user',
        person.code,
        demo.id,
        person.funded === null ? 0 : 1,
        ago(person.joined),
      );
    }

    db.prepare(
      'INSERT INTO bank_accounts (user_id, bank_name, account_number, account_name, fee_kobo, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      demo.id,
      'Sandbox Microfinance Bank',
      demo.accountNumber,
      `Quillbay / ${demo.name}`,
      DEFAULT_SETTINGS.funding.billstackFeeKobo,
      ago(45),
    );

    // The opening transfer is sized at the end so that the demo balance lands on a round figure.
    const opening = creditWallet(
      db,
      demo.id,
      1,
      `Bank transfer to permanent account ${demo.accountNumber} (after ₦50.00 fee)`,
      'billstack',
      ago(45),
    );
    // Worth ₦1 billion in kobo. The real opening amount is not known yet, and debits would fail
    // against the 1 kobo credited above, so the demo balance is raised for the time being. It is
    // added straight to the users row, leaving no wallet transaction behind, and must be taken out
    // again once the history has run.
    const HEADROOM = 1_000_000_000_00;
    db.prepare('UPDATE users SET balance_kobo = balance_kobo + ? WHERE id = ?').run(
      HEADROOM,
      demo.id,
    );

    // An event holds its time and the writes to make at that time. Nothing in the queue touches
    // the database until the loop after the sort, so the lists below can be gathered by kind
    // rather than by date.
    type Event = { at: number; apply: (at: number) => void };
    const events: Event[] = [];
    // Turns a refused debit into an exception, which undoes the entire seed rather than leaving an
    // order without its payment. This matters most for user 3, who has no headroom: the ₦500 data
    // purchase is covered by the ₦5,000 deposit applied 28 days earlier.
    const debit = (
      userId: number,
      kobo: number,
      note: string,
      method: Method,
      at: number,
    ): void => {
      if (!debitWallet(db, userId, kobo, note, method, at))
        throw new Error(`seed: balance of user ${userId} does not cover ${kobo}`);
    };

    // `service` counts from 1 into FIXED_SERVICES. The entries run from oldest to newest, so their
    // ids come out as 1 to 12 in list order. Other records depend on that: a ticket refers to
    // order 4, and notifications quote the references of the sixth and tenth orders.
    const orders: {
      service: number;
      quantity: number;
      status: string;
      at: number;
      link: string;
      remains?: number;
      startCount?: number;
    }[] = [
      {
        service: 1,
        quantity: 1000,
        status: 'completed',
        at: ago(40),
        link: 'https://www.tiktok.com/@ada.creates',
      },
      {
        service: 2,
        quantity: 500,
        status: 'completed',
        at: ago(33),
        link: 'https://www.instagram.com/p/CxQ12abc/',
      },
      {
        service: 3,
        quantity: 5000,
        status: 'completed',
        at: ago(25),
        link: 'https://youtu.be/dQw4w9WgXcQ',
      },
      {
        service: 5,
        quantity: 200,
        status: 'partial',
        at: ago(20),
        link: 'https://x.com/ada_demo',
        remains: 35,
      },
      {
        service: 6,
        quantity: 1000,
        status: 'cancelled',
        at: ago(15),
        link: 'https://t.me/adachannel',
      },
      {
        service: 9,
        quantity: 20,
        status: 'refunded',
        at: ago(12),
        link: 'https://www.instagram.com/p/refund-check/',
      },
      {
        service: 7,
        quantity: 2000,
        status: 'completed',
        at: ago(9),
        link: 'https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC',
      },
      {
        service: 2,
        quantity: 1000,
        status: 'completed',
        at: ago(5),
        link: 'https://www.instagram.com/p/CyZ98xyz/',
      },
      {
        service: 8,
        quantity: 300,
        status: 'in_progress',
        at: ago(3),
        link: 'https://facebook.com/adabakes',
        remains: 120,
      },
      {
        service: 4,
        quantity: 150,
        status: 'in_progress',
        at: ago(2),
        link: '@ada.creates',
        remains: 90,
      },
      {
        service: 1,
        quantity: 500,
        status: 'pending',
        at: ago(1),
        link: 'https://www.tiktok.com/@ada.creates/video/7300000000000000001',
      },
      {
        service: 10,
        quantity: 250,
        status: 'pending',
        at: ago(0, 6),
        link: 'https://whatsapp.com/channel/0029VaAdaDemo',
      },
    ];
    // follows_clock is a literal 0 in the statement, so thirteen columns take twelve bound values.
    // Keep that in mind when adding a column, since the values are matched by position.
    const insertOrder = db.prepare(
      `INSERT INTO orders (user_id, service_id, service_name, platform, link, quantity, charge_kobo, status, follows_clock,
         start_count, remains, provider_error, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
    );
    for (const order of orders) {
      events.push({
        at: order.at,
        // The order row is written before the money moves, because the wallet notes carry a
        // reference built from its new id. The charge is computed once and reused for the debit
        // and any refund, so the two cannot differ.
        apply: (at) => {
          const service = FIXED_SERVICES[order.service - 1];
          const charge = orderChargeKobo(service.rateKobo, order.quantity);
          const refused = order.status === 'refunded';
          const providerError = refused
            ? `The provider could not start this order for that link. Your ${formatNaira(charge)} charge was refunded to your wallet.`
            : null;
          // An explicit figure wins; otherwise a completed order has nothing left and any other
          // has its full quantity left. The cancelled order of 1,000 therefore stores 1,000, while
          // the partial one keeps its stated 35.
          const remains = order.remains ?? (order.status === 'completed' ? 0 : order.quantity);
          const id = Number(
            insertOrder.run(
              demo.id,
              order.service,
              decodeEntities(service.name),
              service.platform,
              order.link,
              order.quantity,
              charge,
              order.status,
              random.int(0, 20_000),
              remains,
              providerError,
              at,
            ).lastInsertRowid,
          );
          // Cancelled, refunded and partial orders are charged in full too. Their refunds are
          // separate credits, so the wallet history shows both movements.
          debit(
            demo.id,
            charge,
            `Order ${orderReference(id)} · ${decodeEntities(service.name)}`,
            'order',
            at,
          );
          if (refused)
            creditWallet(
              db,
              demo.id,
              charge,
              `Refund for order ${orderReference(id)}`,
              'refund',
              at,
            );
          // This refund is dated two hours later but written now, together with the debit. Wallet
          // rows stay in date order only because the next event is a day away; an event placed
          // inside that gap would be written after a later-dated row.
          if (order.status === 'cancelled')
            creditWallet(
              db,
              demo.id,
              charge,
              `Refund for cancelled order ${orderReference(id)}`,
              'refund',
              at + 2 * HOUR,
            );
          if (order.status === 'partial') {
            // Refunds the undelivered share, rounded down to whole kobo so it never exceeds that
            // share. With 35 of 200 remaining, a charge of 1,001 kobo gives 175.175, so 175 is
            // returned. A missing `remains` counts as 0 and writes no credit.
            const back = Math.floor((charge * (order.remains ?? 0)) / order.quantity);
            if (back > 0)
              creditWallet(
                db,
                demo.id,
                back,
                `Partial refund for order ${orderReference(id)}`,
                'refund',
                at + 6 * HOUR,
              );
          }
        },
      });
    }

    // Data entries give `plan`, counted from 1 into DATA_PLANS; airtime entries give `amount` in
    // whole naira. The demo user's eleven entries run oldest first and user 3's is newer than all
    // of them, which yields the ids in SEED: 5 for the failed purchase and 12 for the one
    // belonging to user 3.
    const purchases: {
      userId: number;
      kind: 'data' | 'airtime';
      network: string;
      phone: string;
      plan?: number;
      amount?: number;
      status: string;
      at: number;
    }[] = [
      {
        userId: demo.id,
        kind: 'data',
        network: 'MTN',
        phone: '08031234567',
        plan: 2,
        status: 'completed',
        at: ago(38),
      },
      {
        userId: demo.id,
        kind: 'airtime',
        network: 'AIRTEL',
        phone: '08021234567',
        amount: 500,
        status: 'completed',
        at: ago(35),
      },
      {
        userId: demo.id,
        kind: 'data',
        network: 'GLO',
        phone: '08051234560',
        plan: 12,
        status: 'completed',
        at: ago(30),
      },
      {
        userId: demo.id,
        kind: 'airtime',
        network: 'MTN',
        phone: '08031234567',
        amount: 1000,
        status: 'completed',
        at: ago(28),
      },
      {
        userId: demo.id,
        kind: 'data',
        network: '9MOBILE',
        phone: '09091234567',
        plan: 16,
        status: 'failed',
        at: ago(22),
      },
      {
        userId: demo.id,
        kind: 'airtime',
        network: 'GLO',
        phone: '08151234567',
        amount: 200,
        status: 'completed',
        at: ago(18),
      },
      {
        userId: demo.id,
        kind: 'data',
        network: 'MTN',
        phone: '07031234567',
        plan: 4,
        status: 'completed',
        at: ago(14),
      },
      {
        userId: demo.id,
        kind: 'airtime',
        network: 'MTN',
        phone: '08031234567',
        amount: 100,
        status: 'completed',
        at: ago(10),
      },
      {
        userId: demo.id,
        kind: 'data',
        network: 'AIRTEL',
        phone: '08021234567',
        plan: 8,
        status: 'completed',
        at: ago(7),
      },
      {
        userId: demo.id,
        kind: 'airtime',
        network: '9MOBILE',
        phone: '09091234567',
        amount: 500,
        status: 'completed',
        at: ago(4),
      },
      {
        userId: demo.id,
        kind: 'data',
        network: 'MTN',
        phone: '08031234567',
        plan: 3,
        status: 'completed',
        at: ago(1, 3),
      },
      {
        userId: 3,
        kind: 'data',
        network: 'MTN',
        phone: '08051234567',
        plan: 2,
        status: 'completed',
        at: ago(0, 20),
      },
    ];
    const insertPurchase = db.prepare(
      `INSERT INTO utility_transactions (user_id, service_type, network, phone, plan_id, product_name, face_value_kobo, charge_kobo,
         fee_kobo, cashback_kobo, validity, status, provider_ref, provider_message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const { utility } = DEFAULT_SETTINGS;
    for (const purchase of purchases) {
      events.push({
        at: purchase.at,
        apply: (at) => {
          const plan = purchase.plan ? DATA_PLANS[purchase.plan - 1] : null;
          // Both kinds end up in kobo: plan 2 has a face value of 50,000 from its price, and ₦500
          // of airtime becomes 500 × 100 = 50,000.
          const face = plan ? plan.priceKobo : (purchase.amount ?? 0) * 100;
          // A data plan sells at its listed price, so the stored fee, charge minus face, is 0. For
          // airtime that difference is whatever the markup and flat fee add.
          const charge = plan
            ? plan.priceKobo
            : airtimePriceKobo(
                purchase.amount ?? 0,
                utility.airtimeMarkupPercent,
                utility.airtimeFlatFeeKobo,
              );
          const failed = purchase.status === 'failed';
          // Cashback belongs to airtime that went through; data and failed purchases get 0, and
          // the credit further down is then skipped.
          const cashback =
            plan || failed ? 0 : cashbackKobo(purchase.amount ?? 0, utility.airtimeCashbackPercent);
          const productName = plan
            ? `${purchase.network} ${plan.name}`
            : `${purchase.network} airtime`;
          const message = failed
            ? 'The network did not confirm delivery. Your wallet was refunded.'
            : plan
              ? `${productName} delivered to ${purchase.phone}.`
              : `${formatNaira(face)} ${purchase.network} airtime delivered to ${purchase.phone}.`;
          const id = Number(
            insertPurchase.run(
              purchase.userId,
              purchase.kind,
              purchase.network,
              purchase.phone,
              purchase.plan ?? null,
              productName,
              face,
              charge,
              charge - face,
              cashback,
              plan?.validity ?? '',
              purchase.status,
              failed ? '' : `VTU-${random.digits(10)}`,
              message,
              at,
            ).lastInsertRowid,
          );
          // A failed purchase is debited like the others and credited back in full one hour later,
          // so it nets to zero but leaves two wallet entries. The row is inserted first because
          // both notes need its id.
          debit(
            purchase.userId,
            charge,
            `${productName} for ${purchase.phone} (${utilityReference(id)})`,
            purchase.kind,
            at,
          );
          if (failed)
            creditWallet(
              db,
              purchase.userId,
              charge,
              `Refund for ${utilityReference(id)}`,
              'refund',
              at + HOUR,
            );
          if (cashback > 0)
            creditWallet(
              db,
              purchase.userId,
              cashback,
              `Cashback on ${utilityReference(id)}`,
              'cashback',
              at,
            );
        },
      });
    }

    for (const person of referred) {
      if (person.funded === null) continue;
      events.push({
        at: ago(person.funded),
        // The username lookup relies on the referred users having been inserted above. One event
        // covers both sides: ₦5,000 goes to the new user, then the reward is recorded and credited
        // to the demo user at the same moment.
        apply: (at) => {
          const userId = (
            db.prepare('SELECT id FROM users WHERE username = ?').get(person.username) as {
              id: number;
            }
          ).id;
          creditWallet(db, userId, 5_000_00, 'Bank transfer to permanent account', 'billstack', at);
          db.prepare(
            'INSERT INTO referral_rewards (referrer_id, referred_id, reward_kobo, created_at) VALUES (?, ?, ?, ?)',
          ).run(demo.id, userId, DEFAULT_SETTINGS.referral.rewardKobo, at);
          creditWallet(
            db,
            demo.id,
            DEFAULT_SETTINGS.referral.rewardKobo,
            `Referral reward for @${person.username}`,
            'referral',
            at,
          );
        },
      });
    }
    // A second demo deposit of ₦10,000. Being part of the history, it lowers the opening amount
    // worked out below by the same sum.
    events.push({
      at: ago(6, 2),
      apply: (at) => {
        creditWallet(
          db,
          demo.id,
          10_000_00,
          'Bank transfer to one-time OPAY account 8123456789 (after ₦25.00 fee)',
          'xixapay',
          at,
        );
      },
    });

    // Ids, random draws and wallet rows are all produced while events are applied, so this order
    // fixes them. It also puts user 3's deposit ahead of the purchase it pays for.
    events.sort((a, b) => a.at - b.at);
    for (const event of events) event.apply(event.at);

    const balance = (
      db.prepare('SELECT balance_kobo FROM users WHERE id = ?').get(demo.id) as {
        balance_kobo: number;
      }
    ).balance_kobo;
    // Removing the headroom and the 1 kobo placeholder leaves the net effect of the history. If
    // that is −1,200,000 kobo, the opening deposit must be 5,000,000 + 1,200,000 = 6,200,000, or
    // ₦62,000, for the wallet to end at ₦50,000.
    const openingKobo = demo.balanceKobo - (balance - HEADROOM - 1);
    if (openingKobo <= 0) throw new Error('seed: the demo history spends more than its balance');
    // `opening` is the id of the placeholder credit, whose amount is now replaced with the real
    // one. This and the next update belong together: the rewritten deposit plus the history adds
    // up to the balance being set.
    db.prepare('UPDATE wallet_transactions SET amount_kobo = ? WHERE id = ?').run(
      openingKobo,
      opening,
    );
    // Overwrites the balance instead of adjusting it, which drops the headroom and the placeholder
    // in one step.
    db.prepare('UPDATE users SET balance_kobo = ? WHERE id = ?').run(demo.balanceKobo, demo.id);

    const insertNotification = db.prepare(
      'INSERT INTO notifications (user_id, title, message, type, href, read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Each tuple is title, message, type, href, read flag and time. The list is built after the
    // opening amount is known because the second notice quotes it. Four entries are read and seven
    // unread, as SEED states; the texts repeat names, amounts and references from the history by
    // hand, so change them together.
    const notifications: [string, string, string, string | null, number, number][] = [
      [
        'Welcome to Quillbay',
        'Your account is ready. Fund your wallet to get started.',
        'info',
        '/user/dashboard',
        1,
        ago(46),
      ],
      [
        'Wallet funded',
        `${formatNaira(openingKobo)} was added to your wallet.`,
        'success',
        '/user/wallet',
        1,
        ago(45),
      ],
      [
        'Referral reward earned',
        '@tobi_a funded their wallet. ₦200.00 was added to yours.',
        'success',
        '/user/referrals',
        1,
        ago(29),
      ],
      [
        'Data purchase refunded',
        'Your 9MOBILE 1GB purchase failed and was refunded.',
        'warning',
        '/user/data',
        1,
        ago(22),
      ],
      [
        'Order refunded',
        'The provider could not start order QB-ORD-100006. The charge was refunded.',
        'warning',
        '/user/orders',
        0,
        ago(12),
      ],
      [
        'Airtime delivered',
        '₦100.00 MTN airtime delivered to 08031234567.',
        'success',
        '/user/airtime',
        0,
        ago(10),
      ],
      [
        'Support replied',
        'Our team answered your ticket QB-TKT-1002.',
        'info',
        '/user/support',
        0,
        ago(5),
      ],
      [
        'Secure your account',
        'Turn on the biometric lock and review your contact details.',
        'warning',
        '/user/settings',
        0,
        ago(3),
      ],
      [
        'Developer API keys',
        'API keys are managed on the web dashboard.',
        'info',
        '/user/api-keys',
        0,
        ago(1, 5),
      ],
      [
        'Scheduled maintenance',
        'Payments may be slow on Sunday between 1am and 3am.',
        'info',
        null,
        0,
        ago(1),
      ],
      [
        'Order in progress',
        'Your order QB-ORD-100010 has started.',
        'info',
        '/user/orders',
        0,
        ago(0, 2),
      ],
    ];
    for (const [title, message, type, href, read, at] of notifications)
      insertNotification.run(demo.id, title, message, type, href, read, at);
    // Must come after the demo user's eleven notices, so that it receives id 12, the one SEED
    // lists as out of the demo user's reach.
    insertNotification.run(
      3,
      'Data delivered',
      'MTN 1GB delivered to 08051234567.',
      'success',
      '/user/data',
      0,
      ago(0, 20),
    );
    insertNotification.run(
      admin.id,
      'Daily digest',
      '12 new orders and 2 open tickets today.',
      'info',
      '/user/dashboard',
      0,
      ago(0, 1),
    );

    const insertTicket = db.prepare(
      'INSERT INTO tickets (user_id, subject, category, priority, status, related_reference, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertMessage = db.prepare(
      'INSERT INTO ticket_messages (ticket_id, sender_role, sender_name, message, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // List order gives the ids in SEED: 1 open, 2 answered, 3 closed, and 4 for user 3. The
    // references rely on earlier ids: order 4 is the partially delivered one and purchase 5 the
    // failed one. Messages are role, text and time, oldest first.
    const tickets: {
      userId: number;
      name: string;
      subject: string;
      category: string;
      priority: string;
      status: string;
      reference: string;
      messages: [string, string, number][];
    }[] = [
      {
        userId: demo.id,
        name: demo.name,
        subject: 'Twitter followers dropped after delivery',
        category: 'order',
        priority: 'high',
        status: 'open',
        reference: orderReference(4),
        messages: [
          [
            'user',
            'About 40 of the followers from this order disappeared two days after it completed.',
            ago(18),
          ],
          [
            'admin',
            'Thanks Ada. The order was marked partial and the difference was refunded. We are checking the drop with the provider.',
            ago(17),
          ],
          ['user', 'Thank you. Please let me know if a refill is possible.', ago(16)],
        ],
      },
      {
        userId: demo.id,
        name: demo.name,
        subject: 'One-time account transfer took long',
        category: 'payment',
        priority: 'normal',
        status: 'answered',
        reference: '',
        messages: [
          [
            'user',
            'I transferred to the OPAY account and it took almost an hour to show in my wallet.',
            ago(6),
          ],
          [
            'admin',
            'Sorry about the delay. The bank confirmed late; your wallet was credited in full.',
            ago(5),
          ],
        ],
      },
      {
        userId: demo.id,
        name: demo.name,
        subject: '9mobile data bundle not received',
        category: 'data_airtime',
        priority: 'urgent',
        status: 'closed',
        reference: utilityReference(5),
        messages: [
          ['user', 'The 1GB bundle for 09091234567 never arrived.', ago(22)],
          [
            'admin',
            'The network did not confirm the delivery, so the purchase was refunded to your wallet.',
            ago(21, 20),
          ],
          [
            'admin',
            'Closing this ticket now. Reply with a new ticket if anything else comes up.',
            ago(21),
          ],
        ],
      },
      {
        userId: 3,
        name: 'Tobi Adeyemi',
        subject: 'Change my phone number',
        category: 'account',
        priority: 'normal',
        status: 'open',
        reference: '',
        messages: [
          ['user', 'I lost my old line and need my account moved to a new number.', ago(4)],
        ],
      },
    ];
    for (const ticket of tickets) {
      // A ticket's dates come from its messages: created at the first, updated at the last. The
      // first ticket spans 18 to 16 days ago, while the fourth has one message and so two equal
      // dates. Every ticket needs at least one message, or this read throws.
      const first = ticket.messages[0][2];
      const last = ticket.messages[ticket.messages.length - 1][2];
      const id = insertTicket.run(
        ticket.userId,
        ticket.subject,
        ticket.category,
        ticket.priority,
        ticket.status,
        ticket.reference,
        first,
        last,
      ).lastInsertRowid;
      // Staff replies are signed with one shared support name; other messages carry the ticket
      // owner's name.
      for (const [role, message, at] of ticket.messages)
        insertMessage.run(
          id,
          role,
          role === 'admin' ? 'Quillbay Support' : ticket.name,
          message,
          at,
        );
    }
  })();
}
