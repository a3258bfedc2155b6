import { wholeNumberText } from './amounts';

describe('wholeNumberText', () => {
  it.each([
    ['5000', '5000'],
    ['5,000.50', '5000'],
    ['1,5a0', '150'],
    ['₦ 250', '250'],
    ['1.5e3', '1'],
    ['.75', ''],
    ['12.', '12'],
    ['', ''],
    [' 2 500 ', '2500'],
    ['-300', '300'],
    ['1500', '1500'],
    ['1,500', '1500'],
    [' 12a-3.4 ', '123'],
    ['١٢', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(wholeNumberText(typed)).toBe(kept);
  });
});
