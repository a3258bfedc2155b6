/*
 * The session's own calls: sign-in, registration, the signed-in user, sign-out and this device's
 * push address. They take the token explicitly because the session holds it; every other signed-in
 * call goes through the session's `request`.
 */
import { api } from '@/server/api';
import { ApiError, unreadableReplyMessage } from '@/server/errors';
import type { AuthResult, RegisterPayload, User } from '@/server/records';

export type PushDevice = { pushToken: string; platform: 'android'; deviceName: string };

const DEVICES_PATH = '/platform/mobile-devices';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A reply without a user (or without a token) would leave a session that is half signed in:
// a token with nobody behind it, or a user whose requests carry no token.
function userOf(reply: unknown): User {
  if (isRecord(reply) && isRecord(reply.user)) return reply.user as User;
  throw new ApiError(unreadableReplyMessage(), 200, {});
}

function authResultOf(reply: unknown): AuthResult {
  const user = userOf(reply);
  const token = (reply as { token?: unknown }).token;
  if (typeof token === 'string' && token) return { token, user };
  throw new ApiError(unreadableReplyMessage(), 200, {});
}

export async function signIn(email: string, password: string): Promise<AuthResult> {
  const reply = await api('/auth/login', {
    method: 'POST',
    body: JSON.stringify({ email, password }),
    expect: 'object',
  });
  return authResultOf(reply);
}

export async function signUp(payload: RegisterPayload): Promise<AuthResult> {
  const body = {
    name: payload.name,
    username: payload.username,
    email: payload.email,
    phone: payload.phone,
    password: payload.password,
    referral: payload.referral,
  };
  const reply = await api('/auth/register', {
    method: 'POST',
    body: JSON.stringify(body),
    expect: 'object',
  });
  return authResultOf(reply);
}

export async function getMe(token: string): Promise<User> {
  return userOf(await api('/auth/me', { expect: 'object' }, token));
}

export async function signOut(token: string): Promise<void> {
  await api('/auth/logout', { method: 'POST' }, token);
}

export async function registerDevice(token: string, device: PushDevice): Promise<void> {
  await api(
    DEVICES_PATH,
    {
      method: 'POST',
      body: JSON.stringify({
        pushToken: device.pushToken,
        platform: device.platform,
        deviceName: device.deviceName,
      }),
    },
    token,
  );
}

export async function unregisterDevice(token: string, pushToken: string): Promise<void> {
  await api(DEVICES_PATH, { method: 'DELETE', body: JSON.stringify({ pushToken }) }, token);
}
