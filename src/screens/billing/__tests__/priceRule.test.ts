/*
 * Pins down the volume discount and the monthly price built on it. The discount is chosen by the
 * total count and applies to all displays, not just to those above a limit, and the price is
 * rounded to a whole number.
 */
import { formatThousands, getDiscount, getPlanPrice } from '../priceRule';

describe('the price of n displays at 10 a display', () => {
  // n, discount, monthly price, price text
  test.each([
    [0, 0, 0, '0'],
    [5, 0, 50, '50'],
    [6, 5, 57, '57'],
    // Halves round upwards: 66.5, 237.5, 511.5, 883.5.
    [7, 5, 67, '67'],
    [25, 5, 238, '238'],
    [26, 6, 244, '244'],
    [55, 7, 512, '512'],
    [95, 7, 884, '884'],
    [100, 7, 930, '930'],
    // A higher tier can cost less: 101 displays are cheaper than 100.
    [101, 8, 929, '929'],
    [500, 8, 4600, '4,600'],
    [501, 10, 4509, '4,509'],
    [1000, 10, 9000, '9,000'],
    // No volume discount at all above 1,000.
    [1001, 0, 10010, '10,010'],
  ])('%i displays: %i%%, %i (%s)', (n, discount, price, text) => {
    expect(getDiscount(n)).toBe(discount);
    // For 26 displays: 260 less 6% is 244.4, given as 244.
    expect(getPlanPrice(n)).toEqual({ Discount: discount, TotalPrice: price });
    expect(formatThousands(getPlanPrice(n).TotalPrice)).toBe(text);
  });
});

test.each([
  [-3, 0],
  [50, 6],
  [51, 7],
  [10_000, 0],
])('getDiscount(%i) is %i', (n, discount) => {
  // 50 is the last count at 6%, and 51 the first at 7%.
  expect(getDiscount(n)).toBe(discount);
});

test('another price per display scales the base before the discount', () => {
  expect(getPlanPrice(7, 15)).toEqual({ Discount: 5, TotalPrice: 100 }); // 99.75
  // Three displays get no discount, so the price is simply 3 × 15 = 45.
  expect(getPlanPrice(3, 15)).toEqual({ Discount: 0, TotalPrice: 45 });
});

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  [-12500, '-12,500'],
  [1234.5, '1,234.5'],
])('formatThousands(%p) is %s', (amount, text) => {
  // Only the whole part is grouped; the sign and the decimals stay as they are.
  expect(formatThousands(amount)).toBe(text);
});
