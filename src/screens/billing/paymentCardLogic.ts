// How a saved card is written on the payment card: its masked number, expiry, brand and picture.
import type { ImageSourcePropType } from 'react-native';

import { globalpath } from '../../components/globalpath';
import { textOf } from '../../services/outsideText';
import type { PaymentMethod } from '../../services/records';

/** The brand's picture: `visa` for Visa in any letter case, the generic `card` for all others. */
export function getCardLogo(brand: unknown): ImageSourcePropType {
  return typeof brand === 'string' && brand.toLowerCase() === 'visa' ? globalpath.visa : globalpath.card;
}

/** The last four digits, or "****" when the service sent none. */
export function lastFour(card: PaymentMethod): string {
  return textOf(card.last4) || '****';
}

/** Month and year as received, joined by "/" ("4/2027"); "MM" and "YY" stand in for missing ones. */
export function formatExpiry(card: PaymentMethod): string {
  const month = textOf(card.exp_month) || 'MM';
  const year = textOf(card.exp_year) || 'YY';
  return `${month}/${year}`;
}

/** The brand in capitals ("CARD" when empty), followed by the country when there is one. */
export function brandLine(card: PaymentMethod): string {
  const brand = textOf(card.brand).toUpperCase() || 'CARD';
  const country = textOf(card.country);
  return country === '' ? brand : `${brand} ${country}`;
}

/** The selection after the list changed: back to the first card when it fell off the end. */
export function keptSelection(selected: number, length: number): number {
  return length > 0 && selected >= length ? 0 : selected;
}
