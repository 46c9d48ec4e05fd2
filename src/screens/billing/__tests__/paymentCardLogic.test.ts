import { globalpath } from '../../../components/globalpath';
import { ODD_VALUES } from '../../../test/oddValues';
import { brandLine, formatExpiry, getCardLogo, keptSelection, lastFour } from '../paymentCardLogic';

test.each([
  ['visa', globalpath.visa],
  ['VISA', globalpath.visa],
  ['Visa', globalpath.visa],
  ['MasterCard', globalpath.card],
  ['', globalpath.card],
  [undefined, globalpath.card],
])('the picture of %p', (brand, picture) => {
  expect(getCardLogo(brand)).toBe(picture);
});

test.each([
  [
    'a full card',
    { brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2027, country: 'US' },
    '4242',
    '4/2027',
    'VISA US',
  ],
  [
    'no country',
    { brand: 'MasterCard', last4: '0005', exp_month: 12, exp_year: 2030 },
    '0005',
    '12/2030',
    'MASTERCARD',
  ],
  ['nothing but the brand', { brand: 'amex' }, '****', 'MM/YY', 'AMEX'],
  ['an empty card', { brand: '', last4: '', country: '' }, '****', 'MM/YY', 'CARD'],
  ['only the year', { exp_year: 2029 }, '****', 'MM/2029', 'CARD'],
])('%s', (_name, card, last4, expiry, brand) => {
  expect(lastFour(card)).toBe(last4);
  expect(formatExpiry(card)).toBe(expiry);
  expect(brandLine(card)).toBe(brand);
});

// The selection is a zero-based index, so 3 in a list of 3 is already past the end and falls back
// to 0. An empty list leaves the index alone.
test.each([
  ['within the list', 1, 3, 1],
  ['the list shrank under it', 2, 1, 0],
  ['at the end', 3, 3, 0],
  ['an empty list keeps it', 2, 0, 2],
])('selection %s', (_name, selected, length, kept) => {
  expect(keptSelection(selected, length)).toBe(kept);
});

test.each(ODD_VALUES)(
  'every field of a card that is %s reads as its stand-in or digits',
  (_name, value, digits) => {
    // The same odd value fills all five fields; the cast gets it past the card's type.
    const card = { brand: value, last4: value, exp_month: value, exp_year: value, country: value } as never;
    expect(lastFour(card)).toBe(digits ?? '****');
    expect(formatExpiry(card)).toBe(`${digits ?? 'MM'}/${digits ?? 'YY'}`);
    // Brand and country hold the same value, so readable digits appear twice; otherwise CARD
    // stands alone, without a trailing blank.
    expect(brandLine(card)).toBe(digits ? `${digits} ${digits}` : 'CARD');
  },
);
