// One invoice, opened from the billing screen: its holder, status, dates and amounts, with its PDF
// saved on the device, its page opened in the browser, and its address shared. Everything shown
// comes with the route param; nothing is asked of the services.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { CloseButton } from '../../components/CloseButton';
import { colors } from '../../components/colors';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/alert';
import { downloadToDocuments, openSavedFile } from '../../platform/invoiceFiles';
import { NoticeHost, showNotice } from '../../platform/notice';
import { openServiceLink } from '../../platform/serviceLinks';
import { shareMessage } from '../../platform/share';
import { log } from '../../services/log';
import { textOf } from '../../services/outsideText';
import type { Invoice } from '../../services/records';
import {
  billingMonth,
  formatCurrency,
  invoiceFileName,
  purchaseDate,
  statusColor,
  toUpperCase,
} from './invoiceFormat';
import type { BillingStackParamList } from './routes';

/** The wait between "Opening invoice..." and the browser. */
export const VIEW_DELAY_MS = 1500;

type Props = NativeStackScreenProps<BillingStackParamList, 'BillingHistory'>;

/**
 * Worked out once when the module loads, like the sizes in `styles`, so a later change of window
 * size does not alter it.
 */
const ICON = wp(isTablet ? 3.2 : 4.5);

/** A label with its picture at the left, the value at the right. */
export function BillingRow({
  label,
  value,
  icon,
}: {
  label: string;
  /**
   * Text gets the row's own bold blue style; anything else is drawn as given, which is how the
   * status pill gets in. Pass a number as text: a bare number would land directly in a `View`,
   * which React Native does not accept.
   */
  value: React.ReactNode;
  /**
   * Without a picture no space is kept for it, so the label starts at the row's left edge.
   */
  icon?: ImageSourcePropType;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        {icon ? <Icon source={icon} size={ICON} tintColor={colors.blue} /> : null}
        <ResponsiveText size={isTablet ? 2.6 : 3.6} color={colors.greyBlack}>
          {label}
        </ResponsiveText>
      </View>
      {typeof value === 'string' ? (
        <ResponsiveText
          size={isTablet ? 2.6 : 3.6}
          fontFamily="SemiBold"
          color={colors.blue}
          flexShrink={1}
          textAlign="right"
        >
          {value}
        </ResponsiveText>
      ) : (
        value
      )}
    </View>
  );
}

/** The status in capitals on a pill: green when paid, orange when pending, red otherwise. */
export function StatusBadge({ status }: { status?: string }) {
  // Colour and wording both come from the same raw `status`, which may be undefined; the two
  // helpers have to cope with that, as nothing is checked here.
  return (
    <View testID="status-badge" style={[styles.badge, { backgroundColor: statusColor(status) }]}>
      <ResponsiveText size={isTablet ? 2.2 : 3} fontFamily="SemiBold" color={colors.white}>
        {toUpperCase(status)}
      </ResponsiveText>
    </View>
  );
}

/**
 * While `busy`, a spinner takes the picture's place, the label stays, and presses are ignored. The
 * caller owns the flag; the button keeps no state of its own.
 */
function ActionButton({
  label,
  icon,
  busy = false,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  /**
   * Left out by "Share", which therefore stays pressable while its sheet is being opened.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={[styles.action, busy && styles.actionBusy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Icon source={icon} size={ICON} tintColor={colors.white} />
      )}
      <ResponsiveText size={isTablet ? 2.6 : 3.4} fontFamily="SemiBold" color={colors.white}>
        {label}
      </ResponsiveText>
    </TouchableOpacity>
  );
}

/**
 * Only ever resolves, so callers need no failure path for it, and it offers no way to cancel the
 * timer.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "View PDF": the saved file in the system's viewer, where the user picks the app. */
async function viewSavedFile(uri: string) {
  // Failures end here, because the alert button that calls this discards the promise and a
  // rejection would go unhandled.
  try {
    await openSavedFile(uri);
  } catch (error) {
    log.error('Invoice: no app opened the saved file:', error);
    showAlert('Error', 'No app found to open this file.');
  }
}

/**
 * Two separate busy guards drive the "Download" and "View" buttons, so one can run while the other
 * does. Each action catches its own failures and turns them into a log line and an alert, which is
 * why the buttons can discard the returned promises.
 */
export function BillingHistory({ navigation, route }: Props) {
  // Widened to undefined on purpose of the check below: the route may be opened without params,
  // and then there is no invoice to show.
  const item: Invoice | undefined = route.params?.item;

  // The flag covers the download itself, up to the moment the result alert is put up.
  const [downloadPDF, downloadBusy] = useBusyAction(async () => {
    if (!item) return;
    showNotice('Downloading started...');
    // Kept in a variable so the saved file and the log line carry the same name.
    const fileName = invoiceFileName(item.id);
    try {
      const saved = await downloadToDocuments(textOf(item.invoice_pdf), fileName);
      log.info('Invoice: download of', fileName, 'ended with status', saved.status);
      // A constant of its own keeps the non-empty check valid inside the `onPress` closure, which
      // runs later; TypeScript would not carry the narrowing of `saved.uri` into it.
      const uri = saved.uri;
      // Both parts are needed. A download can finish without throwing and still have failed, for
      // example with status 404, and a 200 without a `uri` leaves nothing to open; either way the
      // user gets the failure alert.
      if (saved.status === 200 && uri) {
        // Not awaited, so the button is free again while the alert is still open. "View PDF" then
        // runs outside the busy guard, with its own error handling.
        showAlert('Download Complete', 'Invoice downloaded successfully.', [
          { text: 'View PDF', onPress: () => void viewSavedFile(uri) },
          { text: 'OK' },
        ]);
      } else {
        showAlert('Error', 'Failed to download invoice.');
      }
    } catch (error) {
      // Reached when the download rejects, as opposed to ending with a bad status, so the log
      // keeps the error itself and the alert has its own wording.
      log.error('Invoice: the download failed:', error);
      showAlert('Error', 'An error occurred while downloading.');
    }
  });

  // The wait is part of the guarded action: the button stays busy for the 1500 ms and then until
  // `openServiceLink` settles.
  const [openInvoiceInBrowser, viewBusy] = useBusyAction(async () => {
    if (!item) return;
    showNotice('Opening invoice...');
    // The timer is not cancelled when the screen goes away; the busy flag then changes nothing.
    await wait(VIEW_DELAY_MS);
    try {
      await openServiceLink(textOf(item.hosted_invoice_url));
    } catch (error) {
      log.error('Invoice: the invoice page did not open:', error);
      showAlert('Error', 'Unable to open the invoice.');
    }
  });

  // Has no busy guard, so a second press starts a second share. The message carries the address of
  // the invoice's page, not the PDF that "Download" saves.
  const shareInvoice = async () => {
    if (!item) return;
    try {
      await shareMessage(`Here is your invoice: ${textOf(item.hosted_invoice_url)}`, 'Invoice Receipt');
    } catch (error) {
      log.error('Invoice: the share sheet failed:', error);
      showAlert('Error', 'Failed to share invoice.');
    }
  };

  // Must stay below the `useBusyAction` calls: React needs the same hooks in the same order on
  // every render, so an earlier return would break that rule when `item` is missing.
  if (!item) {
    return (
      <View style={[styles.screen, styles.empty]}>
        <ResponsiveText size={isTablet ? 2.8 : 4} color={colors.red}>
          No billing info available.
        </ResponsiveText>
      </View>
    );
  }

  // `NoticeHost` stands beside the `ScrollView` rather than inside it, so it does not scroll away
  // with the content. It goes with the `showNotice` calls of the two guarded actions, which can
  // only be started from this branch.
  return (
    <View style={styles.screen} testID="billing-history">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <CloseButton
            icon={globalpath.back}
            accessibilityLabel="Back"
            size={wp(isTablet ? 4 : 6)}
            onPress={() => navigation.goBack()}
          />
          <ResponsiveText size={isTablet ? 3.6 : 4.8} fontFamily="Bold" color={colors.blue}>
            Billing History
          </ResponsiveText>
        </View>

        <View style={styles.card}>
          <BillingRow label="Account Holder" value={textOf(item.customer_name)} icon={globalpath.profile} />
          <BillingRow label="Status" value={<StatusBadge status={item.status} />} />
          <View style={styles.divider} />
          <BillingRow
            label="Purchase Date"
            value={purchaseDate(item.created_at)}
            icon={globalpath.calendar}
          />
          <BillingRow label="Billing Month" value={billingMonth(item.created_at)} icon={globalpath.clock} />
          <BillingRow label="Amount Paid" value={formatCurrency(item.amount_paid, item.currency)} />
          <BillingRow
            label="Amount Due"
            value={`- ${formatCurrency(item.amount_due, item.currency)}`}
            icon={globalpath.warning}
          />
        </View>

        <View style={styles.actions}>
          <ActionButton
            label="Download"
            icon={globalpath.download}
            busy={downloadBusy}
            onPress={() => void downloadPDF()}
          />
          <ActionButton
            label="View"
            icon={globalpath.eye2}
            busy={viewBusy}
            onPress={() => void openInvoiceInBrowser()}
          />
          <ActionButton label="Share" icon={globalpath.share} onPress={() => void shareInvoice()} />
        </View>
      </ScrollView>
      <NoticeHost />
    </View>
  );
}

export default BillingHistory;

/**
 * In `actions`, `flex: 1` on each button splits the row into equal widths whatever the label
 * lengths. `row` and `badge` use minimum heights instead of fixed ones, so a long holder name or
 * status can make them grow rather than be cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: wp(4), paddingTop: hp(2), paddingBottom: hp(12) },
  header: { flexDirection: 'row', alignItems: 'center', gap: wp(3) },
  card: {
    backgroundColor: colors.update_grey,
    borderRadius: wp(4),
    paddingHorizontal: wp(4),
    paddingVertical: hp(1),
    marginTop: hp(2),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: wp(3),
    minHeight: hp(5.5),
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  divider: { height: 1, backgroundColor: colors.lightGrey1, marginVertical: hp(0.5) },
  badge: {
    minWidth: wp(16),
    minHeight: hp(3),
    borderRadius: wp(4),
    paddingHorizontal: wp(3),
    paddingVertical: hp(0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: wp(2), marginTop: hp(3) },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(1.5),
    height: hp(6),
    borderRadius: wp(3),
    backgroundColor: colors.blue,
  },
  actionBusy: { opacity: 0.7 },
});
