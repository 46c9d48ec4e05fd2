/*
 * Draws a tick box whose look depends on its variant and whose state belongs to the parent. A
 * press passes the opposite of the current `value` to `onValueChange`, and the box changes only
 * when the parent renders it with a new `value`. The variant picks size, corner shape and tick
 * picture; `value` picks the colours and whether a tick is drawn.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './colors';
import { globalpath } from './globalpath';
import { Icon } from './Icon';
import { isTablet, wp } from './metrics';

/**
 * `sites`: the Sites tab; `selector`: the display selectors of the schedule forms; `round`: the
 * circular boxes of the downgrade selection.
 */
export type CustomCheckboxVariant = 'sites' | 'selector' | 'round';

export type CustomCheckboxProps = {
  value: boolean;
  /**
   * Receives the wanted state, not an event: a press while `value` is true passes false. Ignoring
   * it leaves the box as it was.
   */
  onValueChange: (next: boolean) => void;
  style?: StyleProp<ViewStyle>;
  variant?: CustomCheckboxVariant;
  /**
   * Read out as "Tick box" when left out, so give one where several boxes share a screen.
   */
  accessibilityLabel?: string;
  testID?: string;
};

// Fully controlled: a press only reports the wish; the screen decides what `value` becomes.
export function CustomCheckbox({
  value,
  onValueChange,
  style,
  variant = 'selector',
  accessibilityLabel,
  testID,
}: CustomCheckboxProps) {
  // Only `sites` has its own size and tick; `round` shares both with `selector` and differs in its
  // corners.
  const sites = variant === 'sites';
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={() => onValueChange(!value)}
      style={[styles.touch, style]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      accessibilityLabel={accessibilityLabel ?? 'Tick box'}
      testID={testID}
    >
      <View
        style={[
          styles.box,
          sites ? styles.sitesBox : styles.selectorBox,
          variant === 'round' && styles.roundBox,
          value ? styles.ticked : styles.unticked,
        ]}
      >
        {value ? (
          <Icon
            source={sites ? globalpath.update_tick : globalpath.tick}
            size={sites ? wp(3) : wp(3.5)}
            tintColor={colors.white}
            style={styles.tick}
          />
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The `round` radius is half the selector box's side (5.5 / 2 = 2.75, on tablets 4.5 / 2 = 2.25),
 * which makes a circle; change them together. `roundBox` must come after `box` in the style list
 * to override its smaller radius.
 */
const styles = StyleSheet.create({
  touch: { padding: wp(1) },
  box: {
    borderRadius: wp(1.2),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1,
  },
  sitesBox: { width: isTablet ? wp(4.5) : wp(6), height: isTablet ? wp(4.5) : wp(6) },
  selectorBox: { width: isTablet ? wp(4.5) : wp(5.5), height: isTablet ? wp(4.5) : wp(5.5) },
  roundBox: { borderRadius: isTablet ? wp(2.25) : wp(2.75) },
  ticked: { backgroundColor: colors.orange, borderWidth: 0 },
  unticked: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.lightGrey3 },
  tick: { top: -wp(0.5) },
});

export default CustomCheckbox;
