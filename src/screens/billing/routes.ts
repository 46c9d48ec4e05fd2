// The billing stack's routes and the params each takes, apart from the stack itself: its screens
// import these types, the stack imports its screens.
import type { Invoice } from '../../services/records';

export type BillingStackParamList = {
  'Billing&Subscription': undefined;
  BillingHistory: { item: Invoice };
};
