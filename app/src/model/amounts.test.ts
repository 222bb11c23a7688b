/*
 * Fixes by example how an amount is shortened, how typed text becomes a number and how a number is
 * written back as plain decimal text. Each table pairs an input with its exact result, with the
 * rounding limits, suffix changes and refused texts among the rows.
 */
import { abbreviateAmount, amountNumber, decimalText } from './amounts';

describe('abbreviateAmount', () => {
  // 999500 is scaled to 999.5, which rounds to 1000 at three digits and keeps its K. 9995 gives
  // 9.99K because 9.995 is stored slightly below its written value. -1500 is under 1000, so it is
  // not shortened.
  it.each<[number | string, string]>([
    // The worked values.
    [0, '0'],
    ['', '0'],
    [999.4, '999'],
    [999.5, '1K'],
    [1000, '1K'],
    [1049, '1.05K'],
    [1125, '1.13K'],
    [1499, '1.5K'],
    [9995, '9.99K'],
    [9999, '10K'],
    [12345, '12.3K'],
    [99950, '100K'],
    [123456, '123K'],
    [999499, '999K'],
    [999500, '1000K'],
    [1000000, '1M'],
    [1234567, '1.23M'],
    [2500000, '2.5M'],
    [999999999999, '1000B'],
    [1000000000000, '1T'],
    [-1500, '-1500'],
    ['50000', '50K'],
    ['2.5', '3'],
    ['abc', 'NaN'],
  ])('%p gives %p', (amount, expected) => {
    expect(abbreviateAmount(amount)).toBe(expected);
  });

  it.each<[number | string, string]>([
    [1234, '1.23K'],
    [1500, '1.5K'],
    [50000, '50K'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-999.5, '-1000'],
    [-0.4, '0'],
    [NaN, 'NaN'],
    ['  1500  ', '1.5K'],
    ['   ', '0'],
    ['1e3', '1K'],
    ['0x10', 'NaN'],
    ['Infinity', 'NaN'],
    ['12abc', 'NaN'],
    [999999, '1000K'],
    [999999999, '1000M'],
    [1005000, '1M'],
    [987654321098765, '988T'],
    [999999999999999, '1000T'],
  ])('edge %p gives %p', (amount, expected) => {
    expect(abbreviateAmount(amount)).toBe(expected);
  });

  // Beyond the last suffix the amount stays in whole trillions, grouped by thousands.
  it.each<[number | string, string]>([
    [1e15, '1,000T'],
    [12345678901234000, '12,346T'],
    ['1234567890123456789012', '1,234,567,890T'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [-1e22, '-10000000000000000000000'],
  ])('16 digits and more: %p gives %p', (amount, expected) => {
    // Infinity has to be returned before the digits are counted, since BigInt cannot convert it.
    expect(abbreviateAmount(amount)).toBe(expected);
  });
});

describe('amount texts and numbers', () => {
  it.each<[string, number]>([
    ['', 0],
    ['0050', 50],
    ['1.50', 1.5],
    [' 12 ', 12],
    ['-5', -5],
    ['1e21', 1e21],
    ['1,000', NaN],
    ['abc', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
  ])('%p reads as %p', (text, value) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(amountNumber(text)).toBe(value);
  });

  // For 1.25e22 the digits are 125 and the point falls after 23 places, so 20 zeros are added.
  it.each<[number, string]>([
    [50, '50'],
    [1.5, '1.5'],
    [0, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // The text must read back as the same number; adding 0 turns -0 into 0, which `toBe` would
    // tell apart.
    expect(Number(text)).toBe(value + 0);
  });
});
