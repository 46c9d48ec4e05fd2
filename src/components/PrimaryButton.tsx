// The wide orange button of the forms; while busy it shows a white spinner (or a busy text) and
// takes no presses.
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import { hp, isTablet, wp } from './metrics';
import { ResponsiveText } from './ResponsiveText';

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** Drawn at 70 % opacity with a small white spinner in place of the label; presses are ignored. */
  busy?: boolean;
  /** Takes no presses and is drawn at 70 % opacity, with its label. */
  disabled?: boolean;
  /** The label's (the picture's, the spinner's) colour; white unless told. */
  labelColor?: string;
  /** The spinner's colour when it differs from the label's. */
  spinnerColor?: string;
  /** While busy, this text in place of the spinner (e.g. "Uploading..."). */
  busyLabel?: string;
  /** A picture after the label, tinted as the label (e.g. an arrow). */
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  labelColor = colors.white,
  spinnerColor = labelColor,
  busyLabel,
  icon,
  style,
}: PrimaryButtonProps) {
  const inactive = busy || disabled;
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  return (
    <TouchableOpacity
      style={[styles.button, style, inactive && styles.buttonBusy]}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: inactive, busy }}
    >
      {busy && busyLabel === undefined ? (
        <ActivityIndicator size="small" color={spinnerColor} />
      ) : (
        <>
          <ResponsiveText size={isTablet ? 3 : 4} color={labelColor} fontFamily="SemiBold">
            {shown}
          </ResponsiveText>
          {icon ? <Icon source={icon} size={wp(isTablet ? 3.5 : 4.5)} tintColor={labelColor} /> : null}
        </>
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
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp(2),
    marginTop: hp(1),
  },
  buttonBusy: { opacity: 0.7 },
});
