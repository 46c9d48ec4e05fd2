// The downgrade's rules: how the typed count is read, what the new-price box shows, the two
// request bodies, which replies pass, and the failure texts.
import { ownMessage, failureMessage, isRequestError } from '../../services/errors';
import { PRODUCT_CODE, type DowngradePlanRequest, type DowngradeRequest } from '../../services/records';
import type { StoreDisplayGroup } from '../sites/displayGroups';
import { getDiscount } from './priceRule';
import { UPGRADE_FALLBACK_MESSAGE } from './upgradeLogic';

/** F: the downgrade's fixed sentence, the same as the upgrade's. */
export const DOWNGRADE_FALLBACK = UPGRADE_FALLBACK_MESSAGE;

export const EMPTY_FIELD_MESSAGE = 'Please enter the number of displays';
/** A text with no whole number of 1 or more in it (a lone minus sign, a point, zero). */
export const NO_COUNT_MESSAGE = 'Please enter a whole number of displays of 1 or more.';
export const KEEP_ALL_MESSAGE = 'This will downgrade your plan without removing any displays.';
export const CHOOSE_MESSAGE =
  "You need to select all the displays which you want. You'll be able to select them manually.";
export const SUCCESS_MESSAGE =
  'Your plan has been updated. The changes will be reflected in your next billing cycle.';
export const PARTIAL_MESSAGE =
  'Your display selection was saved, but there was an error updating your plan details. Please contact support.';
export const PLAN_REFUSED_MESSAGE = 'Downgrade plan API failed';

/** The dialogs' title repeats the text exactly as typed ("…to 007 displays?"). */
export function confirmTitle(text: string): string {
  return `Confirm Downgrade to ${text} displays?`;
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * The whole number at the start of the text: decimal digits after an optional sign, leading
 * blanks skipped, anything after the digits ignored ("7 screens" is 7, "5.9" is 5). None (null)
 * when the text does not start so (a lone minus sign, a point).
 */
export function readDisplayCount(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

/** The count a downgrade may send: a whole number of 1 or more, else null (nothing is sent). */
export function countToSend(text: string): number | null {
  const n = readDisplayCount(text);
  return n !== null && Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The count the new-price box prices after the text changed to `text`: gone (null) for an empty
 * or blank text, the number read from it when there is one, else what the box showed before.
 */
export function priceBoxAfter(previous: number | null, text: string): number | null {
  if (isBlank(text)) return null;
  return readDisplayCount(text) ?? previous;
}

/** The discount line under the box follows the current text only: 0 means no line. */
export function discountShown(text: string): number {
  const n = readDisplayCount(text);
  return n === null ? 0 : getDiscount(n);
}

/** Nothing given up: one null for each existing display, and no store. */
export function keepAllRequest(existingCount: number): DowngradeRequest {
  return { screenIds: Array.from({ length: existingCount }, () => null), storeIds: [] };
}

/** After the selection: the displays given up as the modal listed them, and the stores dropped. */
export function selectionRequest(screenIds: number[], droppedStores: StoreDisplayGroup[]): DowngradeRequest {
  return {
    screenIds,
    storeIds: droppedStores.map((group) => group.StoreId).filter((id) => Boolean(id)),
  };
}

export function buildDowngradePlanRequest(Displays: number, PK: string): DowngradePlanRequest {
  return { Displays, PK, Product: PRODUCT_CODE };
}

/**
 * The success test of a `downgrade_display` reply: a reply came, and its `status` is 200, or its
 * `success` is true, or it carries no `error` (or an empty one).
 */
export function passesDowngradeTest(reply: unknown): boolean {
  if (reply === undefined || reply === null || reply === '') return false;
  if (typeof reply !== 'object') return true;
  const { status, success, error } = reply as Record<string, unknown>;
  if (status === 200 || success === true) return true;
  return error === undefined || error === null || error === '';
}

/** A failed `downgrade_display`: the service's message, else the error's own, else F. */
export function displaysFailureMessage(error: unknown): string {
  return failureMessage(error, DOWNGRADE_FALLBACK);
}

/** A failed plan change: a refusal names the call; a transport failure gives its own message. */
export function planFailureMessage(error: unknown): string {
  return isRequestError(error) ? PLAN_REFUSED_MESSAGE : ownMessage(error, DOWNGRADE_FALLBACK);
}

export type StoredKey = { key: string; problem?: 'missing' | 'unreadable' };

/**
 * The payments key for the plan change, read leniently: the plan change goes out whatever is
 * stored (the service answers a wrong key), so nothing here throws. Absent or empty: the empty
 * text. A text in double quotes is read as JSON; then every double quote is removed.
 */
export function paymentsKeyFromStored(text: string | null): StoredKey {
  if (text === null || text === '') return { key: '', problem: 'missing' };
  let value: unknown = text;
  let problem: StoredKey['problem'];
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      value = JSON.parse(text);
    } catch {
      problem = 'unreadable';
    }
  }
  const key = (typeof value === 'string' ? value : text).replace(/"/g, '');
  return problem ? { key, problem } : { key };
}
