// The subscription screen's rules: what its replies hold, the pause and resume body and outcome,
// and the held organization after a downgrade.
import {
  PRODUCT_CODE,
  type Invoice,
  type PaymentMethod,
  type SubscriptionRequest,
} from '../../services/records';
import type { OrganizationSnapshot } from '../../services/session';

export const ORGANIZATION_FALLBACK = 'Failed to refresh organization data. Please try again later.';
export const REQUEST_FALLBACK = 'Something went wrong. Please try again later.';
export const CARDS_FALLBACK = 'Failed to load payment methods. Please try again.';
/** The invoice list's failure, told in its place (the service's own words come first). */
export const INVOICES_FALLBACK = 'The invoices could not be loaded.';

/** A count of the plan as the cards take it: a finite number, else 0. */
export function planCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The invoices of a `list_All_Invoices` reply: its `data` when that is a list, else none. */
export function invoicesOf(reply: unknown): Invoice[] {
  const data = isRecord(reply) ? reply.data : undefined;
  return Array.isArray(data) ? (data as Invoice[]) : [];
}

/** The key of an invoice row: its `id`, or its position when the id is empty. */
export function invoiceKey(invoice: Invoice, index: number): string {
  return typeof invoice?.id === 'string' && invoice.id !== '' ? invoice.id : String(index);
}

/** The payments key of a `Fetch_User_PK` reply, when it carries one. */
export function keyOf(reply: unknown): string | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  const PK = isRecord(data) ? data.PK : undefined;
  return typeof PK === 'string' && PK !== '' ? PK : undefined;
}

/**
 * The saved cards of a `List_Payment_Methods` reply: the `payment_methods` of its `data` when it
 * has one, else of the reply itself; any other shape (a bare list in `data` included) holds none.
 */
export function cardsOf(reply: unknown): PaymentMethod[] {
  if (!isRecord(reply)) return [];
  const held: unknown = reply.data !== undefined && reply.data !== null ? reply.data : reply;
  const cards = isRecord(held) ? held.payment_methods : undefined;
  return Array.isArray(cards) ? (cards as PaymentMethod[]) : [];
}

/** The body of a pause or resume; `OrganizationId` is left out while no organization is held. */
export function buildSubscriptionRequest(
  organization: OrganizationSnapshot | undefined,
  PK: string,
): SubscriptionRequest {
  const id = organization?.OrganizationId;
  return {
    ...(id !== undefined && id !== null ? { OrganizationId: id } : {}),
    PK,
    Product: PRODUCT_CODE,
  };
}

type SubscriptionTexts = { success: string; done: string; refused: string };

const TEXTS: Record<'pause' | 'resume', SubscriptionTexts> = {
  pause: {
    success: 'Subscription paused successfully',
    done: 'Subscription has been paused successfully',
    refused: 'Failed to pause subscription. Please try again.',
  },
  resume: {
    success: 'Subscription resumed successfully',
    done: 'Subscription has been resumed successfully',
    refused: 'Failed to resume subscription. Please try again.',
  },
};

/** The button's label: the subscription runs until a pause succeeded on this screen. */
export function subscriptionButtonLabel(paused: boolean): string {
  return paused ? 'Resume Subscription' : 'Cancel Subscription';
}

export type SubscriptionOutcome = { ok: boolean; title: string; message: string };

/** Only the exact success text counts; any other reply is a refusal. */
export function subscriptionOutcome(action: 'pause' | 'resume', reply: unknown): SubscriptionOutcome {
  const texts = TEXTS[action];
  const ok = isRecord(reply) && reply.message === texts.success;
  return ok
    ? { ok, title: 'Success', message: texts.done }
    : { ok, title: 'Attention', message: texts.refused };
}

/** The held organization with the plan's display count replaced, all else the same. */
export function withDisplays(organization: OrganizationSnapshot, displays: number): OrganizationSnapshot {
  const plan = organization.Plan;
  if (!plan) return organization;
  return { ...organization, Plan: { ...plan, Details: { ...plan.Details, Displays: displays } } };
}

/** An empty reply (no body, JSON null, false, zero or empty text) is no reply at all. */
export function isEmptyReply(reply: unknown): boolean {
  return !reply;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
