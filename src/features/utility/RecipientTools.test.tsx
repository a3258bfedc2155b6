/*
 * Runs the airtime and data screens against a fake server and checks the helpers around the
 * recipient: the balance code, the contact picker, the names given to numbers, and the receipt
 * sent as a picture. Each test sets its device flags and stored names first, then calls open,
 * which registers the replies and renders the screen, and then works through buttons found by
 * role. Names go through real AsyncStorage calls, so the tests read the stored JSON back as well
 * as the screen. The server and the device flags are shared by the tests and put back before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import * as contacts from '@/platform/contacts';
import * as dialer from '@/platform/dialer';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { shareViewAsImage } from '@/platform/shareImage';
import Airtime from '@/routes/airtime';
import Data from '@/routes/data';
import type { UtilityReceipt, UtilityTransaction } from '@/server/records';
import { createFakeServer, json } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';

/**
 * The casts change types only. They give the tests mockResolvedValueOnce and the call matchers on
 * functions that the module exports with their plain types.
 */
const pickContact = contacts.pickContact as jest.MockedFunction<typeof contacts.pickContact>;
const openDialer = dialer.openDialer as jest.MockedFunction<typeof dialer.openDialer>;
// The module objects the screen reads, so a test can take the picker or the dialer away.
const platform = {
  contacts: jest.requireMock<{ canPickContact: boolean }>('@/platform/contacts'),
  dialer: jest.requireMock<{ canDial: boolean }>('@/platform/dialer'),
};

/**
 * One server for the whole file. Its routes and recorded calls are cleared before each test, so a
 * test sees only what open and its own lines registered.
 */
const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
  // mockReset also drops replies queued with mockResolvedValueOnce and not used, then the default
  // comes back: null, a picker closed without a choice.
  pickContact.mockReset().mockResolvedValue(null);
  // These flags are plain properties that tests overwrite, and mockReset does not touch them.
  // Without the two lines a test that takes the picker or the dialer away would change the tests
  // after it.
  platform.contacts.canPickContact = true;
  platform.dialer.canDial = true;
});
afterEach(() => server.uninstall());

/**
 * The one purchase in the history. Its dbId of 30 is the id in the receipt route that open
 * registers, and its phone and network make the chip "08051239876 · GLO".
 */
const row: UtilityTransaction = {
  id: 'QB-UTL-100030',
  dbId: 30,
  serviceType: 'airtime',
  network: 'GLO',
  phone: '08051239876',
  createdAt: '2026-12-24T09:00:00Z',
  charge: 520,
  status: 'completed',
};

/**
 * The receipt of the row above, with the same id, phone and charge: 500 of airtime plus a fee of
 * 20 makes 520.
 */
const receipt: UtilityReceipt = {
  id: 'QB-UTL-100030',
  providerRef: 'VTU-9',
  productName: 'GLO airtime',
  network: 'GLO',
  phone: '08051239876',
  faceValue: 500,
  charge: 520,
  fee: 20,
  status: 'completed',
  createdAt: '2026-12-24T09:00:00Z',
};

/**
 * Replies are registered before the render because the screen asks for them as it mounts. The user
 * id decides which stored names are read, and passing no rows leaves the saved names as the one
 * source of recipient chips.
 */
async function open(type: 'airtime' | 'data', { userId = 1, rows = [row] } = {}) {
  server.on('GET', '/platform/utility-config', json(200, { enabled: true }));
  server.on('GET', '/platform/utility-transactions', json(200, rows));
  server.on('GET', '/platform/data-plans', json(200, []));
  server.on('GET', '/platform/utility-transactions/30/receipt', json(200, receipt));
  await renderRouterWithSession(
    { airtime: Airtime, data: Data },
    { server, initialUrl: `/${type}`, user: makeUser({ id: userId, phone: '' }) },
  );
  // Gives replies still on their way a turn to resolve and their state updates a chance to render
  // before the test looks at the screen.
  await act(async () => {});
}

/**
 * The async act waits for promises the handler starts, such as a write to storage, so the next
 * line can check the result.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const phoneField = () => screen.getByLabelText('Recipient phone');

describe('Check balance', () => {
  it.each([
    ['airtime', 'tel:*310%23'],
    ['data', 'tel:*323%23'],
  ] as const)('on the %s screen dials %s', async (type, url) => {
    // The dialled address carries the code with # written as %23, since a bare # would start a
    // fragment in a URL.
    await open(type);
    await press('Check balance');
    expect(openDialer).toHaveBeenCalledWith(url);
    expect(screen.queryByRole('button', { name: 'Copy code' })).toBeNull();
  });

  it('shows the code to copy where there is no dialer', async () => {
    // Set before open, so the first render already sees a device without a dialer.
    platform.dialer.canDial = false;
    await open('data');
    await press('Check balance');
    expect(openDialer).not.toHaveBeenCalled();
    await press('Copy code');
    // The copied text is the code as a person types it, with a real #, unlike the escaped form in
    // the tel: address.
    expect(copyText).toHaveBeenCalledWith('*323#');
  });
});

describe('Contacts', () => {
  it('fills the number in its national form, and the network follows it', async () => {
    await open('airtime');
    // The landline is left out, which leaves one mobile number, so the field is filled without a
    // question. +234 803-123-4567 loses its hyphens and its country code becomes 0: 08031234567,
    // whose prefix selects MTN.
    pickContact.mockResolvedValueOnce({
      name: 'Ada',
      phones: [
        { label: 'home', number: '01 234 5678' },
        { label: 'mobile', number: '+234 803-123-4567' },
      ],
    });
    await press('Contacts');
    expect(phoneField()).toHaveProp('value', '08031234567');
    expect(screen.getByRole('button', { name: 'MTN' })).toBeSelected();
  });

  it('lets the user choose among several numbers', async () => {
    await open('airtime');
    pickContact.mockResolvedValueOnce({
      name: 'Ada',
      phones: [
        { label: 'mobile', number: '0803 123 4567' },
        { label: 'work', number: '+2349012345678' },
      ],
    });
    await press('Contacts');
    expect(screen.getByText('Choose a number for Ada')).toBeOnTheScreen();
    // Nothing is filled while the question is open. The choice then shows +2349012345678 in
    // national form with its label, and that same form goes into the field.
    expect(phoneField()).toHaveProp('value', '');
    await press('09012345678 · work');
    expect(phoneField()).toHaveProp('value', '09012345678');
    expect(screen.getByRole('button', { name: 'AIRTEL' })).toBeSelected();
    expect(screen.queryByText('Choose a number for Ada')).toBeNull();
  });

  it('says so when the contact has no Nigerian mobile number', async () => {
    await open('airtime');
    pickContact.mockResolvedValueOnce({
      name: 'Office',
      phones: [{ label: 'work', number: '+44 20 7946 0958' }],
    });
    await press('Contacts');
    expect(screen.getByText('This contact has no Nigerian mobile number.')).toBeOnTheScreen();
    expect(phoneField()).toHaveProp('value', '');
  });

  it('is not offered where the device has no picker', async () => {
    platform.contacts.canPickContact = false;
    await open('airtime');
    expect(screen.queryByRole('button', { name: 'Contacts' })).toBeNull();
    expect(phoneField()).toBeTruthy();
  });
});

describe('Named recipients', () => {
  // Expects the name editor to be open already. A refused name leaves it open, so the helper can
  // be called again without another press on "Save recipient".
  async function name(value: string) {
    fireEvent.changeText(screen.getByLabelText('Recipient name'), value);
    await press('Save name');
  }

  it('saves, renames and removes a name for a recent number, for this account only', async () => {
    await open('airtime');
    // The chip is pressed first because the name buttons are rendered for the chip whose key
    // equals the number in the field.
    await press('08051239876 · GLO');
    await press('Save recipient');
    await name('  ');
    expect(screen.getByText('Enter a name for this number.')).toBeOnTheScreen();
    await name('Mum');
    expect(screen.getByRole('button', { name: 'Mum · GLO' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '08051239876 · GLO' })).toBeNull();
    // The key ends in the user id, here 1. If nothing was stored, the fallback '' makes JSON.parse
    // throw, so a missing entry fails the test.
    expect(JSON.parse((await AsyncStorage.getItem('quillbay.recipients.1')) ?? '')).toEqual([
      { phone: '08051239876', name: 'Mum' },
    ]);

    await press('Rename');
    await name('Mother');
    expect(screen.getByRole('button', { name: 'Mother · GLO' })).toBeOnTheScreen();

    await press('Remove');
    expect(screen.queryByRole('button', { name: 'Mother · GLO' })).toBeNull();
    expect(screen.getByRole('button', { name: '08051239876 · GLO' })).toBeOnTheScreen();
    // Removing the last name leaves an empty list under the key, not a missing entry.
    expect(JSON.parse((await AsyncStorage.getItem('quillbay.recipients.1')) ?? '')).toEqual([]);
  });

  it('names the recipient in Rename and Remove, clears the name message once saved, and offers Undo for 5 s', async () => {
    // Stored before open, so the names are there when the screen reads them.
    await AsyncStorage.setItem(
      'quillbay.recipients.1',
      JSON.stringify([
        { phone: '08031234567', name: 'Mum' },
        { phone: '08051239876', name: 'Office' },
      ]),
    );
    await open('airtime', { rows: [] });
    await press('Office · GLO');
    await press('Rename Office');
    await name('');
    expect(screen.getByText('Enter a name for this number.')).toBeOnTheScreen();
    await name('Office line');
    expect(screen.queryByText('Enter a name for this number.')).toBeNull();

    await press('Remove Office line');
    expect(screen.getByText('Office line removed.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Office line · GLO' })).toBeNull();
    await press('Undo, bring back Office line');
    expect(screen.queryByText('Office line removed.')).toBeNull();
    // Undo writes the record back with its latest name, "Office line", not the one it was seeded
    // with.
    expect(JSON.parse((await AsyncStorage.getItem('quillbay.recipients.1')) ?? '')).toEqual([
      { phone: '08031234567', name: 'Mum' },
      { phone: '08051239876', name: 'Office line' },
    ]);

    await press('Mum · MTN');
    await press('Remove Mum');
    expect(screen.getByRole('button', { name: 'Undo, bring back Mum' })).toBeOnTheScreen();
    // The two steps add up to exactly 5000 ms: the message still stands at 4999 and is gone with
    // the last one.
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(screen.getByText('Mum removed.')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Mum removed.')).toBeNull();
    // Once the time for Undo has passed, storage still lacks Mum, so the removal did not depend on
    // the message closing.
    expect(JSON.parse((await AsyncStorage.getItem('quillbay.recipients.1')) ?? '')).toEqual([
      { phone: '08051239876', name: 'Office line' },
    ]);
  });

  it('is never shown to another account on the same phone', async () => {
    await AsyncStorage.setItem(
      'quillbay.recipients.1',
      JSON.stringify([{ phone: '08031234567', name: 'Mum' }]),
    );
    // The names belong to user 1 and the screen opens for user 2. The pattern below has no network
    // suffix, so a chip for Mum under whatever network would fail the test.
    await open('airtime', { userId: 2, rows: [] });
    expect(screen.queryByRole('button', { name: /^Mum/ })).toBeNull();
  });

  it('shows a saved number even before it was bought for, and a tap picks it', async () => {
    await AsyncStorage.setItem(
      'quillbay.recipients.1',
      JSON.stringify([{ phone: '08031234567', name: 'Mum' }]),
    );
    await open('airtime', { rows: [] });
    // With no history, the MTN in the chip can come only from the number's 0803 prefix.
    await press('Mum · MTN');
    expect(phoneField()).toHaveProp('value', '08031234567');
    expect(screen.getByRole('button', { name: 'MTN' })).toBeSelected();
  });

  it('saves the number of a receipt', async () => {
    await open('airtime');
    await press(/^Receipt QB-UTL-100030/);
    // Queries are kept to the sheet because the screen behind it can hold buttons with the same
    // names.
    const sheet = within(screen.getByLabelText('Quillbay receipt'));
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Save recipient' })));
    fireEvent.changeText(sheet.getByLabelText('Recipient name'), 'Tunde');
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Save name' })));
    expect(sheet.getByRole('button', { name: 'Rename' })).toBeOnTheScreen();
    await press('Close receipt');
    // The name saved in the sheet shows on the form's chip without a reload, so both work from the
    // same saved names.
    expect(screen.getByRole('button', { name: 'Tunde · GLO' })).toBeOnTheScreen();
  });
});

describe('A receipt shared as a picture', () => {
  const share = jest.mocked(shareViewAsImage);

  it.each<['shared' | 'saved', [string, string] | null]>([
    ['shared', null],
    ['saved', ['Receipt saved', 'The picture is in your downloads, ready to attach.']],
  ])('%s, while the text share stays', async (outcome, alert) => {
    share.mockReset().mockResolvedValueOnce(outcome);
    await open('airtime');
    await press(/^Receipt QB-UTL-100030/);
    await press('Share as image');
    // The first argument is a ref, and its current must be set: the receipt has to be mounted at
    // the moment it is captured.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ current: expect.anything() }),
      'quillbay-receipt-QB-UTL-100030',
      'Share receipt',
    );
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Share receipt' })).toBeOnTheScreen();
  });
});
