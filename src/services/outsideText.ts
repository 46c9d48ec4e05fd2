// The one reader of a record's field shown as text. A reply may carry an object, a list or null
// where a name belongs; React would throw on an object child, and "[object Object]" is no name.

/**
 * Text stays text, a finite number becomes its digits, anything else is the view's `fallback`
 * ("Unnamed Store", "Unknown", "" unless told).
 */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}
