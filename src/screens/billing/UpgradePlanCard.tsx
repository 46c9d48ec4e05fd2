// The second card of the subscription screen: a new total of displays chosen with a slider or a
// stepper, priced by the price rule, and sent as an upgrade of the plan.
import Slider from '@react-native-community/slider';
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../components/colors';
import { hp, isTablet, wp } from '../../components/metrics';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResponsiveText } from '../../components/ResponsiveText';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/alert';
import { log } from '../../services/log';
import { upgradePlan } from '../../services/payments';
import { readUserPKText, readUserSession } from '../../services/session';
import { CardTitle, cardLook, whiteDisc } from './billingLook';
import { formatThousands, getPlanPrice, PRICE_PER_DISPLAY } from './priceRule';
import {
  buildUpgradeRequest,
  countFromSlider,
  findPaymentsKey,
  MAX_DISPLAYS,
  stepDown,
  stepUp,
  upgradeFailureMessage,
  upgradeSuccessMessage,
  upgradeTooFewMessage,
  type CountAndPosition,
} from './upgradeLogic';

/**
 * Every change of the count starts a new run of this length from wherever the gauge stands, so
 * during a drag the level keeps following instead of starting over.
 */
export const GAUGE_MS = 300;

export type UpgradePlanCardProps = {
  /** The plan's current number of displays. */
  initialDisplays: number;
  /**
   * Divides the count to give the slider position and the gauge level, so it must be above zero.
   */
  maxDisplays?: number;
  /**
   * Used for the price on display and for the request alike, so both rest on the same rate.
   */
  pricePerDisplay?: number;
  /** After a successful upgrade: the new total, its price and its price text. */
  onUpgrade?: (count: number, totalPrice: number, priceText: string) => void;
  /** The screen is reloading the organization: the button is disabled. */
  loading?: boolean;
  /** The one layout there is. */
  variant?: 'circular';
};

/**
 * Shared by the ring styles and the level's interpolation. They must agree, or a full level would
 * not uncover exactly the whole half ring.
 */
const GAUGE_WIDTH = wp(45);
const RING = wp(isTablet ? 4 : 5);

/** The user's payments key: on the signed-in user, else stored by the subscription screen. */
async function lookUpPaymentsKey(): Promise<unknown> {
  // Stays null when the session can't be read. That failure is only logged, so the separately
  // stored key text is still consulted. A failure of that second read is not caught here and
  // rejects to the caller, which shows it to the user.
  let user: Record<string, unknown> | null = null;
  try {
    user = ((await readUserSession())?.user ?? null) as Record<string, unknown> | null;
  } catch (error) {
    log.error('Could not read the stored session:', error);
  }
  return findPaymentsKey(user, await readUserPKText());
}

/**
 * Slider and stepper both produce a count with a matching position, which `apply` stores; price,
 * discount and gauge level all follow from the count. The button checks the count against the
 * current plan and then sends the request. The card doesn't raise its own baseline after a
 * success: the owner is told, and a new `initialDisplays` resets the card.
 */
export function UpgradePlanCard({
  initialDisplays,
  maxDisplays = MAX_DISPLAYS,
  pricePerDisplay = PRICE_PER_DISPLAY,
  onUpgrade,
  loading = false,
}: UpgradePlanCardProps) {
  const [count, setCount] = useState(initialDisplays);
  // The slider's place from 0 to 1: a plan of 10 with a maximum of 40 starts at 0.25.
  const [position, setPosition] = useState(initialDisplays / maxDisplays);
  // The gauge rises from empty when the card is first shown.
  const [level] = useState(() => new Animated.Value(0));

  // A new plan count (the refreshed organization after an upgrade) resets the card to it.
  const [basis, setBasis] = useState({ initialDisplays, maxDisplays });
  // `useState` ignores later changes of its initial value, so the reset has to be done by hand.
  // Comparing with the last seen numbers keeps the user's choice when the parent merely renders
  // again, and updating `basis` in the same branch ends the repeat render.
  if (basis.initialDisplays !== initialDisplays || basis.maxDisplays !== maxDisplays) {
    setBasis({ initialDisplays, maxDisplays });
    setCount(initialDisplays);
    setPosition(initialDisplays / maxDisplays);
  }

  useEffect(() => {
    log.info('Upgrade card: the plan has displays', initialDisplays);
  }, [initialDisplays]);

  // Depends on the count and not the position, so slider moves that leave the count unchanged
  // don't restart the animation.
  useEffect(() => {
    // The level drives a width, a layout property the native driver can't animate, so the driver
    // is off on every platform.
    Animated.timing(level, {
      toValue: count / maxDisplays,
      duration: GAUGE_MS,
      useNativeDriver: false,
    }).start();
  }, [count, maxDisplays, level]);

  // The one place where user input is stored. Setting both values together keeps the thumb and the
  // displayed count from drifting apart.
  const apply = (next: CountAndPosition) => {
    setCount(next.count);
    setPosition(next.position);
  };

  const handleSliderChange = (f: number) => apply(countFromSlider(f, maxDisplays));

  // Worked out on each render instead of being stored, so the figures can't lag behind the count.
  const { Discount, TotalPrice } = getPlanPrice(count, pricePerDisplay);
  const priceText = formatThousands(TotalPrice);

  // Runs in order: key, request, owner, message. Each failure returns early, so `onUpgrade` is
  // reached only after `upgradePlan` has fulfilled. `busy` is handed to the button below.
  const [sendUpgrade, busy] = useBusyAction(async () => {
    // The figures of the press, whatever the slider does while the request runs.
    const figures = { count, Discount, TotalPrice, priceText };
    let PK: unknown;
    try {
      PK = await lookUpPaymentsKey();
    } catch (error) {
      showAlert('Upgrade Failed', upgradeFailureMessage(error));
      return;
    }
    // Without a key the press ends here: a warning is logged and the plan stays as it is.
    if (PK === null) {
      log.warn('Upgrade: no payments key stored; nothing sent');
      return;
    }
    // Takes both the chosen total and the plan's present count. The latter comes from the render
    // that was pressed, so a refresh during the key lookup doesn't change it.
    const body = buildUpgradeRequest(figures.count, initialDisplays, PK, pricePerDisplay);
    log.info('Upgrade request:', body);
    try {
      const reply = await upgradePlan(body);
      log.info('Upgrade reply:', reply);
    } catch (error) {
      log.error('Upgrade failed:', error);
      showAlert('Upgrade Failed', upgradeFailureMessage(error));
      return;
    }
    // The owner is told before the success message is shown, so its work doesn't wait for the user
    // to press OK.
    onUpgrade?.(figures.count, figures.TotalPrice, figures.priceText);
    showAlert(
      'Upgrade Successful',
      upgradeSuccessMessage(figures.count, figures.Discount, figures.priceText),
      [{ text: 'OK' }],
    );
  });

  // Refuses only a total below the current plan. With a plan of 10, a count of 9 brings up the
  // alert, while 10 and 11 go on to `sendUpgrade`.
  const handleUpgradePlan = () => {
    if (count < initialDisplays) {
      showAlert(
        '✨ Oops! ✨',
        upgradeTooFewMessage(initialDisplays, count),
        [
          {
            text: 'Got it!',
            style: 'cancel',
            // Puts count and slider back to the plan's own number, 10 in that example.
            // `cancelable: false` is set so that the alert is left through this button and the
            // reset takes place.
            onPress: () => apply({ count: initialDisplays, position: initialDisplays / maxDisplays }),
          },
        ],
        { cancelable: false },
      );
      return;
    }
    void sendUpgrade();
  };

  // Turns the level into the width of the orange overlay: 0.25 uncovers a quarter of GAUGE_WIDTH.
  // Clamping keeps the strip within the ring should the count exceed the maximum.
  const strip = level.interpolate({
    inputRange: [0, 1],
    outputRange: [0, GAUGE_WIDTH],
    extrapolate: 'clamp',
  });

  // The gauge is two equal half rings on top of each other, grey below and orange above. Only the
  // width of the orange one's clipping box is animated; the ring inside keeps its full size, so it
  // is uncovered from the left and not squeezed.
  return (
    <View style={styles.card}>
      <CardTitle>Upgrade Plan</CardTitle>

      <View style={styles.gauge}>
        <View style={styles.halfRing}>
          <View style={[styles.ring, { borderColor: colors.lightGrey3 }]} />
        </View>
        <Animated.View testID="upgrade-gauge-level" style={[styles.halfRing, styles.fill, { width: strip }]}>
          <View style={[styles.ring, { borderColor: colors.orange }]} />
        </Animated.View>
        <View style={styles.pill}>
          <ResponsiveText size={isTablet ? 2.2 : 3} fontFamily="SemiBold" color={colors.white}>
            {`${count} Screens`}
          </ResponsiveText>
        </View>
      </View>

      <View style={styles.stepper}>
        <StepButton label="-" name="One display fewer" onPress={() => apply(stepDown(count, maxDisplays))} />
        <Slider
          testID="upgrade-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={1}
          step={0.001}
          value={position}
          onValueChange={handleSliderChange}
          minimumTrackTintColor={colors.orange}
          maximumTrackTintColor={colors.lightGrey3}
          thumbTintColor={colors.orange}
          accessibilityLabel="Number of displays"
        />
        <StepButton label="+" name="One display more" onPress={() => apply(stepUp(count, maxDisplays))} />
      </View>

      <View style={styles.figures}>
        <Figure value={String(count)} label="Displays" />
        <Figure value={`${Discount}%`} label="Discount" />
        <Figure value={`$${priceText}`} label="Price" />
      </View>

      <PrimaryButton
        label="Upgrade Plan"
        onPress={handleUpgradePlan}
        busy={busy}
        disabled={loading}
        labelColor={colors.orange}
        style={styles.button}
      />
    </View>
  );
}

/**
 * `name` is what a screen reader announces, since a bare "-" or "+" says little. `hitSlop` widens
 * the touch area by 6 on each side without changing the layout.
 */
function StepButton({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.step}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      hitSlop={6}
    >
      <ResponsiveText size={isTablet ? 3.4 : 5} fontFamily="Bold" color={colors.blue}>
        {label}
      </ResponsiveText>
    </TouchableOpacity>
  );
}

/**
 * Expects finished text: the caller adds the percent or dollar sign and the thousands format.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <ResponsiveText size={isTablet ? 3.4 : 4.8} fontFamily="Bold" color={colors.blue}>
        {value}
      </ResponsiveText>
      <ResponsiveText size={isTablet ? 2.2 : 3} color={colors.textgrey}>
        {label}
      </ResponsiveText>
    </View>
  );
}

export default UpgradePlanCard;

/**
 * `fill` comes after `halfRing` in the style list, and the animated width after both, so it
 * overrides the fixed GAUGE_WIDTH. Being absolutely positioned, the orange half covers the grey
 * one without taking up space, which leaves the pill directly below the gauge.
 */
const styles = StyleSheet.create({
  card: cardLook,
  gauge: { alignSelf: 'center', width: GAUGE_WIDTH, alignItems: 'center', marginTop: hp(2) },
  // The top half of a ring: a full circle in a box half its height.
  halfRing: { width: GAUGE_WIDTH, height: GAUGE_WIDTH / 2, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0 },
  ring: {
    width: GAUGE_WIDTH,
    height: GAUGE_WIDTH,
    borderRadius: GAUGE_WIDTH / 2,
    borderWidth: RING,
  },
  pill: {
    marginTop: hp(1),
    backgroundColor: colors.orange,
    borderRadius: wp(4),
    paddingHorizontal: wp(3),
    paddingVertical: hp(0.4),
  },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: hp(2), gap: wp(2) },
  step: whiteDisc(wp(isTablet ? 7 : 9)),
  slider: { flex: 1, height: hp(5) },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: hp(2) },
  figure: { alignItems: 'center' },
  button: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.orange, marginTop: hp(2) },
});
