// The wide orange button of the forms; while busy it shows a white spinner and takes no presses.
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
  /** Takes no presses and is drawn at 70 % opacity, with its label. */
  disabled?: boolean;
  /** The label's (and the spinner's) colour; white unless told. */
  labelColor?: string;
  /** The spinner's colour when it differs from the label's. */
  spinnerColor?: string;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  labelColor = colors.white,
  spinnerColor = labelColor,
  style,
}: PrimaryButtonProps) {
  const inactive = busy || disabled;
  return (
    <TouchableOpacity
      style={[styles.button, style, inactive && styles.buttonBusy]}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColor} />
      ) : (
        <ResponsiveText size={isTablet ? 3 : 4} color={labelColor} fontFamily="SemiBold">
          {label}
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
