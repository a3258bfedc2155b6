/*
 * Runs the referrals screen inside a routed, signed-in app and checks what it draws and what it
 * asks of the device. Replies come from one shared fake server, while the clipboard, the alert and
 * the share call are mocks, so a test decides when each succeeds, waits or fails. A reply must be
 * registered before the app is rendered, because the screen starts loading as it mounts. Presses
 * that start promises sit in an async act, so their results are drawn before the next expectation.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { DeviceFailure } from '@/platform/deviceFailure';
import { shareMessage } from '@/platform/share';
import { ReferralsScreen as Referrals } from '@/features/referrals/ReferralsScreen';
import type { ReferralSummary } from '@/server/records';
import { createFakeServer, deferred, json, type FakeReply } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';
import { colors } from '@/ui/theme';

const server = createFakeServer();
// mockReset drops recorded calls and leftover one-time results of the test before. The defaults
// then let copying succeed and sharing end in 'shared', so a test sets only what differs.
beforeEach(async () => {
  server.reset().install();
  jest.mocked(copyText).mockReset().mockResolvedValue(undefined);
  jest.mocked(showAlert).mockReset();
  jest.mocked(shareMessage).mockReset().mockResolvedValue('shared');
});
afterEach(() => server.uninstall());

const LINK = 'https://quillbay.example/register?ref=ada';
const PAUSED = 'The referral programme is currently paused. Your link remains available.';

/**
 * Overrides replace whole top-level fields, not nested ones: settings: { enabled: false } leaves
 * no dashboardText at all. The defaults pair 7 rewards with two activity rows, so the badge can be
 * told from the row count, and give one reward as a number and one as a string, so both forms get
 * formatted.
 */
function makeSummary(overrides: Partial<ReferralSummary> = {}): ReferralSummary {
  return {
    referralLink: LINK,
    settings: { enabled: true, dashboardText: 'Earn ₦500 for every friend who funds a wallet.' },
    stats: { referredUsers: 4, earned: 1500, rewards: 7 },
    activity: [
      { id: 1, username: 'chidi', createdAt: '2024-03-05T10:00:00Z', reward: 500 },
      { id: 2, username: 'bisi', createdAt: '2024-02-01T10:00:00Z', reward: '1000' },
    ],
    ...overrides,
  };
}

function openReferrals(summary: ReferralSummary = makeSummary()) {
  server.on('GET', '/platform/referrals', json(200, summary));
  return renderRouterWithSession({ referrals: Referrals }, { server, initialUrl: '/referrals' });
}

/**
 * Functions, not constants: the button is looked up at each use, once a screen exists, and
 * getByRole throws if there is not exactly one match.
 */
const copyButton = () => screen.getByRole('button', { name: 'Copy link' });
const shareButton = () => screen.getByRole('button', { name: 'Share' });

describe('Referrals', () => {
  it('shows the headline, the link, the figures and the rewards', async () => {
    await openReferrals();
    // The load has to go through the session's request, which carries the token.
    expect(server.lastCall('GET', '/platform/referrals')?.headers.authorization).toBe(
      'Bearer test-token',
    );
    expect(screen.getByRole('header', { name: 'Refer & earn' })).toBeOnTheScreen();
    expect(screen.getByText('Earn ₦500 for every friend who funds a wallet.')).toBeOnTheScreen();
    expect(screen.getByText('YOUR REFERRAL LINK')).toBeOnTheScreen();
    expect(screen.getByText(LINK).props.selectable).toBe(true);
    // A string query matches the whole text by default, so '4' finds the figure and not a date or
    // an amount containing that digit.
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('People referred')).toBeOnTheScreen();
    expect(screen.getByText('₦1,500.00')).toBeOnTheScreen();
    expect(screen.getByText('Total earned')).toBeOnTheScreen();
    expect(screen.getByText('Recent rewards')).toBeOnTheScreen();
    // The badge counts the rewards of the stats, not the rows shown.
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('chidi')).toBeOnTheScreen();
    // Day first: 2024-03-05 is drawn as 05/03/2024. At 10:00 UTC the calendar day is the same from
    // UTC-10 to UTC+13.
    expect(screen.getByText('05/03/2024')).toBeOnTheScreen();
    expect(screen.getByText('+₦500.00')).toHaveStyle({ color: colors.greenText });
    // This reward arrives as the string '1000' and must look just like a numeric one.
    expect(screen.getByText('+₦1,000.00')).toBeOnTheScreen();
    expect(screen.queryByText(PAUSED)).toBeNull();
  });

  // The two booleans are opposites: the first says whether the notice is expected, the second is
  // the enabled flag the server sends. The subtitle and the link must stay in both cases.
  it.each([
    ['paused', true, false],
    ['running', false, true],
  ])('a %s programme shows the paused notice: %s', async (_case, paused, enabled) => {
    await openReferrals(makeSummary({ settings: { enabled, dashboardText: '' } }));
    expect(screen.queryByText(PAUSED) !== null).toBe(paused);
    expect(screen.getByText('Share Quillbay and earn rewards.')).toBeOnTheScreen();
    expect(screen.getByText(LINK)).toBeOnTheScreen();
  });

  it('shows the defaults and no paused notice before the first load ends', async () => {
    // A reply left pending holds the screen in its first load for as long as the checks below
    // need. Nothing is known yet, so neither the empty-list text nor the paused notice may appear.
    const held = deferred<FakeReply>();
    server.on('GET', '/platform/referrals', () => held.promise);
    await renderRouterWithSession({ referrals: Referrals }, { server, initialUrl: '/referrals' });
    expect(screen.getByText('Share Quillbay and earn rewards.')).toBeOnTheScreen();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.getByText('₦0.00')).toBeOnTheScreen();
    // The two zeros are the people referred and the rewards badge; the earnings read ₦0.00 and do
    // not match.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByText('No referral rewards yet')).toBeNull();
    expect(screen.queryByText(PAUSED)).toBeNull();

    // Without a summary the link actions do nothing.
    await act(async () => fireEvent.press(copyButton()));
    await act(async () => fireEvent.press(shareButton()));
    expect(copyText).not.toHaveBeenCalled();
    expect(shareMessage).not.toHaveBeenCalled();

    // Ends the load inside act so the screen redraws. Empty stats leave both zeros in place, while
    // the disabled flag and the empty activity now bring up the texts that were held back.
    await act(async () =>
      held.resolve(
        json(200, makeSummary({ settings: { enabled: false }, stats: {}, activity: [] })),
      ),
    );
    expect(screen.getByText(PAUSED)).toBeOnTheScreen();
    expect(screen.getByText('No referral rewards yet')).toBeOnTheScreen();
    expect(screen.getByText('Share your link to start earning.')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('copies only the link and confirms once the clipboard has it', async () => {
    await openReferrals();
    // The pending write proves the order: the press hands over the link at once, but the alert has
    // to wait until the write resolves.
    const write = deferred<void>();
    jest.mocked(copyText).mockReturnValue(write.promise);
    act(() => fireEvent.press(copyButton()));
    expect(copyText).toHaveBeenCalledWith(LINK);
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => write.resolve());
    expect(showAlert).toHaveBeenCalledWith(
      'Referral link copied',
      'Share it with friends to start earning.',
    );
  });

  it('does not confirm a copy that failed', async () => {
    await openReferrals();
    // Replaces the resolving default for the rest of this test, so the confirmation is shown to
    // depend on the write having succeeded.
    jest.mocked(copyText).mockRejectedValue(new Error('Clipboard unavailable'));
    await act(async () => fireEvent.press(copyButton()));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shares the invitation with the link', async () => {
    await openReferrals();
    await act(async () => fireEvent.press(shareButton()));
    expect(shareMessage).toHaveBeenCalledWith(`Join me on Quillbay: ${LINK}`);
    // The default outcome 'shared' ends without an alert.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says the link was copied where there is no share sheet, and when the copy failed', async () => {
    await openReferrals();
    // Holds for the next press only. The later check looks at the latest alert, so this one does
    // not disturb it.
    jest.mocked(shareMessage).mockResolvedValueOnce('copied');
    await act(async () => fireEvent.press(shareButton()));
    expect(showAlert).toHaveBeenLastCalledWith('Link copied.');

    // A rejected share takes the other path in share(): a title that says the copy failed, with
    // the explanation below it.
    jest.mocked(shareMessage).mockRejectedValueOnce(new DeviceFailure('copyFailed'));
    await act(async () => fireEvent.press(shareButton()));
    expect(showAlert).toHaveBeenLastCalledWith(
      'Link not copied',
      'Could not copy. Select the text and copy it by hand.',
    );
  });

  it('offers "Try again" instead of "No referral rewards yet" while the first load has failed', async () => {
    // The error text in the reply's body becomes the notice. With nothing loaded, the empty list
    // must offer a retry instead of claiming there are no rewards.
    server.on('GET', '/platform/referrals', json(503, { error: 'Referrals are resting' }));
    await renderRouterWithSession({ referrals: Referrals }, { server, initialUrl: '/referrals' });
    expect(screen.getByText('Referrals are resting')).toBeOnTheScreen();
    expect(screen.queryByText('No referral rewards yet')).toBeNull();

    // Registering the route again replaces the failing reply. Two calls in total mean the press
    // sent exactly one more.
    server.on('GET', '/platform/referrals', json(200, makeSummary()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(server.callsTo('GET', '/platform/referrals')).toHaveLength(2);
    expect(screen.queryByText('Referrals are resting')).toBeNull();
    expect(screen.getByText('chidi')).toBeOnTheScreen();
  });

  it('keeps the summary and shows the failure when a reload fails', async () => {
    await openReferrals();
    // The opening load has already used the 200 reply, so this one-time failure goes to the
    // reload.
    server.once('GET', '/platform/referrals', json(500, { error: 'Referrals are resting' }));
    // Pulling down is imitated by calling onRefresh directly. The scroll view is found by this one
    // prop, so changing the prop on the screen breaks the lookup.
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByText('Referrals are resting')).toBeOnTheScreen();
    expect(screen.getByText(LINK)).toBeOnTheScreen();
    expect(screen.getByText('chidi')).toBeOnTheScreen();
  });

  // With an opener, the app starts there and pushes the referrals, which leaves a step to go back
  // to. With null it starts on the referrals themselves, so going back has to lead to '/'.
  it.each([
    ['the screen that opened it', '/settings', '/settings'],
    ['the first tab when opened straight from a link', null, '/'],
  ])('goes back to %s', async (_case, opener, pathname) => {
    server.on('GET', '/platform/referrals', json(200, makeSummary()));
    const app = await renderRouterWithSession(
      { referrals: Referrals },
      { server, initialUrl: opener ?? '/referrals' },
    );
    if (opener) await act(async () => router.push('/referrals'));
    expect(app.getPathname()).toBe('/referrals');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(app.getPathname()).toBe(pathname);
  });
});
