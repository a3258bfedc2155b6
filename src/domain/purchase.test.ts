/*
 * Pins down the purchase rules from price to receipt, as tables of inputs with their exact
 * results. Pure functions are called with plain objects, so no test depends on another or on an
 * order of running. The real translator is passed in where a text is built, so a changed wording
 * fails here as well as a changed rule. Money formatters are small local functions, which keeps
 * the expected amounts independent of the app's own formatting.
 */
import { t } from '@/i18n';
import {
  airtimeCashback,
  airtimeBreakdown,
  airtimePrice,
  AMOUNT_MESSAGE,
  cashbackNotice,
  checkPurchase,
  chosenPlan,
  dataPrice,
  historyOfType,
  isRecipientPhone,
  percentText,
  PHONE_MESSAGE,
  PLAN_MESSAGE,
  plansOfNetwork,
  airtimeAmountBound,
  purchaseAlert,
  purchaseSuccessMessage,
  receiptAmounts,
  receiptMoneyNote,
  receiptCopyText,
  receiptReference,
  receiptShareText,
  recipientPhone,
  type PurchaseForm,
} from './purchase';
import { readWholeNumber } from './money';

/**
 * Builds a full pricing object; cashback defaults to 0 because only the cashback cases need it.
 */
const pricing = (markup: number, flatFee: number, cashback = 0) => ({
  airtimeMarkupPercent: markup,
  airtimeFlatFee: flatFee,
  airtimeCashbackPercent: cashback,
});

describe('airtimePrice', () => {
  // The two half cases guard the rounding. 50 at 2.25% gives exactly 51.125, which goes up to
  // 51.13. 51 at 2.5% gives 52.275 on paper, but the nearest double lies just below it, so 52.27
  // is right; multiplying by 100 before rounding would land on 5227.5 and give 52.28. Missing
  // settings count as 0 and numeric texts are converted, so '10' is added as a number and not
  // joined as text.
  it.each([
    ['500 at 2% plus 10', 500, pricing(2, 10), 520],
    ['empty amount plus 10', readWholeNumber(''), pricing(2, 10), 10],
    ['50 at 2.25%, exact half', 50, pricing(2.25, 0), 51.13],
    ['51 at 2.5%, held below the half', 51, pricing(2.5, 0), 52.27],
    ['no configuration yet', 500, {}, 500],
    ['configuration as texts', 500, { airtimeMarkupPercent: '2', airtimeFlatFee: '10' }, 520],
  ])('%s', (_case, amount, config, price) => {
    expect(airtimePrice(amount, config)).toBe(price);
  });
});

describe('airtimeBreakdown', () => {
  // The fee is the difference between total and amount, taken in kobo, and is not rounded on its
  // own: for 50 at 2.25% it is (5113 - 5000) / 100 = 1.13. Subtracting the naira values directly
  // could leave a binary remainder that fails this comparison. For 67 at 1.5% the total 68.005 is
  // held just below the half, so it becomes 68 and the fee 1.
  it.each([
    [500, { airtimeMarkupPercent: 2, airtimeFlatFee: 10 }, { amount: 500, fee: 20, total: 520 }],
    [50, { airtimeMarkupPercent: 2.25 }, { amount: 50, fee: 1.13, total: 51.13 }],
    [67, { airtimeMarkupPercent: 1.5 }, { amount: 67, fee: 1, total: 68 }],
    [100, {}, { amount: 100, fee: 0, total: 100 }],
  ])('%d with %j is %j', (amount, config, breakdown) => {
    expect(airtimeBreakdown(amount, config)).toEqual(breakdown);
  });
});

describe('airtimeCashback', () => {
  // 67 at 1.5% is 1.005, which a double holds slightly below the half, so it rounds down to 1.
  it.each([
    [500, 1.5, 7.5],
    [67, 1.5, 1],
    [500, 0, 0],
    [0, 1.5, 0],
  ])('%d at %d%% is %d', (amount, percent, cashback) => {
    expect(airtimeCashback(amount, pricing(0, 0, percent))).toBe(cashback);
  });

  // Going through a number drops trailing zeros, so '1.50' and 1.5 read the same in the notice.
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    ['1.50', '1.5'],
  ])('percent %j is written %j', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });

  it('reads as the notice', () => {
    expect(cashbackNotice('₦7.50', 1.5, t)).toBe(
      'You’ll receive ₦7.50 (1.5%) cashback after delivery.',
    );
  });
});

describe('recipient phone', () => {
  // After white space is removed, the number needs 0, 234 or +234, then 7, 8 or 9, then 0 or 1,
  // then eight digits. Non-breaking and em spaces count as white space, as pasted numbers may hold
  // them. '+2340801234567' fails because a 0 follows the country code, and '08212345678' because 2
  // follows the 8.
  it.each([
    ['0801 234 5678', true],
    ['08012345678', true],
    ['+234 801 234 5678', true],
    ['234 701 234 5678', true],
    ['0901\t234\n5678', true],
    ['0811 234 5678', true],
    ['\u00a00801\u2003234 5678', true],
    ['0801-234-5678', false],
    ['(0801) 234 5678', false],
    ['08212345678', false],
    ['06012345678', false],
    ['801 234 5678', false],
    ['0801 234 567', false],
    ['0801 234 56789', false],
    ['+2340801234567', false],
    ['', false],
  ])('%j valid: %s', (phone, valid) => {
    expect(isRecipientPhone(phone)).toBe(valid);
  });

  // Only the white space goes; turning +234 into the national form is left to checkPurchase.
  it('is sent without its white space', () => {
    expect(recipientPhone(' 0801 234\t5678 ')).toBe('08012345678');
  });
});

describe('plans', () => {
  // Ids and prices come both as numbers and as texts, and the last plan has no price, to cover
  // each shape the lookups accept.
  const plans = [
    { id: 1, network: 'MTN', name: '1GB', price: 300 },
    { id: '2', network: 'GLO', name: '2GB', price: '550' },
    { id: 3, network: 'MTN', name: '5GB' },
  ];

  // The match is case-sensitive, so 'mtn' finds nothing.
  it('of a network, exactly and in order', () => {
    expect(plansOfNetwork(plans, 'MTN').map((plan) => plan.id)).toEqual([1, 3]);
    expect(plansOfNetwork(plans, 'mtn')).toEqual([]);
  });

  // A choice is text, so it is compared with the id written as text: '1' finds the numeric id 1. A
  // price of 0 has two causes here: plan 3 is found but has no price, while '' and '9' find no
  // plan at all.
  it.each([
    ['1', 300],
    ['2', 550],
    ['3', 0],
    ['', 0],
    ['9', 0],
  ])('choice %j costs %d', (choice, price) => {
    expect(dataPrice(chosenPlan(plans, choice))).toBe(price);
  });
});

describe('checkPurchase', () => {
  // Starts from a form that passes, so each refusal below comes from the fields its case
  // overrides.
  const form = (overrides: Partial<PurchaseForm>): PurchaseForm => ({
    type: 'airtime',
    network: 'MTN',
    phoneText: '0801 234 5678',
    plan: undefined,
    amountText: '500',
    ...overrides,
  });

  // The first failing check decides the message. A missing network shares the phone message, and a
  // bad phone wins over an empty amount. For data the plan is checked and the amount is not read,
  // so an empty amount still yields the plan message.
  it.each([
    ['no network', form({ network: '' }), PHONE_MESSAGE],
    ['00234 in front stays refused', form({ phoneText: '002348031230000' }), PHONE_MESSAGE],
    [
      'bad phone before the amount',
      form({ phoneText: '0801-234-5678', amountText: '' }),
      PHONE_MESSAGE,
    ],
    ['empty amount', form({ amountText: '' }), AMOUNT_MESSAGE],
    ['amount 0', form({ amountText: '0' }), AMOUNT_MESSAGE],
    ['amount 49', form({ amountText: '49' }), AMOUNT_MESSAGE],
    ['amount 1001', form({ amountText: '1001' }), AMOUNT_MESSAGE],
    ['data without plan', form({ type: 'data', amountText: '' }), PLAN_MESSAGE],
  ])('%s', (_case, values, message) => {
    expect(checkPurchase(values)).toEqual({ ok: false, message });
  });

  // Both bounds, 50 and 1000, are allowed. The phone is sent in national form whichever accepted
  // prefix was typed, so +234 803 123 0000 goes out as 08031230000. A data request carries the
  // plan's id unchanged instead of an amount.
  it.each([
    [
      'amount 50',
      form({ amountText: '50' }),
      { type: 'airtime', network: 'MTN', phone: '08012345678', amount: 50 },
    ],
    [
      'amount 1000',
      form({ amountText: '1000' }),
      { type: 'airtime', network: 'MTN', phone: '08012345678', amount: 1000 },
    ],
    [
      'a number with the country code, sent in national form',
      form({ phoneText: '+234 803 123 0000' }),
      { type: 'airtime', network: 'MTN', phone: '08031230000', amount: 500 },
    ],
    [
      'a number with 234 in front',
      form({ phoneText: '2348031230000' }),
      { type: 'airtime', network: 'MTN', phone: '08031230000', amount: 500 },
    ],
    [
      'data plan, amount ignored',
      form({ type: 'data', network: 'GLO', plan: { id: '7', network: 'GLO' }, amountText: '' }),
      { type: 'data', network: 'GLO', phone: '08012345678', planId: '7' },
    ],
  ])('%s passes', (_case, values, request) => {
    expect(checkPurchase(values)).toEqual({ ok: true, request });
  });

  // The constants are translation keys, not texts. No bounds are passed to the translator here, so
  // changing AIRTIME_MIN or AIRTIME_MAX does not by itself update the amounts in the last message.
  it('reads its messages as the screen shows them', () => {
    expect([PHONE_MESSAGE, PLAN_MESSAGE, AMOUNT_MESSAGE].map((key) => t(key))).toEqual([
      'Choose a network and enter a valid Nigerian number.',
      'Choose a data plan.',
      'Airtime must be between ₦50 and ₦1,000.',
    ]);
  });
});

describe('purchaseSuccessMessage', () => {
  const money = (amount: unknown) => `₦${Number(amount).toFixed(2)}`;
  // An empty provider message counts as none. A cashback of 0 adds no sentence, and the default
  // wording differs depending on whether a cashback sentence follows.
  it.each([
    [{ cashback: 5 }, 'Delivered ₦5.00 cashback was credited.'],
    [{ cashback: 5, providerMessage: 'Sent to 0801' }, 'Sent to 0801 ₦5.00 cashback was credited.'],
    [{ cashback: 0, providerMessage: 'Sent' }, 'Sent'],
    [{ providerMessage: '' }, 'Your purchase was delivered.'],
    [{}, 'Your purchase was delivered.'],
  ])('%j', (result, message) => {
    expect(purchaseSuccessMessage(result, money, t)).toBe(message);
  });
});

// Every sixth row is data, which leaves 25 airtime rows, enough to reach the limit of 20.
it('keeps 20 purchases of the screen type in order', () => {
  const rows = Array.from({ length: 30 }, (_, index) => ({
    id: `U${index}`,
    serviceType: index % 6 === 5 ? 'data' : 'airtime',
  }));
  const history = historyOfType(rows, 'airtime');
  expect(history).toHaveLength(20);
  expect(history.every((row) => row.serviceType === 'airtime')).toBe(true);
  expect(history[0].id).toBe('U0');
  // U23 and U29 lie beyond the first 20 rows, so they are found only if filtering by type comes
  // before cutting to the limit.
  expect(historyOfType(rows, 'data').map((row) => row.id)).toEqual([
    'U5',
    'U11',
    'U17',
    'U23',
    'U29',
  ]);
});

// Without a provider reference the screen shows a dash, but copying gives the receipt's own id, so
// the clipboard never receives the dash.
it.each([
  [{ id: 'R1', providerRef: 'P-9' }, 'P-9', 'P-9'],
  [{ id: 'R1', providerRef: '' }, '—', 'R1'],
  [{ id: 'R1' }, '—', 'R1'],
])('receipt %j shows %j and copies %j', (receipt, shown, copied) => {
  expect(receiptReference(receipt)).toBe(shown);
  expect(receiptCopyText(receipt)).toBe(copied);
});

describe('the shared receipt', () => {
  const receipt = {
    id: 'RC-7',
    providerRef: 'MTN-5521',
    productName: 'MTN 1GB',
    network: 'MTN',
    phone: '08031234567',
    faceValue: 300,
    charge: 310.5,
    fee: 10.5,
    status: 'in_progress',
    createdAt: '2025-03-04T10:00:00Z',
  };
  // Each formatter leaves a visible mark (N, capitals, 'on'), which proves that the value went
  // through it.
  const formats = {
    money: (amount: unknown) => `N${Number(amount).toFixed(2)}`,
    status: (status: string) => status.toUpperCase(),
    date: (createdAt: string) => `on ${createdAt.slice(0, 10)}`,
  };

  it.each([
    ['a provider reference', receipt, 'Reference: MTN-5521'],
    ['no provider reference', { ...receipt, providerRef: '' }, 'Reference: —'],
    ['a reference left out', { ...receipt, providerRef: null }, 'Reference: —'],
  ])('with %s', (_case, shared, reference) => {
    // Compares the whole text, so line order counts too. There is no cashback line because the
    // field is absent, and no money note because 'in_progress' is not a failed status.
    expect(receiptShareText(shared, formats, t)).toBe(
      [
        'Quillbay receipt',
        'Service: MTN 1GB',
        'Network: MTN',
        'Recipient: 08031234567',
        'Amount: N300.00',
        'Fee: N10.50',
        'Total: N310.50',
        'Status: IN_PROGRESS',
        'Date: on 2025-03-04',
        'Receipt: RC-7',
        reference,
      ].join('\n'),
    );
  });

  // The expected fragments span neighbouring lines, which fixes the places: cashback right after
  // the total, the note right after the status.
  it('says the cashback and where the money of a failed purchase went', () => {
    const failed = { ...receipt, status: 'failed', cashback: 0 };
    expect(
      receiptShareText({ ...receipt, status: 'successful', cashback: 4.5 }, formats, t),
    ).toContain('Total: N310.50\nCashback: N4.50\nStatus: SUCCESSFUL\nDate');
    expect(receiptShareText(failed, formats, t)).toContain(
      'Status: FAILED\nFailed: N310.50 went back to your wallet.\nDate',
    );
  });
});

describe('receiptAmounts and receiptMoneyNote', () => {
  const naira = (amount: unknown) => `N${Number(amount).toFixed(2)}`;
  const base = { faceValue: 500, fee: 20, charge: 520 };
  // A cashback of '0' is read as a number and adds no row, just like null. When there is one, the
  // total stays 520: cashback is listed, not subtracted.
  it.each([
    [{ ...base, cashback: null }, ['Amount N500.00', 'Fee N20.00', 'Total N520.00']],
    [{ ...base, cashback: '0' }, ['Amount N500.00', 'Fee N20.00', 'Total N520.00']],
    [
      { ...base, cashback: 7.5 },
      ['Amount N500.00', 'Fee N20.00', 'Total N520.00', 'Cashback N7.50'],
    ],
  ])('%j reads %j, in the words of the form', (receipt, rows) => {
    expect(receiptAmounts(receipt, naira).map(([label, value]) => `${t(label)} ${value}`)).toEqual(
      rows,
    );
  });

  // Case does not matter, so 'Refunded' counts as failed. The amount named is the charge, which is
  // what the wallet paid.
  it.each([
    ['failed', 'Failed: N112.00 went back to your wallet.'],
    ['Refunded', 'Failed: N112.00 went back to your wallet.'],
    ['reversed', 'Failed: N112.00 went back to your wallet.'],
    ['successful', null],
    ['pending', null],
    ['', null],
  ])('a purchase %j says %j of its money', (status, note) => {
    expect(receiptMoneyNote({ charge: 112, status }, naira, t)).toBe(note);
  });
});

describe('purchaseAlert', () => {
  const naira = (amount: unknown) => `N${Number(amount).toFixed(2)}`;
  // The provider's text in the first case lacks the final full stop of the built-in one, so the
  // two sources can be told apart. Without a transaction status the purchase is not treated as
  // open.
  it.each([
    [
      {
        providerMessage: 'The network is processing this purchase',
        transaction: { status: 'pending' },
      },
      'Purchase submitted',
      'The network is processing this purchase',
    ],
    [
      { transaction: { status: 'processing' } },
      'Purchase submitted',
      'The network is processing this purchase.',
    ],
    [
      { transaction: { status: 'successful' } },
      'Purchase successful',
      'Your purchase was delivered.',
    ],
    [{ cashback: 5 }, 'Purchase successful', 'Delivered N5.00 cashback was credited.'],
    [null, 'Purchase successful', 'Your purchase was delivered.'],
  ])('%j gives %j', (result, title, message) => {
    expect(purchaseAlert(result, naira, t)).toEqual({ title, message });
  });
});

describe('airtimeAmountBound', () => {
  const grouped = (n: number) => n.toLocaleString('en-NG');
  // The bounds themselves give null. So do '' and '12a', because anything but plain digits is left
  // without a hint.
  it.each([
    ['99999999', { message: 'At most ₦1,000', nearest: 1000 }],
    ['1001', { message: 'At most ₦1,000', nearest: 1000 }],
    ['1000', null],
    ['50', null],
    ['49', { message: 'At least ₦50', nearest: 50 }],
    ['0', { message: 'At least ₦50', nearest: 50 }],
    ['', null],
    ['12a', null],
  ])('%j gives %j', (digits, bound) => {
    expect(airtimeAmountBound(digits, grouped, t)).toEqual(bound);
  });
});
