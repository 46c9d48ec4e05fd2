// What a service may send where a text belongs. A view shows its own fallback for each of these
// but the number, whose digits it shows (`digits`).
export const ODD_VALUES: readonly (readonly [name: string, value: unknown, digits: string | null])[] = [
  ['an object', { first: 'Ann' }, null],
  ['a list', ['Ann', 'B'], null],
  ['null', null, null],
  ['a number', 42, '42'],
];
