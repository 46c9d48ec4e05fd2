/*
 * Covers the reading of replies and the building of requests on the subscription screen, all as
 * functions on plain values. Replies are typed as unknown, and a shape that does not fit gives an
 * empty list or undefined instead of an error. Pausing and resuming share one request body and one
 * judgement of the reply, while withDisplays updates the held organization after a downgrade.
 */
import {
  buildSubscriptionRequest,
  cardsOf,
  invoiceKey,
  invoicesOf,
  isEmptyReply,
  keyOf,
  subscriptionButtonLabel,
  subscriptionOutcome,
  withDisplays,
} from '../subscriptionLogic';

const visa = { brand: 'visa', last4: '4242' };

describe('the cards of a reply', () => {
  // The list is looked for inside data if there is one, and at the top otherwise. Data without a
  // list does not fall back to the top; a null data does.
  test.each<[string, unknown, unknown[]]>([
    ['inside data', { data: { payment_methods: [visa] } }, [visa]],
    ['at the top, without data', { payment_methods: [visa] }, [visa]],
    ['data wins over the top', { data: { payment_methods: [] }, payment_methods: [visa] }, []],
    ['an empty list', { data: { payment_methods: [] } }, []],
    ['a bare list in data', { data: [visa] }, []],
    ['data without the list', { data: {} }, []],
    ['a null data falls back to the top', { data: null, payment_methods: [visa] }, [visa]],
    ['a list that is not a list', { payment_methods: 'visa' }, []],
    ['no reply', '', []],
    ['a bare list', [visa], []],
  ])('%s', (_name, reply, cards) => {
    // Something that is not an array gives an empty list, so the caller can map over the result
    // without a check.
    expect(cardsOf(reply)).toEqual(cards);
  });
});

describe('the invoices of a reply', () => {
  test.each<[string, unknown, unknown[]]>([
    ['a list', { data: [{ id: 'a' }] }, [{ id: 'a' }]],
    ['an empty list', { data: [] }, []],
    ['no data', {}, []],
    ['data that is not a list', { data: { id: 'a' } }, []],
    ['no reply', null, []],
  ])('%s', (_name, reply, invoices) => {
    expect(invoicesOf(reply)).toEqual(invoices);
  });

  test.each([
    [{ id: 'in_1' }, 3, 'in_1'],
    [{ id: '' }, 3, '3'],
    [{}, 0, '0'],
  ])('row key of %j at %i is %s', (invoice, index, key) => {
    // An empty or missing id falls back to the row's index as text, so index 0 gives "0" and not
    // an empty key.
    expect(invoiceKey(invoice as never, index)).toBe(key);
  });
});

test.each<[unknown, string | undefined]>([
  [{ data: { PK: 'cus_1' } }, 'cus_1'],
  [{ data: { PK: '' } }, undefined],
  [{ data: {} }, undefined],
  [{ PK: 'cus_1' }, undefined],
  ['', undefined],
])('the payments key of %j is %p', (reply, key) => {
  // The key is read only from data: the same field at the top gives undefined, and so does an
  // empty key.
  expect(keyOf(reply)).toBe(key);
});

describe('pause and resume', () => {
  it('sends the held organization’s id, the key and the product code', () => {
    const body = buildSubscriptionRequest({ OrganizationId: 7, Name: 'Acme' }, 'cus_1');
    expect(body).toEqual({ OrganizationId: 7, PK: 'cus_1', Product: 'Lumeno' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['OrganizationId', 'PK', 'Product']);
  });

  it('leaves the id out while no organization is held', () => {
    expect(buildSubscriptionRequest(undefined, 'cus_1')).toEqual({ PK: 'cus_1', Product: 'Lumeno' });
  });

  test.each([
    [false, 'Cancel Subscription'],
    [true, 'Resume Subscription'],
  ])('paused %p: the button reads %s', (paused, label) => {
    expect(subscriptionButtonLabel(paused)).toBe(label);
  });

  // The columns are the action, the reply, whether it counts as done, and the title and message
  // shown.
  test.each<['pause' | 'resume', unknown, boolean, string, string]>([
    [
      'pause',
      { message: 'Subscription paused successfully' },
      true,
      'Success',
      'Subscription has been paused successfully',
    ],
    [
      'resume',
      { message: 'Subscription resumed successfully' },
      true,
      'Success',
      'Subscription has been resumed successfully',
    ],
    [
      'pause',
      { message: 'Subscription paused successfully.' },
      false,
      'Attention',
      'Failed to pause subscription. Please try again.',
    ],
    [
      'pause',
      { message: 'subscription paused successfully' },
      false,
      'Attention',
      'Failed to pause subscription. Please try again.',
    ],
    [
      'pause',
      { message: 'Subscription resumed successfully' },
      false,
      'Attention',
      'Failed to pause subscription. Please try again.',
    ],
    ['resume', { success: true }, false, 'Attention', 'Failed to resume subscription. Please try again.'],
    ['resume', '', false, 'Attention', 'Failed to resume subscription. Please try again.'],
  ])('%s answered %j: %p', (action, reply, ok, title, message) => {
    // Success rests on the exact message for that action. A full stop at the end, a small first
    // letter or the other action's message counts as failure, and so does success: true without
    // the message.
    expect(subscriptionOutcome(action, reply)).toEqual({ ok, title, message });
  });
});

test('a downgrade replaces the display count only', () => {
  // Carries other figures beside Displays, so the test shows that Stores, Users, Amount and Type
  // come through unchanged.
  const held = {
    OrganizationId: 7,
    Plan: { Amount: 40, Details: { Displays: 10, Stores: 2, Users: 3 }, Type: 'monthly' },
  };
  const copy = withDisplays(held, 3);
  expect(copy).toEqual({ ...held, Plan: { ...held.Plan, Details: { Displays: 3, Stores: 2, Users: 3 } } });
  // The organization passed in still has 10 displays: the change is made on a copy, down to the
  // nested Details.
  expect(held.Plan.Details.Displays).toBe(10);
  // Without a plan there is no count to replace, and no plan is made up.
  expect(withDisplays({ OrganizationId: 7 }, 3)).toEqual({ OrganizationId: 7 });
});

test.each<[unknown, boolean]>([
  ['', true],
  [null, true],
  [false, true],
  [0, true],
  [{}, false],
  ['text', false],
])('%p is an empty reply: %p', (reply, empty) => {
  // Any falsy reply is empty, 0 and false included; an object without fields is not.
  expect(isEmptyReply(reply)).toBe(empty);
});
