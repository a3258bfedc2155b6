/**
 * The session against the server's will and the server's absence: a token revoked while a screen
 * is open leads to the sign-in screen at the next load (and charges nothing); the app started while
 * the server is down shows the sign-in screen, says so in plain words, and works once it is back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  DEMO,
  TOKEN_KEY,
  button,
  eventually,
  expectHome,
  expectShown,
  expectSignInScreen,
  field,
  journey,
  journeyEnvironment,
  koboFromText,
  nairaText,
  newUser,
  openSignedIn,
  openTab,
  shown,
  signIn,
  text,
  type Sandbox,
} from './harness';
import {
  REACH_FAILURE,
  Traffic,
  crashes,
  expectNoTechnicalWording,
  serveAppFromDisk,
  valuesOf,
} from './faults';

const env = journeyEnvironment();

async function demoToken(sandbox: Sandbox): Promise<string> {
  return sandbox.signIn(DEMO.email, DEMO.password);
}

async function expectSignedOutAtSignIn(page: Page): Promise<void> {
  await expectSignInScreen(page);
  await eventually(() => new URL(page.url()).pathname, '/login');
  assert.equal(
    await page.evaluate((key) => window.sessionStorage.getItem(key), TOKEN_KEY),
    null,
    'the revoked token is gone',
  );
}

/** Signs in again and checks that the app lands on Home, not on the screen it left. */
async function signInAgain(page: Page): Promise<void> {
  await signIn(page, DEMO.email, DEMO.password);
  await eventually(() => new URL(page.url()).pathname, '/');
}

journey(
  'a token revoked while a tab is open: the next load leads to sign-in, signing in lands on Home',
  env,
  async ({ page, sandbox }) => {
    const problems = crashes(page);
    await openSignedIn(page, await demoToken(sandbox));
    await expectHome(page);
    await openTab(page, 'Wallet');
    await expectShown(text(page, 'Recent transactions'));

    await sandbox.revokeSessions(DEMO.email);
    await openTab(page, 'Orders');
    await expectSignedOutAtSignIn(page);
    await signInAgain(page);
    await expectHome(page);
    assert.deepEqual(problems(), []);
  },
);

journey(
  'a token revoked on a form: Pay and Send reply lead to sign-in and nothing is charged or sent',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const problems = crashes(page);
    const traffic = new Traffic(page);
    await openSignedIn(page, await demoToken(sandbox));
    await expectHome(page);

    // The airtime form is filled in, then the session ends elsewhere before Pay.
    await button(page, 'Buy airtime').click();
    await button(page, 'GLO').click();
    await button(page, nairaText(200_00)).click();
    await page.getByPlaceholder('0801 234 5678').fill('0805 123 4567');
    const pay = shown(page.getByRole('button', { name: /^Pay ₦[\d,.]+ from wallet$/ }));
    await eventually(
      async () => koboFromText((await pay.getAttribute('aria-label')) ?? '') >= 200_00,
      true,
    );
    const before = ledger.snapshot(DEMO.email);
    await sandbox.revokeSessions(DEMO.email);
    await pay.click();
    await expectSignedOutAtSignIn(page);
    assert.equal(traffic.count('POST', '/platform/buy-airtime'), 1);
    assert.deepEqual(ledger.snapshot(DEMO.email), before, 'a refused purchase charges nothing');
    await signInAgain(page);

    // A ticket open with a reply typed, then the session ends.
    const ticketId = ledger.get<{ id: number }>(
      "SELECT id FROM tickets WHERE user_id = ? AND status != 'closed' ORDER BY id LIMIT 1",
      ledger.user(DEMO.email).id,
    )?.id;
    assert.ok(ticketId);
    await page.goto(`/ticket/${ticketId}`);
    const reply = field(page, 'Reply');
    await expectShown(reply);
    const messagesBefore = ledger.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM ticket_messages WHERE ticket_id = ?',
      ticketId,
    )?.n;
    await reply.fill('Is there any update on this?');
    await sandbox.revokeSessions(DEMO.email);
    await button(page, 'Send reply').click();
    await expectSignedOutAtSignIn(page);
    assert.equal(
      ledger.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM ticket_messages WHERE ticket_id = ?',
        ticketId,
      )?.n,
      messagesBefore,
    );
    await signInAgain(page);
    await expectHome(page);
    assert.deepEqual(problems(), []);
  },
);

journey(
  'the server down at start: sign-in shows, sign-in and registration say so in plain words and keep the form, then work once it is back',
  env,
  async ({ page, sandbox }) => {
    const problems = crashes(page);
    // A user who was signed in when the phone lost the server.
    const token = await demoToken(sandbox);
    await serveAppFromDisk(page, sandbox.distDir);
    await sandbox.stop();
    try {
      await openSignedIn(page, token);
      await expectSignInScreen(page);
      await expectNoTechnicalWording(page);

      // Registration while the server is away.
      const user = newUser();
      await shown(page.getByRole('link', { name: 'Create account' })).click();
      await expectShown(text(page, 'Create your account'));
      const registration = {
        name: field(page, 'Full name'),
        username: field(page, 'Username'),
        email: field(page, 'Email'),
        phone: field(page, 'Nigerian phone number'),
        password: field(page, 'Password'),
        referral: field(page, 'Referral code (optional)'),
      };
      await registration.name.fill(user.name);
      await registration.username.fill(user.username);
      await registration.email.fill(user.email);
      await registration.phone.fill(user.phone);
      await registration.password.fill(user.password);
      await registration.referral.fill('NOSUCHCODE');
      const typedRegistration = await valuesOf(registration);
      await button(page, 'Create account').click();
      await expectShown(text(page, REACH_FAILURE));
      await expectNoTechnicalWording(page);
      assert.deepEqual(
        await valuesOf(registration),
        typedRegistration,
        'registration keeps what was typed',
      );

      // Sign-in while the server is away.
      await shown(page.getByRole('link', { name: 'Sign in' })).click();
      await expectSignInScreen(page);
      const signInForm = {
        identifier: field(page, 'Email or username'),
        password: field(page, 'Password'),
      };
      await signInForm.identifier.fill(DEMO.email);
      await signInForm.password.fill(DEMO.password);
      const typedSignIn = await valuesOf(signInForm);
      await button(page, 'Sign in securely').click();
      await expectShown(text(page, REACH_FAILURE));
      await expectNoTechnicalWording(page);
      assert.deepEqual(await valuesOf(signInForm), typedSignIn, 'sign-in keeps what was typed');
    } finally {
      await sandbox.start();
    }

    // The server is back: the same press, with what is still typed, signs in.
    await button(page, 'Sign in securely').click();
    await expectHome(page);
    assert.deepEqual(problems(), []);
  },
);
