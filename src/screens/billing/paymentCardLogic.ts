// How a saved card is written on the payment card: its masked number, expiry, brand and picture.
import type { ImageSourcePropType } from 'react-native';

import { globalpath } from '../../components/globalpath';
import type { PaymentMethod } from '../../services/records';

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The brand's picture: `visa` for Visa in any letter case, the generic `card` for all others. */
export function getCardLogo(brand: unknown): ImageSourcePropType {
  return typeof brand === 'string' && brand.toLowerCase() === 'visa' ? globalpath.visa : globalpath.card;
}

/** The last four digits, or "****" when the service sent none. */
export function lastFour(card: PaymentMethod): string {
  return isEmpty(card.last4) ? '****' : String(card.last4);
}

/** Month and year as received, joined by "/" ("4/2027"); "MM" and "YY" stand in for missing ones. */
export function formatExpiry(card: PaymentMethod): string {
  const month = isEmpty(card.exp_month) ? 'MM' : String(card.exp_month);
  const year = isEmpty(card.exp_year) ? 'YY' : String(card.exp_year);
  return `${month}/${year}`;
}

/** The brand in capitals ("CARD" when empty), followed by the country when there is one. */
export function brandLine(card: PaymentMethod): string {
  const brand = isEmpty(card.brand) ? 'CARD' : String(card.brand).toUpperCase();
  return isEmpty(card.country) ? brand : `${brand} ${String(card.country)}`;
}

/** The selection after the list changed: back to the first card when it fell off the end. */
export function keptSelection(selected: number, length: number): number {
  return length > 0 && selected >= length ? 0 : selected;
}
