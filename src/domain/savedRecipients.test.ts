/*
 * Pins the rules of the saved recipients list: adding, renaming, reading back from stored text,
 * removing, restoring and merging with the recent recipients. Lists are compared whole, so the
 * order of entries matters as much as their content. A number is recognised in whichever form it
 * is typed, and saving keeps it in national form.
 */
import { t } from '@/i18n';
import {
  SAVED_RECIPIENTS_LIMIT,
  readSavedRecipients,
  removedRecipientText,
  removeRecipient,
  restoreRecipient,
  saveRecipient,
  savedRecipientLabel,
  savedRecipientOf,
  savedRecipientsKey,
  withSavedNames,
  type SavedRecipient,
} from './savedRecipients';

const mum: SavedRecipient = { phone: '08031234567', name: 'Mum' };
const office: SavedRecipient = { phone: '09012345678', name: 'Office' };
/**
 * Adding i to 1000000 keeps seven digits, so the phones run from 08031000000 upwards, all
 * different and none of them equal to mum's.
 */
const full = Array.from({ length: SAVED_RECIPIENTS_LIMIT }, (_, i) => ({
  phone: `0803${String(1000000 + i)}`,
  name: `R${i}`,
}));

describe('saveRecipient', () => {
  // A string in the last column is the refusal message and a list is the accepted result. A new
  // number goes first, while a saved one keeps its place, so renaming entry 3 works even in a full
  // list. Names are trimmed, and one of 40 characters is cut to 30.
  it.each<[string, SavedRecipient[], string, string, SavedRecipient[] | string]>([
    ['a first one', [], '+234 803 123 4567', ' Mum ', [mum]],
    ['a new one goes first', [mum], '0901 234 5678', 'Office', [office, mum]],
    [
      'a saved number is renamed in place',
      [office, mum],
      '2348031234567',
      'Mother',
      [office, { phone: '08031234567', name: 'Mother' }],
    ],
    ['a blank name', [], '08031234567', '   ', 'Enter a name for this number.'],
    [
      'a number that is not a mobile',
      [],
      '0803-123-456',
      'Mum',
      'Enter a valid Nigerian number to save it.',
    ],
    ['a long name is cut', [], '08031234567', 'x'.repeat(40), [{ ...mum, name: 'x'.repeat(30) }]],
    [
      'past the limit',
      full,
      '08051234567',
      'One more',
      'You can keep 20 recipients. Remove one to save another.',
    ],
    [
      'renaming at the limit',
      full,
      full[3].phone,
      'Renamed',
      full.map((e, i) => (i === 3 ? { ...e, name: 'Renamed' } : e)),
    ],
  ])('%s', (_case, list, phone, name, expected) => {
    const change = saveRecipient(list, phone, name, t);
    if (typeof expected === 'string') expect(change).toEqual({ ok: false, message: expected });
    else expect(change).toEqual({ ok: true, list: expected });
  });
});

describe('reading, finding and removing', () => {
  // Unreadable text gives an empty list and must not throw. Among the odd entries the second mum
  // is dropped as a duplicate number. In the last case mum comes after a full list, so she is the
  // one left out.
  it.each<[string, string | null, SavedRecipient[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"phone":"08031234567"}', []],
    [
      'odd entries are left out',
      JSON.stringify([
        mum,
        { phone: 5, name: 'x' },
        { phone: '123', name: 'y' },
        { ...mum },
        office,
      ]),
      [mum, office],
    ],
    ['at most the limit', JSON.stringify([...full, mum]), full],
  ])('%s', (_case, stored, list) => {
    expect(readSavedRecipients(stored)).toEqual(list);
  });

  // '0803 123 456' has ten digits, one short of a mobile number, so it finds nothing although
  // mum's number starts the same way.
  it.each<[string, SavedRecipient | null]>([
    ['+234 803 123 4567', mum],
    ['0803 123 456', null],
    ['08051234567', null],
  ])('%p finds %p', (phone, found) => {
    expect(savedRecipientOf([office, mum], phone)).toEqual(found);
  });

  it('removes by number whatever its form', () => {
    expect(removeRecipient([office, mum], '+2348031234567')).toEqual([office]);
  });

  it.each<[string, string | null, string]>([
    ['Mum', 'MTN', 'Mum · MTN'],
    ['Mum', null, 'Mum'],
  ])('%p on %p reads %p', (name, network, label) => {
    expect(savedRecipientLabel(name, network)).toBe(label);
  });

  // The account id is percent-encoded, so a slash in it becomes %2F.
  it.each<[string | number, string]>([
    [1, 'quillbay.recipients.1'],
    ['a/b', 'quillbay.recipients.a%2Fb'],
  ])('account %p keeps them under %p', (id, key) => {
    expect(savedRecipientsKey(id)).toBe(key);
  });
});

describe('withSavedNames', () => {
  // key and phone are the same national number here, the form the saved entries use too.
  const chip = (key: string, label: string, network: 'MTN' | 'GLO' | null = 'MTN') => ({
    key,
    label,
    phone: key,
    network,
  });

  // The expected pairs are label and saved name. Mum's label ends in GLO because her recent
  // purchase names that network, and her number appears once. Office has no recent purchase, so
  // AIRTEL comes from the prefix, and its chip stands before the recent ones.
  it.each<[string, ReturnType<typeof chip>[], SavedRecipient[], [string, string | null][]]>([
    [
      'nothing saved',
      [chip('08031234567', '08031234567 · MTN')],
      [],
      [['08031234567 · MTN', null]],
    ],
    [
      'a saved number takes its purchase network and leaves the recent ones',
      [chip('08091111111', 'My number'), chip('08031234567', '08031234567 · GLO', 'GLO')],
      [mum],
      [
        ['My number', null],
        ['Mum · GLO', 'Mum'],
      ],
    ],
    [
      'a saved number never bought for takes its prefix network',
      [chip('08051234567', '08051234567 · GLO', 'GLO')],
      [office],
      [
        ['Office · AIRTEL', 'Office'],
        ['08051234567 · GLO', null],
      ],
    ],
    [
      'my own number stays "My number"',
      [chip('08031234567', 'My number')],
      [mum],
      [['My number', null]],
    ],
  ])('%s', (_case, recipients, saved, chips) => {
    expect(
      withSavedNames(recipients, saved, 'My number').map((each) => [each.label, each.savedName]),
    ).toEqual(chips);
  });
});

describe('restoreRecipient', () => {
  const mum = { phone: '08031234567', name: 'Mum' };
  const office = { phone: '08051239876', name: 'Office' };
  const tunde = { phone: '09012345678', name: 'Tunde' };
  // The index is the place to put the entry back: 2 in a list of one lands at the end. If the
  // number is already listed, the list stays as it is. The local office has another number than
  // the one at the top of the file.
  it.each([
    ['back in its place', [mum, tunde], office, 1, [mum, office, tunde]],
    ['at the end when the list got shorter', [mum], office, 2, [mum, office]],
    ['first', [mum, tunde], office, 0, [office, mum, tunde]],
    ['not twice when the number was saved again', [office, mum], office, 1, [office, mum]],
  ])('%s', (_case, list, entry, index, expected) => {
    expect(restoreRecipient(list, entry, index)).toEqual(expected);
  });

  it('drops nothing for it past the limit', () => {
    // These numbers run from 08031234500 to 08031234519 and none is office's, so only the limit
    // can keep it out. The literal 20 has to equal SAVED_RECIPIENTS_LIMIT for the list to be
    // exactly full.
    const full = Array.from({ length: 20 }, (_, i) => ({
      phone: `080312345${String(i).padStart(2, '0')}`,
      name: `N${i}`,
    }));
    expect(restoreRecipient(full, office, 0)).toEqual(full);
  });

  it('tells what was removed', () => {
    expect(removedRecipientText('Mum', t)).toBe('Mum removed.');
  });
});
