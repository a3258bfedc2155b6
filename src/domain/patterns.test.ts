/*
 * Pins down which typed texts the email and phone checks accept, as tables of text and expected
 * answer. The email check sees the text untrimmed, so one space at either end refuses it.
 */
import { isEmailAddress, isNigerianPhone } from './patterns';

describe('isEmailAddress', () => {
  it.each([
    ['ada@example.com', true],
    ['Ada.Obi@Mail.Example.NG', true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['ada@example', false],
    ['ada example@mail.com', false],
    ['ada@@example.com', false],
    ['@example.com', false],
    ['ada@.com', false],
    [' ada@example.com', false],
    ['ada@example.com ', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('isNigerianPhone', () => {
  it.each([
    ['08012345678', true],
    ['0801 234-5678', true],
    ['(0801) 234-5678', true],
    ['+2348012345678', true],
    ['2348012345678', true],
    ['8012345678', true],
    ['07012345678', true],
    ['09012345678', true],
    ['06012345678', false],
    ['0801234567', false],
    ['080123456789', false],
    ['+08012345678', false],
    ['0801.234.5678', false],
    ['0801234567a', false],
    ['', false],
    ['   ', false],
  ])('%j -> %s', (text, expected) => {
    // Spaces, hyphens and round brackets are dropped before matching, but dots stay and refuse the
    // number. 0801234567 fails because nine digits follow the 0 where ten are needed.
    expect(isNigerianPhone(text)).toBe(expected);
  });
});
