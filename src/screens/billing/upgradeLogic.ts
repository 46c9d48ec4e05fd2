// The upgrade card's rules: how the slider and the stepper move the count, the request body, where
// the payments key is looked for, and the failure text.
import { failedReply, ownMessage } from '../../services/errors';
import { PRODUCT_CODE, type UpgradePlanRequest } from '../../services/records';
import { getPlanPrice } from './priceRule';

export const MAX_DISPLAYS = 1000;

/** The slider's grid: 1,000 steps from 0 to 1. */
export const SLIDER_STEPS = 1000;

export const UPGRADE_FALLBACK_MESSAGE =
  "We couldn't update your plan at this time. Please check your connection and try again, or contact support if the issue persists.";

export type CountAndPosition = { count: number; position: number };

/**
 * The slider at fraction `f`: ⌊f × max⌋ + 1, at most `max`. The value is first put on its 0.001
 * grid and counted in whole steps: the slider reports single-precision values (0.577 arrives as
 * 0.57700002…, 0.578 as 0.57799995…), and even an exact 0.577 × 1000 is 576.999… in floating
 * point, so the count would come out one display short at about half the grid points.
 */
export function countFromSlider(f: number, max: number = MAX_DISPLAYS): CountAndPosition {
  const steps = Math.min(SLIDER_STEPS, Math.max(0, Math.round(f * SLIDER_STEPS)));
  const count = Math.min(max, Math.floor((steps * max) / SLIDER_STEPS) + 1);
  return { count, position: count / max };
}

/** "-": one display fewer, never below 1. */
export function stepDown(count: number, max: number = MAX_DISPLAYS): CountAndPosition {
  const next = Math.max(1, count - 1);
  return { count: next, position: Math.min(1, next / max) };
}

/** "+": one display more, never above `max`. */
export function stepUp(count: number, max: number = MAX_DISPLAYS): CountAndPosition {
  const next = Math.min(max, count + 1);
  return { count: next, position: Math.min(1, next / max) };
}

/** The body of the upgrade: `Displays` is the number added to the plan, the prices are the new total's. */
export function buildUpgradeRequest(
  count: number,
  initialDisplays: number,
  PK: unknown,
  pricePerDisplay: number,
): UpgradePlanRequest {
  const { Discount, TotalPrice } = getPlanPrice(count, pricePerDisplay);
  return {
    Displays: count - initialDisplays,
    PK,
    Product: PRODUCT_CODE,
    BasePrice: pricePerDisplay,
    Discount,
    TotalPrice,
  };
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The payments key for the upgrade: the signed-in user's own `PK`, `userPK` or `pk` (present
 * only when the sign-in reply carried one), else the stored `userPK` text read as JSON, else none
 * (null). A stored text that is not JSON throws, and the upgrade fails with its message.
 */
export function findPaymentsKey(
  user: Record<string, unknown> | null | undefined,
  storedPK: string | null,
): unknown {
  for (const field of ['PK', 'userPK', 'pk']) {
    if (user && isSet(user[field])) return user[field];
  }
  if (storedPK === null || storedPK === '') return null;
  const parsed: unknown = JSON.parse(storedPK);
  return isSet(parsed) ? parsed : null;
}

export function upgradeSuccessMessage(count: number, discount: number, priceText: string): string {
  return `Your plan has been upgraded to ${count} displays with a ${discount}% discount. Your total price will be $${priceText}. The changes will be reflected in your next billing cycle.`;
}

export function upgradeTooFewMessage(initialDisplays: number, count: number): string {
  return `You currently have ${initialDisplays} displays. You can't upgrade to fewer displays (${count}).`;
}

/** A refused reply names its status and content; any other failure gives its own message. */
export function upgradeFailureMessage(error: unknown): string {
  const reply = failedReply(error);
  if (reply) return `Upgrade plan API failed with status ${reply.status}: ${JSON.stringify(reply.data)}`;
  return ownMessage(error, UPGRADE_FALLBACK_MESSAGE);
}
