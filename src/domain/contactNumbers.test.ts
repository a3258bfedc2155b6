/*
 * Runs phone-book numbers through contactNumber and then whole contact lists through
 * contactChoices, which drops each entry that contactNumber turns into null.
 */
import { contactChoices, contactNumber } from './contactNumbers';

describe('contactNumber', () => {
  // Separators go before the 00234 prefix is rewritten, so "00234 803 123 4567" becomes
  // 2348031234567 and then 08031234567.
  it.each<[string, string | null]>([
    ['08031234567', '08031234567'],
    ['+234 803 123 4567', '08031234567'],
    ['234-803-123-4567', '08031234567'],
    ['(0803) 123-4567', '08031234567'],
    ['00234 803 123 4567', '08031234567'],
    ['0803.123.4567', '08031234567'],
    ['+2347012345678', '07012345678'],
    ['08231234567', null],
    ['0803123456', null],
    ['+44 20 7946 0958', null],
    ['01 234 5678', null],
    ['', null],
  ])('%p is %p', (raw, national) => {
    expect(contactNumber(raw)).toBe(national);
  });
});

describe('contactChoices', () => {
  // In the last row "0803 123 4567" and "+2348031234567" both become 08031234567, so the second is
  // skipped and the label "mobile" stays. Comparing the raw texts would list that number twice.
  it.each<[string, { label: string; number: string }[], { label: string; phone: string }[]]>([
    ['none', [], []],
    ['only a landline', [{ label: 'home', number: '01 234 5678' }], []],
    [
      'one mobile among others',
      [
        { label: 'home', number: '01 234 5678' },
        { label: 'mobile', number: '+234 803 123 4567' },
      ],
      [{ label: 'mobile', phone: '08031234567' }],
    ],
    [
      'the same number twice, and a second one',
      [
        { label: 'mobile', number: '0803 123 4567' },
        { label: 'work', number: '+2348031234567' },
        { label: 'work', number: '0901-234-5678' },
      ],
      [
        { label: 'mobile', phone: '08031234567' },
        { label: 'work', phone: '09012345678' },
      ],
    ],
  ])('%s', (_case, phones, choices) => {
    expect(contactChoices(phones)).toEqual(choices);
  });
});
