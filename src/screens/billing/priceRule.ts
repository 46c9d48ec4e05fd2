// The one rule by which the app prices a number of displays: the plan card, the downgrade field
// and the upgrade card all price through it, and the upgrade sends its figures to the service.

/** Whole dollars a month for one display. */
export const PRICE_PER_DISPLAY = 10;

// Upper bound of each tier (inclusive) and its discount percent. Above the last bound there is
// no discount at all: a plan of more than 1,000 displays is not priced as a volume plan here.
const TIERS: readonly (readonly [upTo: number, percent: number])[] = [
  [5, 0],
  [25, 5],
  [50, 6],
  [100, 7],
  [500, 8],
  [1000, 10],
];

/** The discount percent of `n` displays (0 for 5 or fewer, and for more than 1,000). */
export function getDiscount(n: number): number {
  for (const [upTo, percent] of TIERS) if (n <= upTo) return percent;
  return 0;
}

export type PlanPrice = {
  /** Whole percent. */
  Discount: number;
  /** Whole dollars a month, halves rounded upwards. */
  TotalPrice: number;
};

/**
 * The monthly price of `n` displays. Computed as base × (100 − d) ÷ 100 so that the halves come
 * out exact: base × (1 − d ÷ 100) drifts below them in floating point (55 displays would give
 * 511 instead of 512).
 */
export function getPlanPrice(n: number, pricePerDisplay: number = PRICE_PER_DISPLAY): PlanPrice {
  const Discount = getDiscount(n);
  const base = n * pricePerDisplay;
  return { Discount, TotalPrice: Math.round((base * (100 - Discount)) / 100) };
}

/** Digits grouped by three from the right with ","; no decimals are added, none are dropped. */
export function formatThousands(amount: number): string {
  const [whole, fraction] = String(amount).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}
