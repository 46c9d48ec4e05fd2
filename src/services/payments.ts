// Wrappers of the payments service: one call of `paymentsClient` each.
import { paymentsClient } from './client';
import type {
  DowngradePlanRequest,
  InvoicesReply,
  MessageReply,
  PaymentMethodsReply,
  PKRequest,
  PortalSessionReply,
  SubscriptionRequest,
  UpgradePlanRequest,
  UserPKReply,
} from './records';

export const list_All_Invoices = (EmailId: string) =>
  paymentsClient.post<InvoicesReply>('/prod/api/payments/list-invoice', { EmailId });

export const Fetch_User_PK = (EmailId: string) =>
  paymentsClient.post<UserPKReply>('/prod/api/users/fetch', { EmailId });

export const Pause_Subscription = (body: SubscriptionRequest) =>
  paymentsClient.put<MessageReply>('/prod/api/payments/pause-subscription', body);

export const Resume_Subscription = (body: SubscriptionRequest) =>
  paymentsClient.put<MessageReply>('/prod/api/payments/resume-subscription', body);

export const Add_Card_Details = (body: PKRequest) =>
  paymentsClient.post<PortalSessionReply>('/prod/api/payments/create-portal-session', body);

export const List_Payment_Methods = (body: PKRequest) =>
  paymentsClient.post<PaymentMethodsReply>('/prod/api/payments/list-payment-methods', body);

/** The plan's new total of displays; the billing screens build the body. */
export const downgradePlan = (body: DowngradePlanRequest) =>
  paymentsClient.put<MessageReply>('/prod/api/payments/downgrade-plan', body);

/** The displays added to the plan, with the price figures of the new total. */
export const upgradePlan = (body: UpgradePlanRequest) =>
  paymentsClient.put<MessageReply>('/prod/api/payments/upgrade-plan', body);
