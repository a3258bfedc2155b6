/*
 * Replaces React Native's `Alert.alert` with a recorder, so that no dialog opens and each case
 * answers by calling the captured callbacks itself.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

jest.unmock('@/platform/alert');
const { askAlert, showAlert } = jest.requireActual<typeof import('./alert')>('./alert');

let shown: { buttons?: AlertButton[]; options?: AlertOptions };
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    shown = { buttons, options };
  });
});
afterEach(() => jest.restoreAllMocks());

const choices = { confirm: 'Allow', cancel: 'Not now' };

describe('alerts', () => {
  it('lets Back close a message', () => {
    showAlert('Order placed', 'Your order ORD-8 has been submitted.');
    expect(shown.options?.cancelable).toBe(true);
  });

  // The buttons are pressed by position: 0 is the way out, 1 the choice. The order checked below
  // keeps these rows honest.
  it.each<[string, () => void, boolean]>([
    ['the choice', () => shown.buttons?.[1].onPress?.(), true],
    ['the way out', () => shown.buttons?.[0].onPress?.(), false],
    ['Back or a tap beside it', () => shown.options?.onDismiss?.(), false],
  ])('a question answered by %s yields %p', async (_case, answer, yes) => {
    // Not awaited yet: the promise settles only when a callback runs, so awaiting it before
    // `answer()` would hang the test.
    const asked = askAlert(
      'Get a message when an order completes or money arrives.',
      undefined,
      choices,
    );
    expect(shown.options?.cancelable).toBe(true);
    expect(shown.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Not now', 'cancel'],
      ['Allow', undefined],
    ]);
    answer();
    await expect(asked).resolves.toBe(yes);
  });
});
