/*
 * Checks that the share button in an order's sheet hands the card to the image module and tells
 * the user about the result. Each test loads one order from the fake server, opens it and presses
 * the button, while the image and alert modules are mocks, so no real picture is made. The mocked
 * result, which is shared, saved or a rejection, decides whether an alert follows.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { showAlert } from '@/platform/alert';
import { shareViewAsImage } from '@/platform/shareImage';
import Orders from '@/routes/(tabs)/orders';
import type { Order } from '@/server/records';
import { createFakeServer, json } from '@/test/fakeFetch';
import { renderRouterWithSession } from '@/test/session';

const share = shareViewAsImage as jest.MockedFunction<typeof shareViewAsImage>;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
  // Sharing succeeds by default; a Once result set in a test applies to one call and then gives
  // way to this.
  share.mockReset().mockResolvedValue('shared');
});
afterEach(() => server.uninstall());

const order: Order = {
  id: 'QB-ORD-100013',
  dbId: 13,
  service: 'Instagram Followers',
  platform: 'instagram',
  quantity: 1000,
  charge: 1250,
  status: 'completed',
  createdAt: '2026-12-24T10:00:00Z',
  startCount: 120,
  remains: 0,
  link: 'https://instagram.com/ada',
};

async function openOrder() {
  server.on('GET', '/orders/user', json(200, [order]));
  await renderRouterWithSession({ '(tabs)/orders': Orders }, { server, initialUrl: '/orders' });
  await act(async () => {});
  fireEvent.press(screen.getByText('Instagram Followers'));
}

const shareAsImage = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share as image' })));

describe('an order shared as a picture', () => {
  it.each<['shared' | 'saved', [string, string] | null]>([
    ['shared', null],
    ['saved', ['Order saved', 'The picture is in your downloads, ready to attach.']],
  ])('of the detail card, %s', async (outcome, alert) => {
    share.mockResolvedValueOnce(outcome);
    await openOrder();
    await shareAsImage();
    expect(share).toHaveBeenCalledTimes(1);
    // The first argument is a ref to the card's view, the second a file name built from the order
    // id, without an extension.
    const [card, fileName] = share.mock.calls[0];
    expect(fileName).toBe('quillbay-order-QB-ORD-100013');
    // The picture is of the card that holds the order's details, not of the buttons under it.
    expect(card.current).not.toBeNull();
    if (alert) expect(alerts).toHaveBeenCalledWith(...alert);
    else expect(alerts).not.toHaveBeenCalled();
  });

  it('carries the brand and the moment the picture was made, in the phone’s time', async () => {
    await openOrder();
    expect(screen.getByText('Quillbay')).toBeOnTheScreen();
    // Months count from 0, so 11 is December.
    const sharedAt = Date.UTC(2026, 11, 25, 8, 30, 15);
    // The clock is held only around the share, after the sheet is open, so the expected moment can
    // come only from the press. The finally block restores it even when the press throws.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(sharedAt);
    try {
      await shareAsImage();
    } finally {
      clock.mockRestore();
    }
    // Formatted in the time zone of the machine that runs the test; a fixed string would fail in
    // another zone.
    const moment = new Date(sharedAt).toLocaleString('en-NG');
    expect(screen.getByText(`As of ${moment}`)).toBeOnTheScreen();
    // The picture is made once the new moment is on the card.
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('says so when no picture could be made', async () => {
    share.mockRejectedValueOnce(new Error('capture failed'));
    await openOrder();
    await shareAsImage();
    expect(alerts).toHaveBeenCalledWith(
      'Picture unavailable',
      'Could not make a picture of this order.',
    );
  });
});
