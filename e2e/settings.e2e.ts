/*
 * Walks one newly registered user through a profile change, a password change, signing out and
 * signing in again. The steps build on each other: the new name, e-mail and password set early on
 * are what the later checks and the final sign-in use. Having its own user keeps the demo
 * account's credentials untouched for other journeys. Where the server refuses something, the same
 * request is sent directly through the sandbox, and the screen must show the message that came
 * back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  button,
  expectGone,
  expectHome,
  expectShown,
  expectSignInScreen,
  field,
  journey,
  journeyEnvironment,
  makeUser,
  signIn,
  text,
} from './harness';

const env = journeyEnvironment();

const CONTACT_HELP = 'Required to protect changes to your email or phone number.';

/** Secure fields by their place in the form: the one just above "Save profile" is the profile's. */
function passwordFieldBefore(page: Page, buttonTitle: string, back: 1 | 2) {
  // XPath counts the `preceding` axis backwards from the button, so 1 is the nearest password
  // field above it and 2 the one before that. For "Change password", 2 is therefore the current
  // password and 1 the new one.
  return button(page, buttonTitle).locator(`xpath=preceding::input[@type="password"][${back}]`);
}

/**
 * Insists on a refusal before returning the text. If the server accepted the request, the journey
 * stops here rather than looking for a message that does not exist.
 */
async function serverMessage(reply: Promise<{ status: number; body: unknown }>): Promise<string> {
  const { status, body } = await reply;
  assert.ok(status >= 400, `the server refused (${status})`);
  const message = (body as { error?: unknown }).error;
  assert.equal(typeof message, 'string');
  return message as string;
}

journey(
  'settings: profile change asks for the password on a new e-mail, password change, sign out and back in',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const user = makeUser();
    await sandbox.register(user);
    await signIn(page, user.email, user.password);
    await button(page, 'Account settings').click();
    await expectShown(text(page, 'Manage your profile, rewards and mobile security.'));
    assert.equal(await field(page, 'Email').inputValue(), user.email);

    // A new name alone needs no password.
    const newName = `Ngozi ${user.name}`;
    await field(page, 'Full name').fill(newName);
    assert.equal(await text(page, CONTACT_HELP).count(), 0);
    await button(page, 'Save profile').click();
    await expectShown(text(page, 'Profile updated successfully.'));
    assert.equal(ledger.user(user.email).name, newName);

    // A new e-mail asks for the current password: missing, wrong, then right.
    const newEmail = `new.${user.email}`;
    await field(page, 'Email').fill(newEmail);
    await expectShown(text(page, CONTACT_HELP));
    await button(page, 'Save profile').click();
    await expectShown(
      text(page, 'Enter your current password to change your email or phone number.'),
    );
    await passwordFieldBefore(page, 'Save profile', 1).fill('not-my-password');
    await button(page, 'Save profile').click();
    // Sends what the form just sent, with a token of its own. The password is wrong here too, so
    // the request leaves the account as it was and serves only to learn the message.
    const wrongPassword = await serverMessage(
      sandbox.api('PATCH', '/auth/profile', {
        token: await sandbox.signIn(user.email, user.password),
        body: {
          name: newName,
          email: newEmail,
          phone: user.phone,
          currentPassword: 'not-my-password',
        },
      }),
    );
    await expectShown(text(page, wrongPassword));
    assert.equal(
      ledger.user(user.email).email,
      user.email,
      'the refused change left the e-mail alone',
    );
    await passwordFieldBefore(page, 'Save profile', 1).fill(user.password);
    await button(page, 'Save profile').click();
    await expectShown(text(page, 'Profile updated successfully.'));
    await expectGone(text(page, CONTACT_HELP));
    // The username did not change, so finding the same id by it and by the new e-mail shows that
    // the existing account was updated.
    assert.equal(ledger.user(newEmail).id, ledger.user(user.username).id);

    // The password.
    const newPassword = `${user.password}-renewed`;
    await passwordFieldBefore(page, 'Change password', 2).fill(user.password);
    await passwordFieldBefore(page, 'Change password', 1).fill(newPassword);
    await button(page, 'Change password').click();
    await expectShown(text(page, 'Password changed successfully.'));
    // After a successful change, both fields must be empty again.
    assert.equal(await passwordFieldBefore(page, 'Change password', 2).inputValue(), '');
    assert.equal(await passwordFieldBefore(page, 'Change password', 1).inputValue(), '');

    // Sign out, then the old password is refused with the server's message.
    await button(page, 'Sign out').click();
    await expectSignInScreen(page);
    // The e-mail is already the new one, so the old password is the only thing wrong with this
    // attempt.
    const refused = await serverMessage(
      sandbox.api('POST', '/auth/login', { body: { email: newEmail, password: user.password } }),
    );
    await field(page, 'Email or username').fill(newEmail);
    await field(page, 'Password').fill(user.password);
    await button(page, 'Sign in securely').click();
    await expectShown(text(page, refused));
    assert.equal(
      await field(page, 'Email or username').inputValue(),
      newEmail,
      'a failed sign-in keeps what was typed',
    );

    // The new e-mail and the new password sign in.
    await field(page, 'Password').fill(newPassword);
    // Only the password was typed again; the e-mail is still there from the refused attempt.
    await button(page, 'Sign in securely').click();
    await expectHome(page);
    // The greeting reflects the profile change, as the new name was given Ngozi as its first word.
    await expectShown(text(page, 'Hello, Ngozi'));
  },
);
