/*
 * Runs the real contact-picker and picture-sharing wrappers against faked native modules, so no
 * address book, screen capture or share sheet is touched. The tests feed answers into those fakes,
 * call a wrapper, then check both its outcome and the native calls it made. The fakes are shared
 * between tests, so their call records are cleared before each one and the replaced platform is
 * put back afterwards.
 */
import * as Contacts from 'expo-contacts/legacy';
import { Platform } from 'react-native';

import { pickContact } from '@/platform/contacts';
import { shareViewAsImage } from '@/platform/shareImage';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

// The wrappers themselves are under test here, not the fakes every other test gets.
jest.unmock('@/platform/contacts');
jest.unmock('@/platform/shareImage');
// Jest hoists these mock calls above the imports, so the wrappers load with the fakes already in
// place.
jest.mock('expo-contacts/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  presentContactPickerAsync: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const contacts = jest.mocked(Contacts);
/**
 * The second phone has neither label nor number, so it takes the wrapper's fallbacks: an empty
 * label, and the number read from `digits`.
 */
const ada = {
  id: '7',
  contactType: 'person',
  name: 'Ada Obi',
  phoneNumbers: [{ label: 'mobile', number: '+234 803 123 4567' }, { digits: '09012345678' }],
};

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the call counts below belong
  // to one table row alone.
  jest.clearAllMocks();
  contacts.presentContactPickerAsync.mockResolvedValue(ada as never);
});
afterEach(() => jest.restoreAllMocks());

describe('the contact picker on the phone', () => {
  it.each<[string, boolean, boolean | null, boolean]>([
    // platform, already granted, answer when asked (null: not asked), picker shown
    ['android', true, null, true],
    ['android', false, true, true],
    ['android', false, false, false],
    ['ios', false, null, true],
  ])(
    'on %s with the permission granted %p and answered %p shows the picker: %p',
    async (os, granted, answer, shown) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      contacts.getPermissionsAsync.mockResolvedValue({ granted } as never);
      // Where the answer is null this resolves to `granted: null`, which is not read: the wrapper
      // skips the request when Android has already granted access, and on iOS altogether.
      contacts.requestPermissionsAsync.mockResolvedValue({ granted: answer } as never);
      const picked = pickContact();
      if (shown) {
        await expect(picked).resolves.toEqual({
          name: 'Ada Obi',
          phones: [
            { label: 'mobile', number: '+234 803 123 4567' },
            { label: '', number: '09012345678' },
          ],
        });
      } else {
        await expect(picked).rejects.toMatchObject({
          name: 'DeviceFailure',
          kind: 'contactsRefused',
        });
      }
      // A refusal must stop before the picker: the row with false and false expects one request
      // and no picker.
      expect(contacts.presentContactPickerAsync).toHaveBeenCalledTimes(shown ? 1 : 0);
      expect(contacts.requestPermissionsAsync).toHaveBeenCalledTimes(answer === null ? 0 : 1);
      if (os === 'ios') expect(contacts.getPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  it('gives nothing when the user backs out', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The one-time null goes ahead of the contact set before each test.
    contacts.presentContactPickerAsync.mockResolvedValueOnce(null);
    await expect(pickContact()).resolves.toBeNull();
  });
});

describe('a picture shared on the phone', () => {
  // An empty ref is enough, since the faked capture never looks at a view.
  const card = { current: null };

  it('is a PNG file handed to the share sheet', async () => {
    jest.mocked(captureRef).mockResolvedValueOnce('file:///cache/receipt.png');
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(true);
    await expect(shareViewAsImage(card, 'quillbay-receipt-1', 'Share receipt')).resolves.toBe(
      'shared',
    );
    expect(captureRef).toHaveBeenCalledWith(card, {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
      fileName: 'quillbay-receipt-1',
    });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/receipt.png', {
      mimeType: 'image/png',
      dialogTitle: 'Share receipt',
      UTI: 'public.png',
    });
  });

  it('fails, without a share sheet, where the phone cannot share', async () => {
    jest.mocked(captureRef).mockResolvedValueOnce('file:///cache/receipt.png');
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(shareViewAsImage(card, 'r', 'Share receipt')).rejects.toThrow(
      'This phone cannot share pictures.',
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
