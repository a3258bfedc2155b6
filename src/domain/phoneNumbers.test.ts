/*
 * Checks that differently typed forms of a Nigerian mobile number reduce to one 11-digit form, and
 * that text which is no such number passes through or yields null. Display and comparison both
 * build on that reduction, while replacement inside longer text has its own matching rule.
 */
import { nationalPhone, samePhone, shownPhone, withNationalNumbers } from './phoneNumbers';

describe('nationalPhone', () => {
  it.each([
    ['08031234567', '08031234567'],
    ['+2348031234567', '08031234567'],
    ['2348031234567', '08031234567'],
    ['002348031234567', '08031234567'],
    ['+234 803 123 4567', '08031234567'],
    ['0803 123 4567', '08031234567'],
    [' 0803 123 4567 ', '08031234567'],
    ['(0801) 234-5678', '08012345678'],
    ['8031234567', '08031234567'],
    ['09012345678', '09012345678'],
    ['0803123456', null],
    ['080312345678', null],
    ['06031234567', null],
    ['+4478031234567', null],
    ['+234803123456', null],
    ['0803l234567', null],
    ['', null],
  ])('%j is %j', (text, national) => {
    // After grouping is stripped, ten digits starting with 7, 8 or 9 must remain behind the
    // optional prefix. '0803123456' leaves nine after its 0, so it gives null.
    expect(nationalPhone(text)).toBe(national);
  });
});

describe('shownPhone', () => {
  it.each([
    ['+2348031230000', '08031230000'],
    ['08031230000', '08031230000'],
    ['not a number', 'not a number'],
  ])('%j shows as %j', (text, shown) => {
    expect(shownPhone(text)).toBe(shown);
  });
});

describe('withNationalNumbers', () => {
  it.each([
    [
      '₦100.00 MTN airtime delivered to +2348031230000.',
      '₦100.00 MTN airtime delivered to 08031230000.',
    ],
    ['MTN 1GB for 2348031230000 (REF-1)', 'MTN 1GB for 08031230000 (REF-1)'],
    ['+2348031230000 and 002349012345678', '08031230000 and 09012345678'],
    ['Already 08031230000.', 'Already 08031230000.'],
    ['Reference 12348031230000 stays', 'Reference 12348031230000 stays'],
    ['Order 23480312300001 stays', 'Order 23480312300001 stays'],
  ])('%j reads %j', (text, shown) => {
    // Digits touching either end block a replacement, which keeps longer references intact:
    // 12348031230000 has a 1 before the 234, and 23480312300001 runs one digit too long. Text
    // around a match must survive, and two numbers in one text are both rewritten.
    expect(withNationalNumbers(text)).toBe(shown);
  });
});

describe('samePhone', () => {
  it.each([
    ['08031234567', '0803 123 4567', true],
    ['+2348031234567', '08031234567', true],
    ['08031234567', '08031234568', false],
    ['', '', true],
    ['0803', '08031234567', false],
    ['0803 ', '0803', true],
  ])('%j and %j: %s', (a, b, same) => {
    // When either side is no full number, the trimmed texts decide, so '0803 ' equals '0803' and
    // two empty entries are equal.
    expect(samePhone(a, b)).toBe(same);
  });
});
