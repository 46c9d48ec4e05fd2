/*
 * Pins down how a typed display count becomes a downgrade request, and how the service's answer is
 * judged. One text feeds several readings that may disagree: the number read, the count allowed
 * out, the price box and the discount line. Further tables cover the request bodies, the reply
 * test, the failure sentences and the stored payments key. The functions under test share no
 * state, so the cases can run in any order.
 */
import { NETWORK_MESSAGE, RequestError, TransportError } from '../../../services/errors';
import {
  confirmTitle,
  countToSend,
  discountShown,
  displaysFailureMessage,
  DOWNGRADE_FALLBACK,
  keepAllRequest,
  passesDowngradeTest,
  paymentsKeyFromStored,
  planFailureMessage,
  priceBoxAfter,
  readDisplayCount,
  selectionRequest,
} from '../downgradeLogic';
import type { StoreDisplayGroup } from '../downgradeSelection';

describe('the typed count', () => {
  test.each<[string, number | null, number | null]>([
    ['7', 7, 7],
    ['007', 7, 7],
    ['  12', 12, 12],
    ['+5', 5, 5],
    ['5.9', 5, 5],
    ['6 screens', 6, 6],
    ['0', 0, null],
    ['-3', -3, null],
    ['-', null, null],
    ['.', null, null],
    ['.5', null, null],
    ['', null, null],
    ['   ', null, null],
    ['abc', null, null],
    ['99999999999999999999', 1e20, null],
  ])('%p reads as %p and sends %p', (text, read, sent) => {
    // Reading and sending are separate steps: "-3" reads as -3 but is held back for being below 1,
    // and the twenty nines read as 1e20 but are held back for not being a safe integer.
    expect(readDisplayCount(text)).toBe(read);
    expect(countToSend(text)).toBe(sent);
  });

  it('repeats the text as typed in the dialogs’ title', () => {
    expect(confirmTitle('007')).toBe('Confirm Downgrade to 007 displays?');
  });
});

describe('the new-price box', () => {
  // The box has memory, so each row gives the previous count too. A blank text clears it, while
  // "-" after 6 leaves 6 standing, so the price does not vanish while a number is being typed.
  test.each<[string, number | null, string, number | null]>([
    ['a number shows its price', null, '6', 6],
    ['a new number replaces the old', 6, '1001', 1001],
    ['an empty text hides it', 6, '', null],
    ['blanks hide it', 6, '   ', null],
    ['a lone minus sign leaves it', 6, '-', 6],
    ['a point leaves it', 6, '.', 6],
    ['nothing readable at first shows none', null, '-', null],
  ])('%s', (_name, previous, text, after) => {
    expect(priceBoxAfter(previous, text)).toBe(after);
  });

  // Unlike the price box, the discount line has no memory: "-" gives 0 at once, even where the box
  // still shows an earlier count.
  test.each<[string, number]>([
    ['6', 5],
    ['1001', 0],
    ['5', 0],
    ['600', 10],
    ['-', 0],
  ])('the discount line for %p follows the current text: %i', (text, discount) => {
    expect(discountShown(text)).toBe(discount);
  });
});

describe('the displays given up', () => {
  it('keeps every display with one null per existing display and no store', () => {
    expect(keepAllRequest(3)).toEqual({ screenIds: [null, null, null], storeIds: [] });
    expect(keepAllRequest(0)).toEqual({ screenIds: [], storeIds: [] });
  });

  it('sends the stores dropped in their order, leaving out missing and zero ids', () => {
    // The cast lets a group carry a missing StoreId, which the type would refuse.
    const group = (StoreId: unknown) =>
      ({ StoreId, StoreName: 'S', Displays: [] }) as unknown as StoreDisplayGroup;
    // Ids 14, 0, undefined and 12 come out as 14, 12: falsy ids are dropped and the rest are not
    // sorted. The screen ids pass through in the order given.
    expect(selectionRequest([33, 31], [group(14), group(0), group(undefined), group(12)])).toEqual({
      screenIds: [33, 31],
      storeIds: [14, 12],
    });
  });
});

// An error text alone fails a reply, but a status of numeric 200 or a success of true outweighs
// it. The comparison is strict, so "200" as text does not count. The empty text is turned down
// before the rule that lets other non-object replies pass.
test.each<[string, unknown, boolean]>([
  ['an empty object', {}, true],
  ['a message only', { message: 'Displays downgraded successfully' }, true],
  ['only an error', { error: 'Store not found' }, false],
  ['an error with success true', { error: 'partly', success: true }, true],
  ['an error with status 200', { error: 'partly', status: 200 }, true],
  ['an error with status "200" as text', { error: 'partly', status: '200' }, false],
  ['an empty error', { error: '' }, true],
  ['no reply', undefined, false],
  ['null', null, false],
  ['an empty text', '', false],
])('the downgrade_display reply %s passes: %p', (_name, reply, passes) => {
  expect(passesDowngradeTest(reply)).toBe(passes);
});

describe('failure texts', () => {
  // Each error goes through both functions, because the two calls word a refusal differently: the
  // displays call passes on the service's message, the plan call gives its fixed sentence. For a
  // transport failure they agree.
  test.each<[string, unknown, string, string]>([
    [
      'a refusal with a message',
      new RequestError(400, { message: 'Display 99 not found' }),
      'Display 99 not found',
      'Downgrade plan API failed',
    ],
    ['a refusal without one', new RequestError(500, 'oops'), DOWNGRADE_FALLBACK, 'Downgrade plan API failed'],
    [
      'a transport failure',
      new TransportError('network', 'Network request failed'),
      NETWORK_MESSAGE,
      NETWORK_MESSAGE,
    ],
    ['a failure without a message', new Error(''), DOWNGRADE_FALLBACK, DOWNGRADE_FALLBACK],
  ])('%s', (_name, error, displays, plan) => {
    expect(displaysFailureMessage(error)).toBe(displays);
    expect(planFailureMessage(error)).toBe(plan);
  });
});

// JSON is tried only on a text of two or more characters that starts and ends with a quote.
// '"cus_"x"' qualifies but fails to parse, so its raw text is stripped to cus_x and marked
// unreadable. A lone quote is too short to try, so it is stripped to an empty key with no problem
// reported.
test.each<[string, string | null, string, string | undefined]>([
  ['the key as stored', '"cus_acme_0007"', 'cus_acme_0007', undefined],
  ['a key stored without quotes', 'cus_acme_0007', 'cus_acme_0007', undefined],
  ['a quoted text that is not JSON', '"cus_"x"', 'cus_x', 'unreadable'],
  ['quotes inside a key', 'cus_"a"', 'cus_a', undefined],
  ['nothing stored', null, '', 'missing'],
  ['an empty text', '', '', 'missing'],
  ['a lone quote', '"', '', undefined],
])('the payments key: %s', (_name, stored, key, problem) => {
  expect(paymentsKeyFromStored(stored)).toEqual(problem ? { key, problem } : { key });
});
