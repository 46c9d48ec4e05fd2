// The wide orange button of the forms; while busy it shows a white spinner (or a busy text) and
// takes no presses.
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { hp, isTablet, wp } from './metrics';
import { ResponsiveText } from './ResponsiveText';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** Drawn at 70 % opacity with a small white spinner in place of the label; presses are ignored. */
  busy?: boolean;
  /** While busy, this text in place of the spinner (e.g. "Uploading..."). */
  busyLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({ label, onPress, busy = false, busyLabel, style }: PrimaryButtonProps) {
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  return (
    <TouchableOpacity
      style={[styles.button, style, busy && styles.buttonBusy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy && busyLabel === undefined ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <ResponsiveText size={isTablet ? 3 : 4} color={colors.white} fontFamily="SemiBold">
          {shown}
        </ResponsiveText>
      )}
    </TouchableOpacity>
  );
}

export default PrimaryButton;

const styles = StyleSheet.create({
  button: {
    height: hp(6.5),
    borderRadius: wp(3),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: hp(1),
  },
  buttonBusy: { opacity: 0.7 },
});
