// The wide orange button of the forms; while busy it shows a white spinner and takes no presses.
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
  /** A picture after the label, tinted white (e.g. an arrow). */
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({ label, onPress, busy = false, icon, style }: PrimaryButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, style, busy && styles.buttonBusy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <>
          <ResponsiveText size={isTablet ? 3 : 4} color={colors.white} fontFamily="SemiBold">
            {label}
          </ResponsiveText>
          {icon ? <Icon source={icon} size={wp(isTablet ? 3.5 : 4.5)} tintColor={colors.white} /> : null}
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
