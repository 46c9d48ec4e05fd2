// The lower half of the plan card: the field and button that lower the plan's number of displays.
// A downgrade is two requests, always in this order: the signage service learns which displays
// and stores are given up, then the payments service changes the plan to the new total.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../components/colors';
import { FormField } from '../../components/FormField';
import { globalpath } from '../../components/globalpath';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResponsiveText, responsiveTextStyle } from '../../components/ResponsiveText';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/alert';
import { askAlert } from '../../platform/askAlert';
import { downgrade_display, Get_All_Display_of_Store } from '../../services/api';
import { log } from '../../services/log';
import { downgradePlan } from '../../services/payments';
import type { Display, DowngradeRequest } from '../../services/records';
import { readUserPKText } from '../../services/session';
import type { StoreDisplayGroup } from '../sites/displayGroups';
import {
  buildDowngradePlanRequest,
  CHOOSE_MESSAGE,
  confirmTitle,
  countToSend,
  discountShown,
  displaysFailureMessage,
  DOWNGRADE_FALLBACK,
  EMPTY_FIELD_MESSAGE,
  isBlank,
  KEEP_ALL_MESSAGE,
  keepAllRequest,
  NO_COUNT_MESSAGE,
  PARTIAL_MESSAGE,
  passesDowngradeTest,
  paymentsKeyFromStored,
  planFailureMessage,
  priceBoxAfter,
  selectionRequest,
  SUCCESS_MESSAGE,
} from './downgradeLogic';
import { DowngradeDisplaysModal } from './DowngradeDisplaysModal';
import { formatThousands, getPlanPrice } from './priceRule';

/** Told by the plan card after a plan change: the new total, the displays and stores given up. */
export type DowngradeHandler = (
  Displays: number,
  removedDisplays: Display[],
  droppedStores: StoreDisplayGroup[],
) => void;

export type DowngradeControlProps = {
  /** The plan's current number of displays. */
  displays: number;
  /** The organization is reloading: the button is disabled. */
  loading: boolean;
  onDowngrade?: DowngradeHandler;
};

export const FIELD_MS = 300;
const FIELD_HEIGHT = hp(isTablet ? 7 : 8);

// Height and colours cannot run on the native driver.
const useNativeDriver = false;
const LABEL_STYLE = responsiveTextStyle({ size: isTablet ? 3 : 4, fontFamily: 'SemiBold' });

/** The stored payments key, read leniently: the plan change goes out with what there is. */
async function paymentsKeyForPlanChange(): Promise<string> {
  let text: string | null = null;
  try {
    text = await readUserPKText();
  } catch (error) {
    log.error('Downgrade: the stored payments key could not be read:', error);
  }
  const { key, problem } = paymentsKeyFromStored(text);
  if (problem === 'missing')
    log.warn('Downgrade: no payments key stored; the plan change goes out without one');
  if (problem === 'unreadable')
    log.error('Downgrade: the stored payments key is not JSON; it is used as stored');
  return key;
}

/** What the selection modal hands back: the ids given up, their records, the stores dropped. */
type Handed = { screenIds: number[]; removedDisplays: Display[]; droppedStores: StoreDisplayGroup[] };

export function DowngradeControl({ loading, onDowngrade }: DowngradeControlProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [priceCount, setPriceCount] = useState<number | null>(null);
  const [existing, setExisting] = useState<Display[]>([]);
  // On from the start: the list loads as soon as the card is shown.
  const [existingLoading, setExistingLoading] = useState(true);
  const [isVisible, setIsVisible] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));

  // The typed text as of the last change, for the flow that the modal's result continues.
  const typed = useRef('');
  // The plan change reports to the screen as it is when the change lands.
  const latestOnDowngrade = useRef(onDowngrade);
  useLayoutEffect(() => {
    latestOnDowngrade.current = onDowngrade;
  });
  // The flow waiting for the selection modal's answer, while the modal shows.
  const modalAnswer = useRef<((handed: Handed | null) => void) | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The caller turns the loading flag on (it is on when the card is created).
  const fetchAllDisplays = useCallback(async () => {
    try {
      const reply = await Get_All_Display_of_Store();
      if (mounted.current) setExisting(Array.isArray(reply?.data) ? reply.data : []);
    } catch (error) {
      // No alert: E stays what it was (0 before the first load).
      log.error('Downgrade: the existing displays could not be loaded:', error);
    } finally {
      if (mounted.current) setExistingLoading(false);
    }
  }, []);

  // Once, when the card is first shown; the load sets state only after its first await.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchAllDisplays();
  }, [fetchAllDisplays]);

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: FIELD_MS, useNativeDriver }).start();
  }, [open, progress]);

  const onChangeText = (next: string) => {
    typed.current = next;
    setText(next);
    setPriceCount((previous) => priceBoxAfter(previous, next));
  };

  /** The end of every flow: the field closes empty, the price box goes, the modal hides. */
  const endFlow = () => {
    if (!mounted.current) return;
    typed.current = '';
    setText('');
    setPriceCount(null);
    setOpen(false);
    setIsVisible(false);
    // The displays may have changed: the next downgrade compares with the current number.
    setExistingLoading(true);
    void fetchAllDisplays();
  };

  /** The plan change to `n` displays; true on success. Its alerts are its own. */
  const callDowngradePlanAPI = async (
    n: number,
    removedDisplays: Display[],
    droppedStores: StoreDisplayGroup[],
    afterFailureAlert?: () => void,
  ): Promise<boolean> => {
    const body = buildDowngradePlanRequest(n, await paymentsKeyForPlanChange());
    log.info('Downgrade plan request:', body);
    try {
      const reply = await downgradePlan(body);
      log.info('Downgrade plan reply:', reply);
    } catch (error) {
      log.error('Downgrade plan failed:', error);
      // A second alert waits for this one's "OK", so the two show in order.
      showAlert('Downgrade Failed', planFailureMessage(error), [{ text: 'OK', onPress: afterFailureAlert }], {
        cancelable: false,
      });
      return false;
    }
    latestOnDowngrade.current?.(n, removedDisplays, droppedStores);
    showAlert('Downgrade Successful', SUCCESS_MESSAGE, [{ text: 'OK' }]);
    return true;
  };

  /** `downgrade_display`, then the plan change when the reply passes. */
  const giveUpThenChangePlan = async (
    request: DowngradeRequest,
    n: number,
    removedDisplays: Display[],
    droppedStores: StoreDisplayGroup[],
    afterPlanFailure?: () => void,
  ) => {
    log.info('Downgrade displays request:', request);
    try {
      const reply = await downgrade_display(request);
      log.info('Downgrade displays reply:', reply);
      if (!passesDowngradeTest(reply)) {
        showAlert('Downgrade Failed', DOWNGRADE_FALLBACK, [{ text: 'OK' }]);
        return;
      }
    } catch (error) {
      log.error('Downgrade displays failed:', error);
      showAlert('Downgrade Failed', displaysFailureMessage(error));
      return;
    }
    await callDowngradePlanAPI(n, removedDisplays, droppedStores, afterPlanFailure);
  };

  /** Path A: nothing is given up; one null per existing display. */
  const keepEveryDisplay = async (n: number, existingCount: number) => {
    try {
      await giveUpThenChangePlan(keepAllRequest(existingCount), n, [], []);
    } finally {
      endFlow();
    }
  };

  /** Path B: what the modal hands back is given up, then the plan changes to the typed count. */
  const handleDisplaySelectionConfirm = async (
    screenIds: number[],
    removedDisplays: Display[],
    droppedStores: StoreDisplayGroup[],
  ) => {
    try {
      const n = countToSend(typed.current);
      // The field cannot change while the modal shows; a count that is gone sends nothing.
      if (n === null) return;
      await giveUpThenChangePlan(
        selectionRequest(screenIds, droppedStores),
        n,
        removedDisplays,
        droppedStores,
        () => showAlert('Downgrade Partially Completed', PARTIAL_MESSAGE, [{ text: 'OK' }]),
      );
    } finally {
      endFlow();
    }
  };

  /** Shows the selection modal; resolves with its answer (null when it was closed). */
  const chooseInModal = () =>
    new Promise<Handed | null>((resolve) => {
      modalAnswer.current = resolve;
      setIsVisible(true);
    });
  const answerFlow = (handed: Handed | null) => {
    const resolve = modalAnswer.current;
    modalAnswer.current = null;
    resolve?.(handed);
  };

  // One flow at a time: from the press that asks until the flow has ended, through the modal and
  // both requests, so a second press (or a second hand-over) starts nothing.
  const [startFlow] = useBusyAction(async (n: number, existingCount: number, typedText: string) => {
    const keepAll = n >= existingCount;
    const choice = await askAlert(
      confirmTitle(typedText),
      keepAll ? KEEP_ALL_MESSAGE : CHOOSE_MESSAGE,
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Continue' }],
      { cancelable: false },
    );
    if (choice !== 'Continue') return;
    if (keepAll) {
      await keepEveryDisplay(n, existingCount);
      return;
    }
    const handed = await chooseInModal();
    if (handed)
      await handleDisplaySelectionConfirm(handed.screenIds, handed.removedDisplays, handed.droppedStores);
  });

  const handleDowngradeClick = () => {
    if (!open) {
      setOpen(true);
      return;
    }
    if (isBlank(text)) {
      showAlert('Error', EMPTY_FIELD_MESSAGE);
      return;
    }
    const n = countToSend(text);
    if (n === null) {
      showAlert('Error', NO_COUNT_MESSAGE);
      return;
    }
    const existingCount = existing.length;
    log.info('Downgrade: entered', n, 'displays; existing displays', existingCount);
    void startFlow(n, existingCount, text);
  };

  const disabled = loading || existingLoading;
  const discount = discountShown(text);
  const buttonBackground = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.white, colors.blue],
  });
  const labelColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.blue, colors.white] });

  return (
    <View style={styles.control}>
      <Animated.View
        style={[
          styles.fieldBox,
          {
            opacity: progress,
            maxHeight: progress.interpolate({ inputRange: [0, 1], outputRange: [0, FIELD_HEIGHT] }),
          },
        ]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        {open ? (
          <FormField
            icon={globalpath.displays}
            value={text}
            onChangeText={onChangeText}
            placeholder="Enter number of displays"
            keyboardType="numeric"
            style={styles.field}
          />
        ) : null}
      </Animated.View>
      {priceCount !== null ? (
        <View style={styles.priceBox} testID="downgrade-price">
          <ResponsiveText size={isTablet ? 2.6 : 3.6} fontFamily="Bold" color={colors.blue}>
            {`New Price: $${formatThousands(getPlanPrice(priceCount).TotalPrice)}/Per Month`}
          </ResponsiveText>
          {discount > 0 ? (
            <ResponsiveText size={isTablet ? 2.2 : 3} color={colors.orange}>
              {`Includes ${discount}% discount`}
            </ResponsiveText>
          ) : null}
        </View>
      ) : null}
      <TouchableOpacity
        onPress={handleDowngradeClick}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={open ? 'Confirm Downgrade' : 'Downgrade'}
        accessibilityState={{ disabled, busy: existingLoading }}
        style={disabled && styles.disabled}
      >
        <Animated.View style={[styles.button, { backgroundColor: buttonBackground }]}>
          {existingLoading ? (
            <ActivityIndicator size="small" color={open ? colors.white : colors.blue} />
          ) : (
            <Animated.Text style={[LABEL_STYLE, { color: labelColor }]}>
              {open ? 'Confirm Downgrade' : 'Downgrade'}
            </Animated.Text>
          )}
        </Animated.View>
      </TouchableOpacity>
      <DowngradeDisplaysModal
        isVisible={isVisible}
        onClose={() => {
          setIsVisible(false);
          answerFlow(null);
        }}
        onConfirm={(screenIds, removedDisplays, droppedStores) =>
          answerFlow({ screenIds, removedDisplays, droppedStores })
        }
      />
    </View>
  );
}

export default DowngradeControl;

const styles = StyleSheet.create({
  control: { alignSelf: 'stretch', marginTop: hp(2) },
  fieldBox: { overflow: 'hidden' },
  field: { marginBottom: hp(1) },
  priceBox: { alignItems: 'center', marginBottom: hp(1) },
  button: {
    height: hp(6),
    borderRadius: wp(3),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.blue,
  },
  disabled: { opacity: 0.7 },
});
