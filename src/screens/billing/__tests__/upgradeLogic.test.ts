/*
 * Checks the upgrade from choosing a count to reporting a failure. The slider and the stepper both
 * yield a count with a matching slider position, the count goes into the request body with its
 * price figures, and the payments key comes from the user record or from storage. The last table
 * fixes the sentence shown for each kind of error.
 */
import { NETWORK_MESSAGE, RequestError, TransportError } from '../../../services/errors';
import {
  buildUpgradeRequest,
  countFromSlider,
  findPaymentsKey,
  stepDown,
  stepUp,
  UPGRADE_FALLBACK_MESSAGE,
  upgradeFailureMessage,
} from '../upgradeLogic';

describe('the slider', () => {
  test.each([
    ['the left end', 0, 1],
    ['one step', 0.001, 2],
    ['the middle', 0.5, 501],
    ['0.999', 0.999, 1000],
    ['the right end', 1, 1000],
    // Single-precision values as the slider reports them, just above or below the grid point.
    ['float32 0.577', Math.fround(0.577), 578],
    ['float32 0.578', Math.fround(0.578), 579],
    ['float32 0.1', Math.fround(0.1), 101],
    ['float32 0.999', Math.fround(0.999), 1000],
    ['a value between grid points', 0.5004, 501],
  ])('%s gives %i displays', (_name, f, count) => {
    // The left end already means 1 display, so the count runs one ahead of the grid: 0.5 gives
    // 501, and the position returned is 0.501. Both 0.999 and 1 end at 1000.
    expect(countFromSlider(f)).toEqual({ count, position: count / 1000 });
  });

  // Walks all 1000 grid points below the right end in single precision, where a value a hair under
  // its point would lose a display if it were simply cut down to a whole number.
  it('gives one display less at no grid point', () => {
    for (let step = 0; step < 1000; step += 1) {
      expect(countFromSlider(Math.fround(step / 1000)).count).toBe(step + 1);
    }
  });

  it('maps onto a smaller maximum', () => {
    expect(countFromSlider(0.5, 10).count).toBe(6);
    expect(countFromSlider(1, 10)).toEqual({ count: 10, position: 1 });
  });
});

describe('the stepper', () => {
  // A plan may start outside the range of 1 to 1000. From 1200, minus steps to 1199, while plus
  // lands on the maximum of 1000.
  test.each([
    ['-', 25, 24],
    ['-', 1, 1],
    // A plan of 0 displays starts below the stepper's lowest value.
    ['-', 0, 1],
    ['-', 1200, 1199],
    ['+', 25, 26],
    ['+', 1000, 1000],
    ['+', 1200, 1000],
  ])('%s from %i gives %i', (button, from, count) => {
    const next = button === '+' ? stepUp(from) : stepDown(from);
    // The position is capped at 1, which matters for 1199.
    expect(next).toEqual({ count, position: Math.min(1, count / 1000) });
  });
});

describe('the upgrade body', () => {
  // Displays is the number added, but the discount and total cover the whole new count: 26 at 10
  // is 260, less 6% is 244.4, sent as 244.
  test.each([
    ['one display added to 25', 26, 25, { Displays: 1, Discount: 6, TotalPrice: 244 }],
    [
      'an unchanged count sends 0 with the total’s figures',
      25,
      25,
      { Displays: 0, Discount: 5, TotalPrice: 238 },
    ],
    ['a plan of 0 left at 0', 0, 0, { Displays: 0, Discount: 0, TotalPrice: 0 }],
    ['up to 1000', 1000, 20, { Displays: 980, Discount: 10, TotalPrice: 9000 }],
  ])('%s', (_name, count, initial, figures) => {
    const body = buildUpgradeRequest(count, initial, 'cus_1', 10);
    expect(body).toEqual({ ...figures, PK: 'cus_1', Product: 'Lumeno', BasePrice: 10 });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['Displays', 'PK', 'Product', 'BasePrice', 'Discount', 'TotalPrice']);
  });
});

describe('where the payments key is looked for', () => {
  // The first field that is set wins, and storage comes last. An empty stored text must give null
  // without being parsed, since JSON.parse throws on it.
  test.each<[string, Record<string, unknown> | null, string | null, unknown]>([
    ['the user’s PK first', { PK: 'a', userPK: 'b', pk: 'c' }, '"d"', 'a'],
    ['then userPK', { userPK: 'b', pk: 'c' }, '"d"', 'b'],
    ['then pk', { pk: 'c' }, '"d"', 'c'],
    ['empty and null fields are not set', { PK: '', userPK: null, pk: undefined }, '"d"', 'd'],
    ['then the stored key, read as JSON', { EmailId: 'ada@example.com' }, '"d"', 'd'],
    ['no user at all', null, '"d"', 'd'],
    ['nothing anywhere', null, null, null],
    ['an empty stored text', {}, '', null],
    ['a stored JSON null', {}, 'null', null],
  ])('%s', (_name, user, stored, key) => {
    expect(findPaymentsKey(user, stored)).toEqual(key);
  });

  // Stricter than the downgrade's reading, which accepts an unquoted key; a caller here has to
  // handle the throw.
  it('a stored text that is not JSON throws', () => {
    expect(() => findPaymentsKey({}, 'cus_unquoted')).toThrow(SyntaxError);
  });
});

describe('the failure text', () => {
  // The reply's content is written as JSON, which is why a plain text such as Bad gateway appears
  // in quotes. A thrown value that is not an Error gets the fallback, even when it is a readable
  // text.
  test.each([
    [
      'a refused reply names its status and content',
      new RequestError(400, { message: 'Price mismatch' }),
      'Upgrade plan API failed with status 400: {"message":"Price mismatch"}',
    ],
    [
      'a reply that is not JSON',
      new RequestError(502, 'Bad gateway'),
      'Upgrade plan API failed with status 502: "Bad gateway"',
    ],
    [
      'a transport failure reads as a sentence',
      new TransportError('network', 'Network request failed'),
      NETWORK_MESSAGE,
    ],
    ['an error without words', new Error(''), UPGRADE_FALLBACK_MESSAGE],
    ['an unreadable stored key', new SyntaxError('Unexpected token c'), 'Unexpected token c'],
    ['something that is not an error', 'boom', UPGRADE_FALLBACK_MESSAGE],
  ])('%s', (_name, error, message) => {
    expect(upgradeFailureMessage(error)).toBe(message);
  });
});
