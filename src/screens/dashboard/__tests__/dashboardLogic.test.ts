/*
 * Checks how the dashboard turns usage and schedule replies into chart points and box texts,
 * malformed replies included. A small helper casts loosely typed parts to UsageLimits, so rows can
 * hold strings, NaN or missing keys. The functions under test keep no state, so the rows need no
 * set-up and no order.
 */
import type { UsageLimits } from '../../../services/records';
import { NO_FIGURE, limitFigure, scheduleCountOf, scheduleFigure, usagePoints } from '../dashboardLogic';

const usage = (plan: unknown, now: unknown) =>
  ({ CurrentPlan: { Details: plan }, CurrentUsage: now }) as UsageLimits;

describe('usagePoints', () => {
  // The last two columns are current and limit, in CHART_LABELS order. A numeric string is
  // dropped, not converted: '5' displays plots as 0.
  test.each<[string, UsageLimits | null | undefined, number[], number[]]>([
    [
      'every figure',
      usage(
        { Displays: 20, Stores: 10, Users: 10 },
        { Displays: 8, Stores: 5, Users: 3, Creators: 1, Media: 4 },
      ),
      [8, 5, 3, 1, 4],
      [20, 10, 10, 1, 4],
    ],
    ['no reply', undefined, [0, 0, 0, 0, 0], [0, 0, 0, 0, 0]],
    ['a reply of null', null, [0, 0, 0, 0, 0], [0, 0, 0, 0, 0]],
    ['missing figures count as 0', usage({ Displays: 5 }, { Users: 2 }), [0, 0, 2, 0, 0], [5, 0, 0, 0, 0]],
    [
      'figures that are not numbers count as 0',
      usage({ Displays: '5', Stores: null }, { Displays: NaN, Creators: '2', Media: 3 }),
      [0, 0, 0, 0, 3],
      [0, 0, 0, 0, 3],
    ],
    ['no CurrentPlan or CurrentUsage', {} as UsageLimits, [0, 0, 0, 0, 0], [0, 0, 0, 0, 0]],
  ])('%s', (_name, reply, current, limit) => {
    expect(usagePoints(reply)).toEqual({ current, limit });
  });

  it('the lines meet at creators and media', () => {
    // slice(3) leaves creators and media, so both sides are [7, 9].
    const points = usagePoints(usage({ Displays: 1, Stores: 1, Users: 1 }, { Creators: 7, Media: 9 }));
    expect(points.current.slice(3)).toEqual(points.limit.slice(3));
  });
});

describe('limitFigure', () => {
  // A plan limit of 0 must read '0'; the dash is kept for a figure that is absent.
  test.each<[string, UsageLimits | undefined, string, string]>([
    ['no reply yet', undefined, NO_FIGURE, NO_FIGURE],
    ['the plan figures', usage({ Displays: 20, Stores: 10 }, {}), '20', '10'],
    ['a limit of 0', usage({ Displays: 0, Stores: 0 }, {}), '0', '0'],
    ['no limits in the reply', usage({}, {}), NO_FIGURE, NO_FIGURE],
    ['no plan in the reply', {} as UsageLimits, NO_FIGURE, NO_FIGURE],
  ])('%s', (_name, reply, displays, stores) => {
    expect([limitFigure(reply, 'Displays'), limitFigure(reply, 'Stores')]).toEqual([displays, stores]);
  });
});

// Unlike the limit boxes, this one shows no dash: undefined and 0 read the same.
test.each<[number | undefined, string]>([
  [undefined, '0'],
  [0, '0'],
  [3, '3'],
])('the Schedule box for %p reads "%s"', (count, text) => {
  expect(scheduleFigure(count)).toBe(text);
});

// An empty list counts as 0, while undefined means the reply was no list. The string '2' has a
// length too, but is not an array.
test.each<[unknown, number | undefined]>([
  [[], 0],
  [[{}, {}], 2],
  [{ data: [] }, undefined],
  [null, undefined],
  ['2', undefined],
])('the schedule count of %p is %p', (reply, count) => {
  expect(scheduleCountOf(reply)).toBe(count);
});
