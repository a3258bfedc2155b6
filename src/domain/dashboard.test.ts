/*
 * Checks the home tab's derived values, plus the message shown after a copy, by feeding small
 * literal inputs to pure functions. Where one input drives two functions, as with greeting and
 * initial or badge and label, a single row checks both, so the pair can't drift apart.
 */
import { t } from '@/i18n';
import { copiedMessage } from './copied';
import {
  bellBadgeText,
  bellLabel,
  greetingName,
  orderFocus,
  orderOverview,
  permanentAccountLabel,
  profileInitial,
} from './dashboard';

// The greeting splits the untrimmed name on spaces, so " ngozi Eze" yields an empty first word and
// the generic "there", while the initial trims first and gives "N". A tab is no split point.
describe('greeting and initial', () => {
  it.each<[string, { name?: unknown } | undefined, string, string]>([
    ['first and last name', { name: 'Ada Obi' }, 'Ada', 'A'],
    ['a single lower-case name', { name: 'chidi' }, 'chidi', 'C'],
    ['a name opening with a space', { name: ' ngozi Eze' }, 'there', 'N'],
    ['no user', undefined, 'there', 'Q'],
    ['an empty name', { name: '' }, 'there', 'Q'],
    ['spaces only', { name: '   ' }, 'there', 'Q'],
    ['no name member', {}, 'there', 'Q'],
    ['a tab inside the first word', { name: 'Ada\tObi Eze' }, 'Ada\tObi', 'A'],
    ['an accented first letter', { name: 'émeka' }, 'émeka', 'É'],
  ])('%s', (_case, user, greeting, initial) => {
    expect(greetingName(user, t)).toBe(greeting);
    expect(profileInitial(user)).toBe(initial);
  });
});

// `recent` counts every order whatever its status. Of the five mixed ones, one is completed and
// two (pending, in_progress) are processing; partial and failed add to neither.
describe('orderOverview', () => {
  it.each<[string, string[], [number, number, number]]>([
    ['no orders', [], [0, 0, 0]],
    ['mixed statuses', ['completed', 'pending', 'in_progress', 'partial', 'failed'], [5, 1, 2]],
    ['letter case matters', ['Completed', 'PENDING', 'in_progress'], [3, 0, 1]],
    ['other statuses count only as recent', ['refunded', 'cancelled', 'partial'], [3, 0, 0]],
  ])('%s', (_case, statuses, [recent, completed, processing]) => {
    expect(orderOverview(statuses.map((status) => ({ status })))).toEqual({
      recent,
      completed,
      processing,
    });
  });
});

describe('texts', () => {
  it('labels and messages', () => {
    expect(permanentAccountLabel('Wema Bank', t)).toBe('Wema Bank · PERMANENT ACCOUNT');
    expect(copiedMessage('0123456789', t)).toBe('0123456789 is ready to paste.');
  });

  it.each<[number | string, string]>([
    [42, '42'],
    ['42', '42'],
    ['ord/7', 'ord/7'],
  ])('focus of %p is %j', (dbId, expected) => {
    expect(orderFocus(dbId)).toBe(expected);
  });
});

// Zero, negative and NaN counts give no badge and the plain label. From 10 up the badge stays at
// "9+" while the label still speaks the full number.
describe('bell badge', () => {
  it.each<[number, string | null, string]>([
    [0, null, 'Notifications'],
    [-1, null, 'Notifications'],
    [Number.NaN, null, 'Notifications'],
    [1, '1', 'Notifications, 1 unread'],
    [9, '9', 'Notifications, 9 unread'],
    [10, '9+', 'Notifications, 10 unread'],
    [250, '9+', 'Notifications, 250 unread'],
  ])('%p unread: badge %p, label %j', (unread, badge, label) => {
    expect(bellBadgeText(unread)).toBe(badge);
    expect(bellLabel(unread, t)).toBe(label);
  });
});
