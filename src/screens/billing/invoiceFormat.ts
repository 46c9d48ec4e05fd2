// How the invoice details show an invoice: amounts as currency, the two dates, the status pill's
// colour, and the name its PDF is saved under.
import { colors } from '../../components/colors';
import { textOf } from '../../services/outsideText';

/** What a date row shows when `created_at` is missing or unreadable. */
export const NO_DATE = '-';

/** The text in capitals, or an empty text when there is none. */
export function toUpperCase(text: unknown): string {
  return textOf(text).toUpperCase();
}

/**
 * An amount in the en-US currency style of `code` (any letter case): the currency's symbol,
 * commas between thousands, and the decimals ISO 4217 gives it (999.5 usd is $999.50). The value
 * is shown as received, in no other unit. A missing code, or one that is not three letters, gives
 * the value, a blank and the code as received. No value shows nothing.
 */
export function formatCurrency(value: unknown, code: unknown): string {
  const shown = textOf(value);
  if (shown === '') return '';
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (typeof code === 'string' && /^[A-Za-z]{3}$/.test(code) && Number.isFinite(amount)) {
    try {
      return new Intl.NumberFormat('en-US', { style: 'currency', currency: code.toUpperCase() }).format(
        amount,
      );
    } catch {
      // A code the platform's tables lack: shown as received below.
    }
  }
  return `${shown} ${textOf(code)}`.trimEnd();
}

/** `created_at` as a date: an ISO 8601 text or milliseconds since 1970; null when unreadable. */
export function invoiceDate(createdAt: unknown): Date | null {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return null;
  if (typeof createdAt === 'string' && createdAt.trim() === '') return null;
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "05-03-2025": day, month and four-digit year in the device's local time. */
export function purchaseDate(createdAt: unknown): string {
  const date = invoiceDate(createdAt);
  if (!date) return NO_DATE;
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "March 2025": the month's English name and the year, as en-US writes them, in local time. */
export function billingMonth(createdAt: unknown): string {
  const date = invoiceDate(createdAt);
  if (!date) return NO_DATE;
  return date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
}

/** The status pill's colour by the status in any letter case; anything else, or none, is red. */
export function statusColor(status: unknown): string {
  const word = typeof status === 'string' ? status.toLowerCase() : '';
  if (word === 'paid') return colors.lightgreen;
  if (word === 'pending') return colors.orange;
  return colors.red;
}

/**
 * "invoice_{id}.pdf", the id reduced to letters, digits, "-" and "_": the id comes from the
 * service and must not steer the path out of the documents folder ("../", "/").
 */
export function invoiceFileName(id: unknown): string {
  const safe = textOf(id).replace(/[^A-Za-z0-9_-]/g, '');
  return `invoice_${safe}.pdf`;
}
