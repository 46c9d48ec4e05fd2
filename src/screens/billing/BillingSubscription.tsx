// Settings > Billing: the plan with its price, the upgrade, the saved cards, pausing and resuming
// the subscription, and the invoices. It is also the one place that stores the payments key.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../components/colors';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { LoadFailure } from '../../components/LoadFailure';
import { hp, isTablet, wp } from '../../components/metrics';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResponsiveText } from '../../components/ResponsiveText';
import { ScreenList } from '../../components/ScreenList';
import { Spinner } from '../../components/Spinner';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useFocusLoad, type FocusLoad } from '../../hooks/useFocusLoad';
import { showAlert } from '../../platform/alert';
import { openServiceLink } from '../../platform/serviceLinks';
import { getOrganization } from '../../services/api';
import { failureMessage } from '../../services/errors';
import { log } from '../../services/log';
import { textOf } from '../../services/outsideText';
import {
  Add_Card_Details,
  Fetch_User_PK,
  list_All_Invoices,
  List_Payment_Methods,
  Pause_Subscription,
  Resume_Subscription,
} from '../../services/payments';
import type { Invoice, PaymentMethod } from '../../services/records';
import {
  buildBillingOrganizationSnapshot,
  readUserPK,
  readUserSession,
  sessionTicket,
  writeSessionRecords,
  type OrganizationSnapshot,
} from '../../services/session';
import { CustomPlanCard } from './CustomPlanCard';
import type { DowngradeHandler } from './DowngradeControl';
import { PaymentMethodCard } from './PaymentMethodCard';
import { listenForPortalReturn, stopPortalReturn } from './portalReturn';
import type { BillingStackParamList } from './routes';
import {
  buildSubscriptionRequest,
  CARDS_FALLBACK,
  cardsOf,
  invoiceKey,
  INVOICES_FALLBACK,
  invoicesOf,
  isEmptyReply,
  keyOf,
  ORGANIZATION_FALLBACK,
  planCount,
  REQUEST_FALLBACK,
  subscriptionButtonLabel,
  subscriptionOutcome,
  withDisplays,
} from './subscriptionLogic';
import { UpgradePlanCard } from './UpgradePlanCard';

/** The reload of the cards after the user has seen the portal's notice. */
export const CARD_RELOAD_DELAY_MS = 2000;

type Props = NativeStackScreenProps<BillingStackParamList, 'Billing&Subscription'>;

/** A load that found nothing to ask for: what the screen shows stays as it was. */
class NothingToLoad extends Error {}

/** The reason the last run of `load` failed, told in place of what it would show; none otherwise. */
function failureOf(load: FocusLoad<unknown>, fallback: string): string | undefined {
  const { error } = load;
  return error === undefined || error instanceof NothingToLoad ? undefined : failureMessage(error, fallback);
}

/** The signed-in user's e-mail address; an unreadable session counts as none. */
async function signedInEmail(): Promise<string | undefined> {
  try {
    const email = (await readUserSession())?.user?.EmailId;
    // An address that is missing, not a string or empty becomes undefined, so the invoice load has
    // a single case to test before it asks the services.
    return typeof email === 'string' && email !== '' ? email : undefined;
  } catch (error) {
    log.error('Billing: the stored session could not be read:', error);
    return undefined;
  }
}

/**
 * The stored payments key, else the one `fetching` brings (the invoice load of the same focus),
 * else null, with a debug line, when none is stored or it is unreadable.
 */
async function storedPaymentsKey(what: string, fetching?: Promise<string | null>): Promise<string | null> {
  let PK: string | null = null;
  try {
    PK = await readUserPK();
  } catch (error) {
    log.error(`Billing: the stored payments key could not be read (${what}):`, error);
  }
  if (PK === null && fetching) PK = await fetching;
  if (PK === null) log.warn(`Billing: no payments key stored; ${what} skipped`);
  return PK;
}

/** The organization refresh: holds and stores the reduced record; a failure keeps what is held. */
async function fetchLatestOrganizationData(current: () => boolean): Promise<OrganizationSnapshot> {
  // A reply that lands after a logout stores nothing.
  const ticket = sessionTicket();
  let reply: unknown;
  try {
    reply = await getOrganization();
  } catch (error) {
    log.error('Billing: the organization could not be refreshed:', error);
    if (current()) showAlert('Attention', failureMessage(error, ORGANIZATION_FALLBACK));
    throw error;
  }
  // Nothing to hold; with nothing held yet the fixed sentence stands in place of the plan.
  if (isEmptyReply(reply)) throw new Error(ORGANIZATION_FALLBACK);
  let snapshot: OrganizationSnapshot;
  try {
    snapshot = buildBillingOrganizationSnapshot(
      reply as Parameters<typeof buildBillingOrganizationSnapshot>[0],
    );
  } catch (error) {
    // A reply without a plan is a failure of its own: the fixed sentence, not the parser's words.
    log.error('Billing: the organization reply has no plan:', error);
    if (current()) showAlert('Attention', ORGANIZATION_FALLBACK);
    throw new Error(ORGANIZATION_FALLBACK, { cause: error });
  }
  try {
    await writeSessionRecords({ organizationData: snapshot }, ticket);
  } catch (error) {
    log.error('Billing: the organization could not be stored:', error);
  }
  return snapshot;
}

/** The invoices, and the payments key fetched with them (null when none came). */
type InvoiceLoad = { invoices: Invoice[]; PK: string | null };

/** The invoice load, which also stores the payments key. Failures go to the debug log only. */
async function FetchInvoices(): Promise<InvoiceLoad> {
  const ticket = sessionTicket();
  const EmailId = await signedInEmail();
  if (EmailId === undefined) {
    log.warn('Billing: no e-mail address in the stored session; invoices not loaded');
    throw new NothingToLoad('No e-mail address');
  }
  let invoiceReply: unknown;
  let keyReply: unknown;
  try {
    [invoiceReply, keyReply] = await Promise.all([list_All_Invoices(EmailId), Fetch_User_PK(EmailId)]);
  } catch (error) {
    log.error('Billing: invoices or the payments key could not be loaded:', error);
    throw error;
  }
  const PK = keyOf(keyReply);
  if (PK !== undefined) {
    try {
      await writeSessionRecords({ userPK: PK }, ticket);
    } catch (error) {
      log.error('Billing: the payments key could not be stored:', error);
    }
  }
  return { invoices: invoicesOf(invoiceReply), PK: PK ?? null };
}

/**
 * The card load. Without a stored key (the first visit after sign-in) it waits for the key that
 * the invoice load of the same focus is fetching.
 */
async function fetchPaymentMethods(
  current: () => boolean,
  keyOfFocus: Promise<string | null>,
): Promise<PaymentMethod[]> {
  const PK = await storedPaymentsKey('card load', keyOfFocus);
  if (PK === null) throw new NothingToLoad('No payments key');
  try {
    return cardsOf(await List_Payment_Methods({ PK }));
  } catch (error) {
    log.error('Billing: the payment methods could not be loaded:', error);
    if (current()) showAlert('Attention', failureMessage(error, CARDS_FALLBACK));
    throw error;
  }
}

export function BillingSubscription({ navigation }: Props) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Started in this order on every focus; only the card load may wait, for the key the invoice
  // load of the same focus (or pull) is fetching.
  const organization = useFocusLoad(fetchLatestOrganizationData);
  const keyOfFocus = useRef<Promise<string | null>>(Promise.resolve(null));
  const invoices = useFocusLoad(async () => {
    const run = FetchInvoices();
    keyOfFocus.current = run.then(
      (load) => load.PK,
      () => null,
    );
    return (await run).invoices;
  });
  const cards = useFocusLoad((current) => fetchPaymentMethods(current, keyOfFocus.current));

  // Whether this screen paused the subscription; nothing the services send sets it.
  const [paused, setPaused] = useState(false);

  // A downgrade's new count, shown at once over the organization it was made on; the next
  // refreshed organization replaces it.
  const [downgraded, setDowngraded] = useState<{ base: OrganizationSnapshot; displays: number } | null>(null);
  const held =
    downgraded && downgraded.base === organization.data
      ? withDisplays(downgraded.base, downgraded.displays)
      : organization.data;
  const plan = held?.Plan?.Details ? held.Plan : undefined;
  const planBusy = organization.loading || organization.refreshing;

  const { reload: reloadOrganization } = organization;
  const onDowngrade = useCallback<DowngradeHandler>(
    (displays) => {
      reloadOrganization();
      if (organization.data?.Plan) setDowngraded({ base: organization.data, displays });
    },
    [organization.data, reloadOrganization],
  );
  const onUpgrade = useCallback(() => reloadOrganization(), [reloadOrganization]);

  const [HandleSubscription, subscriptionBusy] = useBusyAction(async () => {
    const PK = await storedPaymentsKey('pause or resume');
    if (PK === null) return;
    const body = buildSubscriptionRequest(held, PK);
    const action = paused ? 'resume' : 'pause';
    try {
      const reply = await (action === 'resume' ? Resume_Subscription(body) : Pause_Subscription(body));
      const outcome = subscriptionOutcome(action, reply);
      if (outcome.ok && mounted.current) setPaused(action === 'pause');
      showAlert(outcome.title, outcome.message);
    } catch (error) {
      log.error(`Billing: ${action} failed:`, error);
      showAlert('Attention', failureMessage(error, REQUEST_FALLBACK));
    }
  });

  const { refetch: refetchCards } = cards;
  const [HandleAddCardDetails, addCardBusy] = useBusyAction(async () => {
    const PK = await storedPaymentsKey('adding a card');
    if (PK === null) return;
    let url: unknown;
    try {
      url = (await Add_Card_Details({ PK }))?.url;
    } catch (error) {
      log.error('Billing: the card portal could not be opened:', error);
      showAlert('Attention', failureMessage(error, REQUEST_FALLBACK));
      return;
    }
    if (typeof url !== 'string' || url === '') {
      showAlert('Error', 'No payment URL received.');
      return;
    }
    // Listening starts before the browser opens, so that a quick return is not missed. The first
    // link goes back one step; once this screen is gone it only ends the listening.
    listenForPortalReturn(() => {
      if (mounted.current) navigation.goBack();
    });
    try {
      await openServiceLink(url);
    } catch (error) {
      stopPortalReturn();
      log.error('Billing: the browser did not open the card portal:', error);
      showAlert('Error', 'Unable to open payment URL. Please check your connection or try again later.');
      return;
    }
    showAlert('Payment In Progress', 'Complete the payment in the browser, then return to the app.', [
      {
        text: 'OK',
        onPress: () => {
          setTimeout(() => {
            if (mounted.current) refetchCards();
          }, CARD_RELOAD_DELAY_MS);
        },
      },
    ]);
  });

  const onRefresh = () => {
    invoices.reload();
    cards.reload();
    organization.reload();
  };

  const invoicesBusy = invoices.loading || invoices.refreshing;
  const invoiceList = invoicesBusy ? [] : (invoices.data ?? []);
  const invoicesFailure = invoicesBusy ? undefined : failureOf(invoices, INVOICES_FALLBACK);
  const organizationFailure = planBusy ? undefined : failureOf(organization, ORGANIZATION_FALLBACK);

  const renderItem = ({ item, index }: { item: Invoice; index: number }) => (
    <TouchableOpacity
      style={[styles.row, index === 0 && styles.firstRow, index === invoiceList.length - 1 && styles.lastRow]}
      onPress={() => navigation.navigate('BillingHistory', { item })}
      accessibilityRole="button"
    >
      <ResponsiveText
        size={isTablet ? 2.6 : 3.6}
        color={colors.greyBlack}
        numberOfLines={1}
        maxWidth={wp(70)}
      >
        {textOf(item.account_name)}
      </ResponsiveText>
      <Icon source={globalpath.go} size={wp(isTablet ? 3 : 4)} tintColor={colors.greyBlack} />
    </TouchableOpacity>
  );

  const header = (
    <View>
      <View style={styles.titleRow}>
        <ResponsiveText size={isTablet ? 3.6 : 4.8} fontFamily="Bold" color={colors.blue} flexShrink={1}>
          Billings & Subscription
        </ResponsiveText>
        <PrimaryButton
          label={subscriptionButtonLabel(paused)}
          onPress={() => void HandleSubscription()}
          busy={subscriptionBusy}
          labelColor={colors.lightGrey3}
          style={[styles.subscriptionButton, { backgroundColor: paused ? colors.red : colors.green }]}
        />
      </View>
      <ResponsiveText size={isTablet ? 2.6 : 3.4} color={colors.greyBlack} style={styles.intro}>
        {
          "Keep track of your subscription details, update your billing information, and control your accounts's payment."
        }
      </ResponsiveText>
      {held && plan?.Details ? (
        <>
          <CustomPlanCard
            planType={plan.Type}
            sites={planCount(plan.Details.Stores)}
            displays={planCount(plan.Details.Displays)}
            users={planCount(plan.Details.Users)}
            loading={planBusy}
            onDowngrade={onDowngrade}
          />
          <UpgradePlanCard
            variant="circular"
            initialDisplays={planCount(plan.Details.Displays)}
            loading={planBusy}
            onUpgrade={onUpgrade}
          />
          <PaymentMethodCard
            onAddCard={() => void HandleAddCardDetails()}
            loading={cards.loading || cards.refreshing || addCardBusy}
            paymentMethods={cards.data}
            errorText={failureOf(cards, CARDS_FALLBACK)}
            onRetry={cards.refetch}
          />
        </>
      ) : organizationFailure !== undefined ? (
        <LoadFailure text={organizationFailure} onRetry={organization.refetch} style={styles.cardsFailure} />
      ) : (
        <Spinner style={styles.cardsSpinner} />
      )}
      <ResponsiveText
        size={isTablet ? 3.2 : 4.4}
        fontFamily="Bold"
        color={colors.blue}
        style={styles.history}
      >
        Billings History
      </ResponsiveText>
      {/* Under its own heading: above the list's header it would sit over the plan. */}
      {invoicesFailure !== undefined ? (
        <LoadFailure
          text={invoicesFailure}
          onRetry={invoices.refetch}
          variant={invoiceList.length > 0 ? 'line' : 'block'}
          style={invoiceList.length > 0 ? undefined : styles.invoicesFailure}
        />
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen} testID="billing-subscription">
      <ScreenList
        data={invoiceList}
        keyExtractor={invoiceKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          invoicesBusy ? (
            <ActivityIndicator color={colors.orange} style={styles.listSpinner} />
          ) : invoicesFailure !== undefined ? null : (
            <View testID="invoice-list-empty" style={[styles.row, styles.firstRow, styles.lastRow]} />
          )
        }
        refreshing={cards.refreshing}
        onRefresh={onRefresh}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

export default BillingSubscription;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: wp(4), paddingTop: hp(2) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: wp(3) },
  subscriptionButton: { marginTop: 0, height: hp(4.5), paddingHorizontal: wp(3) },
  intro: { marginTop: hp(1) },
  cardsSpinner: { paddingVertical: hp(8) },
  cardsFailure: { flex: 0, paddingVertical: hp(6) },
  invoicesFailure: { flex: 0, paddingVertical: hp(2) },
  history: { marginTop: hp(3), marginBottom: hp(1) },
  listSpinner: { paddingVertical: hp(3) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: hp(6),
    paddingHorizontal: wp(4),
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.lightGrey1,
  },
  firstRow: { borderTopWidth: 1, borderTopLeftRadius: wp(3), borderTopRightRadius: wp(3) },
  lastRow: { borderBottomLeftRadius: wp(3), borderBottomRightRadius: wp(3) },
});
