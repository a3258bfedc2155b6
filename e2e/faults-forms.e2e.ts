/**
 * Every form keeps what the user typed through every failure: no reply, an HTML error page, a
 * captive portal answering 200, and the server's own refusal. Each case sends the form once with
 * the fault in place, checks the message, then compares every field with what was typed.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import {
  DEMO,
  button,
  eventually,
  expectHome,
  expectShown,
  expectSignInScreen,
  field,
  journey,
  journeyEnvironment,
  newUser,
  openSignedIn,
  openTab,
  sheet,
  shown,
  text,
  type Sandbox,
  serviceRow,
} from './harness';
import { crashes, decodeEntities, faultMessage, injectFault, isChosen, type Fault } from './faults';

const env = journeyEnvironment();

/**
 * The default set for survivesFaults. In none of these cases may the form's request take effect,
 * which is why the journeys can repeat them and still expect unchanged counts and balances.
 */
const FORM_FAULTS: Fault[] = ['not-sent', 'html-500', 'portal-200'];
/**
 * Stands in for the value of a field that cannot be read, so a vanished input is reported like any
 * other lost text.
 */
const GONE = '(no longer on screen)';

/**
 * Describes one form to the helpers below: the request that sending it makes, so a fault can be
 * placed on it, and the locators to read back afterwards. Playwright looks a locator up anew on
 * each use, so the same object still works after the form has been redrawn.
 */
type FormUnderTest = {
  name: string;
  method: string;
  target: string;
  /** Text inputs whose content must survive. */
  inputs: Record<string, Locator>;
  /** Chips and tiles that must stay chosen. */
  choices?: Record<string, Locator>;
  submit: Locator;
  /** Where the form shows its message. */
  scope: Page | Locator;
};

/**
 * Gives up after two seconds and returns GONE instead of throwing. One missing field then becomes
 * one line in the report, and the remaining fields are still checked.
 */
async function readInput(locator: Locator): Promise<string> {
  return locator.inputValue({ timeout: 2_000 }).catch(() => GONE);
}

/**
 * Turns the wait into a yes or no. A message that fails to appear within five seconds yields
 * false, so the caller can record it and go on to compare the fields.
 */
async function messageShows(scope: Page | Locator, message: string): Promise<boolean> {
  return text(scope, message)
    .first()
    .waitFor({ state: 'visible', timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );
}

/** What a failure took from the form, one line per field; empty when nothing was lost. */
async function losses(
  form: FormUnderTest,
  label: string,
  typed: Record<string, string>,
): Promise<string[]> {
  const lost: string[] = [];
  for (const [name, locator] of Object.entries(form.inputs)) {
    const now = await readInput(locator);
    // The comparison is exact, spaces and line breaks included. A form that trimmed "  Airtime
    // never arrived " after a failure would count as having lost input.
    if (now !== typed[name])
      lost.push(`${form.name} after ${label}: ${name} was "${typed[name]}", now "${now}"`);
  }
  // Choices have no text to compare, so each is only asked whether it is still chosen. Forms
  // without chips skip this loop.
  for (const [name, locator] of Object.entries(form.choices ?? {})) {
    if (!(await isChosen(locator)))
      lost.push(`${form.name} after ${label}: the choice ${name} is gone`);
  }
  return lost;
}

/**
 * Sends the filled form once per fault. Returns the problems found; stops at the first case that
 * lost input, since the later cases would start from a different form.
 */
async function survivesFaults(
  page: Page,
  form: FormUnderTest,
  faults: Fault[] = FORM_FAULTS,
): Promise<string[]> {
  // The reference values are read from the screen, not taken from the test's literals, so any
  // formatting the field applied while typing is not mistaken for a loss.
  const typed: Record<string, string> = {};
  for (const [name, locator] of Object.entries(form.inputs))
    typed[name] = await locator.inputValue();
  const problems: string[] = [];
  for (const fault of faults) {
    // The fault has to be in place before the click, otherwise the request could reach the sandbox
    // and really be carried out.
    const injected = await injectFault(page, form.method, form.target, fault);
    await form.submit.click();
    // Waits until the fault has caught the request. This proves the form was sent, and that a
    // message still showing from the previous round is not the only evidence.
    await eventually(() => injected.hits, 1);
    const expected = faultMessage(fault);
    const shownMessage = await messageShows(form.scope, expected);
    // Removed before anything is judged, so that no fault stays behind for the next round or the
    // next step of the journey, even when this round found a problem.
    await injected.remove();
    // A missing message is recorded but does not end the loop, because the form is still as typed
    // and the next fault can be tried on it.
    if (!shownMessage) problems.push(`${form.name} after ${fault}: "${expected}" did not show`);
    const lost = await losses(form, fault, typed);
    problems.push(...lost);
    if (lost.length) break;
  }
  return problems;
}

/** The server itself refuses the form: its message shows and nothing typed is lost. */
async function survivesRefusal(form: FormUnderTest, message: string): Promise<string[]> {
  // Read again on each call, since a journey may have changed some fields after the fault rounds.
  const typed: Record<string, string> = {};
  for (const [name, locator] of Object.entries(form.inputs))
    typed[name] = await locator.inputValue();
  // No fault is placed here: the request goes through to the sandbox, so the caller must have
  // filled in something the server turns down.
  await form.submit.click();
  const problems = (await messageShows(form.scope, message))
    ? []
    : [`${form.name} refused: "${message}" did not show`];
  // The fields are compared even when the message is missing, so one run reports both kinds of
  // problem.
  return [...problems, ...(await losses(form, 'a refusal', typed))];
}

/**
 * Gets the exact wording of a refusal by sending an equivalent request straight to the API. The
 * journeys then expect that text on screen without holding a copy of it. A reply below 400, or one
 * without an error text, fails the test here.
 */
async function serverError(
  sandbox: Sandbox,
  method: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<string> {
  const reply = await sandbox.api<{ error?: string }>(method, path, { body, token });
  assert.ok(reply.status >= 400 && reply.body.error, `${method} ${path} is refused with a message`);
  return reply.body.error;
}

journey(
  'sign-in and registration keep what was typed after every failure',
  env,
  async ({ page, sandbox }) => {
    // Started before the first page is opened, so the whole visit is covered. The value returned
    // is a function, called at the end to collect what was noted.
    const problems = crashes(page);
    // Findings from all the forms are gathered here and asserted once at the end, so one run lists
    // every loss instead of stopping at the first.
    const found: string[] = [];

    await page.goto('/login');
    await expectSignInScreen(page);
    const signInForm: FormUnderTest = {
      name: 'sign-in',
      method: 'POST',
      target: '/auth/login',
      inputs: { identifier: field(page, 'Email or username'), password: field(page, 'Password') },
      submit: button(page, 'Sign in securely'),
      scope: page,
    };
    // The spaces around the address are deliberate: they show whether a failed attempt writes a
    // tidied value back into the field.
    await signInForm.inputs.identifier.fill(`  ${DEMO.email} `);
    await signInForm.inputs.password.fill(' not the password ');
    found.push(...(await survivesFaults(page, signInForm)));
    // The password matches the one typed into the form, spaces included, while the address is sent
    // without its padding. Both requests are expected to draw the same refusal.
    const refusal = await serverError(sandbox, 'POST', '/auth/login', {
      email: DEMO.email,
      password: ' not the password ',
    });
    found.push(...(await survivesRefusal(signInForm, refusal)));

    await page.goto('/register?ref=NOSUCHREF');
    await expectShown(text(page, 'Create your account'));
    const user = newUser();
    // The referral field is never filled by this journey. survivesFaults reads whatever it holds
    // after opening the page with a ref parameter, and that value has to survive like the typed
    // ones.
    const registration: FormUnderTest = {
      name: 'registration',
      method: 'POST',
      target: '/auth/register',
      inputs: {
        name: field(page, 'Full name'),
        username: field(page, 'Username'),
        email: field(page, 'Email'),
        phone: field(page, 'Nigerian phone number'),
        password: field(page, 'Password'),
        referral: field(page, 'Referral code (optional)'),
      },
      submit: button(page, 'Create account'),
      scope: page,
    };
    await registration.inputs.name.fill(` ${user.name} `);
    await registration.inputs.username.fill(user.username);
    // Upper case makes a silent change to lower case show up as a difference.
    await registration.inputs.email.fill(user.email.toUpperCase());
    await registration.inputs.phone.fill('(0803) 555-0199');
    await registration.inputs.password.fill(user.password);
    found.push(...(await survivesFaults(page, registration)));
    // The demo user's name and e-mail address are taken; the server's refusal must leave the form as typed.
    await registration.inputs.username.fill('demo');
    await registration.inputs.email.fill(DEMO.email);
    // Repeats the values now in the form, so the message returned is the one that sending the form
    // should display.
    const duplicate = await serverError(sandbox, 'POST', '/auth/register', {
      name: user.name,
      username: 'demo',
      email: DEMO.email,
      phone: '(0803) 555-0199',
      password: user.password,
      referral: 'NOSUCHREF',
    });
    found.push(...(await survivesRefusal(registration, duplicate)));

    assert.deepEqual(found, [], `input lost or message missing:\n${found.join('\n')}`);
    assert.deepEqual(problems(), []);
  },
);

journey(
  'the order sheet and the purchase form keep what was typed, and nothing is charged',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const problems = crashes(page);
    const found: string[] = [];
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password));
    await expectHome(page);
    const before = ledger.snapshot(DEMO.email);

    // Any YouTube service will do, as nothing is meant to be bought; the first one supplies the
    // name to tap and the limits shown in the quantity label.
    const [service] = await sandbox.call<{ name: string; min: number; max: number }[]>(
      'GET',
      '/services?limit=500&platform=youtube',
    );
    assert.ok(service);
    await openTab(page, 'Services');
    await button(page, 'YouTube').click();
    // The API's name may contain HTML entities, while the row shows plain characters, so it is
    // decoded before the search.
    await serviceRow(page, decodeEntities(service.name)).first().click();
    // The label includes the limits with digit grouping: a minimum of 100 and a maximum of 10000
    // read "Quantity (100–10,000)".
    const quantityLabel = `Quantity (${service.min.toLocaleString('en-NG')}–${service.max.toLocaleString('en-NG')})`;
    const order: FormUnderTest = {
      name: 'order sheet',
      method: 'POST',
      target: '/orders',
      inputs: {
        link: field(sheet(page), 'Link or username'),
        quantity: field(sheet(page), quantityLabel),
      },
      submit: shown(sheet(page).getByRole('button', { name: /^Pay ₦/ })),
      scope: sheet(page),
    };
    await order.inputs.link.fill('  https://youtu.be/faults-form ');
    // One above the minimum, so that a sheet falling back to the minimum after a failure is
    // caught.
    await order.inputs.quantity.fill(String(service.min + 1));
    found.push(...(await survivesFaults(page, order)));
    // The order sheet is closed unsent before the tabs are used again.
    await button(sheet(page), 'Cancel').click();

    await openTab(page, 'Home');
    await button(page, 'Buy airtime').click();
    await button(page, 'AIRTEL').click();
    // The submit button is found by the shape of its label, not a fixed price, because the price
    // follows the amount typed.
    const purchase: FormUnderTest = {
      name: 'purchase form',
      method: 'POST',
      target: '/platform/buy-airtime',
      inputs: {
        phone: page.getByPlaceholder('0801 234 5678'),
        amount: page.getByPlaceholder('Other amount (₦50–₦1,000)'),
      },
      choices: { network: button(page, 'AIRTEL') },
      submit: shown(page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ })),
      scope: page,
    };
    await purchase.inputs.amount.fill('150');
    await purchase.inputs.phone.fill(' 0802 123 4567 ');
    // The button must have become active first. A click on a disabled one would send nothing, and
    // survivesFaults would then wait in vain for a hit.
    await eventually(
      async () => (await purchase.submit.getAttribute('aria-disabled')) !== 'true',
      true,
    );
    found.push(...(await survivesFaults(page, purchase)));

    assert.deepEqual(found, [], `input lost or message missing:\n${found.join('\n')}`);
    // The whole snapshot is compared, so a stray order, purchase or wallet line fails the test as
    // well as a changed balance.
    assert.deepEqual(ledger.snapshot(DEMO.email), before, 'no failed attempt charged anything');
    assert.deepEqual(problems(), []);
  },
);

journey(
  'the ticket sheet and the reply field keep what was typed',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const problems = crashes(page);
    const found: string[] = [];
    const demoId = ledger.user(DEMO.email).id;
    // A function, not a value: each call counts again, so the same query serves before and after
    // the attempts.
    const tickets = () =>
      ledger.get<{ n: number }>('SELECT COUNT(*) AS n FROM tickets WHERE user_id = ?', demoId)?.n;
    const ticketsBefore = tickets();
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password));
    await expectHome(page);

    await openTab(page, 'Support');
    await button(page, 'Create support ticket').click();
    const ticketSheet: FormUnderTest = {
      name: 'ticket sheet',
      method: 'POST',
      target: '/support/tickets',
      inputs: {
        subject: field(sheet(page), 'Subject'),
        reference: field(sheet(page), 'Related order/reference (optional)'),
        message: field(sheet(page), 'Describe your complaint'),
      },
      choices: {
        category: shown(sheet(page).getByRole('button', { name: 'Data / Airtime' })),
        priority: shown(sheet(page).getByRole('button', { name: 'Urgent' })),
      },
      submit: button(sheet(page), 'Submit complaint'),
      scope: sheet(page),
    };
    await ticketSheet.inputs.subject.fill('  Airtime never arrived ');
    await ticketSheet.inputs.reference.fill(' QB-UTL-100001 ');
    await ticketSheet.inputs.message.fill('I paid for MTN airtime\nand the number got nothing.\n');
    // The assertion mark is needed because choices is optional in the type; this form defines both
    // entries just above. They must be chosen before survivesFaults, which expects to find them
    // still chosen.
    await ticketSheet.choices!.category.click();
    await ticketSheet.choices!.priority.click();
    found.push(...(await survivesFaults(page, ticketSheet)));
    assert.equal(tickets(), ticketsBefore, 'no ticket was raised by a failed attempt');

    // The lowest id gives a fixed pick among the tickets that are not closed, and the page and the
    // request path below are both built from it.
    const open = ledger.get<{ id: number }>(
      "SELECT id FROM tickets WHERE user_id = ? AND status != 'closed' ORDER BY id LIMIT 1",
      demoId,
    );
    assert.ok(open);
    const messages = () =>
      ledger.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM ticket_messages WHERE ticket_id = ?',
        open.id,
      )?.n;
    const messagesBefore = messages();
    await page.goto(`/ticket/${open.id}`);
    const reply: FormUnderTest = {
      name: 'reply field',
      method: 'POST',
      target: `/support/tickets/${open.id}/messages`,
      inputs: { reply: field(page, 'Reply') },
      submit: button(page, 'Send reply'),
      scope: page,
    };
    // The leading space and the final line break are part of what must survive.
    await reply.inputs.reply.fill(' Any news on this?\n');
    found.push(...(await survivesFaults(page, reply)));
    assert.equal(messages(), messagesBefore, 'no reply was stored by a failed attempt');

    assert.deepEqual(found, [], `input lost or message missing:\n${found.join('\n')}`);
    assert.deepEqual(problems(), []);
  },
);

// Uses a newly registered user, so the changes attempted on name, e-mail address, phone and
// password are kept away from the demo account that other journeys sign in with.
journey('the profile and password forms keep what was typed', env, async ({ page, sandbox }) => {
  const problems = crashes(page);
  const found: string[] = [];
  const user = newUser();
  const token = await sandbox.register(user);
  await openSignedIn(page, token, '/settings');
  await expectShown(text(page, 'Account settings'));

  await field(page, 'Full name').fill(`${user.name} Jr`);
  await field(page, 'Email').fill(`New.${user.email}`);
  await field(page, 'Nigerian phone number').fill('0809 555 0123');
  const profile: FormUnderTest = {
    name: 'profile form',
    method: 'PATCH',
    target: '/auth/profile',
    inputs: {
      name: field(page, 'Full name'),
      email: field(page, 'Email'),
      phone: field(page, 'Nigerian phone number'),
      currentPassword: field(page, 'Current password for email or phone change'),
    },
    submit: button(page, 'Save profile'),
    scope: page,
  };
  // Filled through the form's own locator once the other three fields are changed, so
  // survivesFaults starts with all four in their final state.
  await profile.inputs.currentPassword.fill(user.password);
  found.push(...(await survivesFaults(page, profile)));

  const password: FormUnderTest = {
    name: 'password form',
    method: 'PATCH',
    target: '/auth/password',
    inputs: {
      currentPassword: field(page, 'Current password'),
      newPassword: field(page, 'New password'),
    },
    submit: button(page, 'Change password'),
    scope: page,
  };
  // Wrong on purpose: it makes the server refuse the change, and even a request that slipped past
  // a fault could not replace the real password.
  await password.inputs.currentPassword.fill('not-my-password');
  await password.inputs.newPassword.fill('a brand new pass');
  // Changing a password needs a signed-in user, so this direct call carries the token, unlike the
  // sign-in and registration refusals.
  const refusal = await serverError(
    sandbox,
    'PATCH',
    '/auth/password',
    { currentPassword: 'not-my-password', newPassword: 'a brand new pass' },
    token,
  );
  // The refusal comes first here. It must leave both fields as typed, so the fault rounds can
  // follow without filling them again.
  found.push(...(await survivesRefusal(password, refusal)));
  found.push(...(await survivesFaults(page, password)));

  // Nothing changed on the server: the old password still signs in.
  assert.ok(await sandbox.signIn(user.email, user.password));
  // The form asked for the name with " Jr" added, so the original name in the ledger shows that no
  // profile request got through.
  assert.equal(sandbox.ledger.user(user.email).name, user.name);
  assert.deepEqual(found, [], `input lost or message missing:\n${found.join('\n')}`);
  assert.deepEqual(problems(), []);
});
