/*
 * Runs in every test file once jest is set up: each test starts from a fresh app run (the device
 * fakes and the app-run memories reset, every jest mock cleared by the config's `clearMocks`), and
 * a test that makes React, the router or the app warn or log an error fails, unless it said it
 * expects that line with `expectConsole`.
 */
import { format } from 'node:util';

import { forgetConfirmPreference } from '@/payment/confirmPreference';
import { forgetLastAttempts } from '@/payment/lastAttempt';
import { forgetScreenPrivacy } from '@/platform/screenPrivacy';
import { resetDeviceFakes } from '@/test/deviceFakes';
import { expectedConsole, forgetExpectedConsole } from '@/test/console';
import { forgetAppearance } from '@/ui/appearance';

type Said = { level: 'warn' | 'error'; text: string };

let said: Said[] = [];
const spies: jest.SpyInstance[] = [];

function describeArgs(args: unknown[]): string {
  return format(...args);
}

beforeEach(async () => {
  forgetConfirmPreference();
  forgetScreenPrivacy();
  forgetAppearance();
  forgetLastAttempts();
  forgetExpectedConsole();
  await resetDeviceFakes();
  said = [];
  for (const level of ['warn', 'error'] as const) {
    spies.push(
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        said.push({ level, text: describeArgs(args) });
      }),
    );
  }
});

afterEach(() => {
  for (const spy of spies.splice(0)) spy.mockRestore();
  const unexpected = said.filter(({ text }) => !expectedConsole().some((line) => line.test(text)));
  if (unexpected.length) {
    throw new Error(
      `The test logged what nobody expected:\n${unexpected
        .map(({ level, text }) => `console.${level}: ${text.split('\n').slice(0, 6).join('\n')}`)
        .join('\n\n')}`,
    );
  }
});
