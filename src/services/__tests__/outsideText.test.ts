import { textOf } from '../outsideText';

// value, fallback, shown
test.each<[unknown, string | undefined, string]>([
  ['Main Street', undefined, 'Main Street'],
  ['', 'Unnamed Store', ''],
  [42, undefined, '42'],
  [0, 'Unknown', '0'],
  [-1.5, undefined, '-1.5'],
  [Number.NaN, 'Unknown', 'Unknown'],
  [Infinity, 'Unknown', 'Unknown'],
  [null, 'Unnamed Store', 'Unnamed Store'],
  [undefined, undefined, ''],
  [{ first: 'A' }, 'Unknown', 'Unknown'],
  [['A', 'B'], 'Unknown', 'Unknown'],
  [true, 'Unknown', 'Unknown'],
  [10n, 'Unknown', 'Unknown'],
])('textOf(%p, %p) is %p', (value, fallback, shown) => {
  expect(textOf(value, fallback)).toBe(shown);
});
