// The buttons of the sign-in and password-reset forms.
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../components/colors';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';

/**
 * Draws two stateless touchables whose presses go straight to the caller's onPress. The wide one
 * takes its busy flag from the caller, who has to set it and clear it again; nothing here starts
 * or ends the wait. The cross has no visible text, so screen readers depend on its fixed label,
 * and its placement comes from the style passed in.
 */
export type AuthButtonProps = { label: string; onPress: () => void; busy?: boolean };

/** The wide orange button; while busy it shows a spinner and takes no presses. */
export function AuthButton({ label, onPress, busy = false }: AuthButtonProps) {
  // One flag drives the dimming, the disabled state, the accessibility state and the choice of
  // child together. The label is also passed as accessibilityLabel because the spinner replaces
  // the visible text while busy.
  return (
    <TouchableOpacity
      style={[styles.button, busy && styles.buttonBusy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <ResponsiveText size={isTablet ? 3 : 4} color={colors.white} fontFamily="SemiBold">
          {label}
        </ResponsiveText>
      )}
    </TouchableOpacity>
  );
}

export type CloseButtonProps = { onPress: () => void; style?: StyleProp<ViewStyle> };

/** The cross that closes the password reset. */
export function CloseButton({ onPress, style }: CloseButtonProps) {
  // hitSlop widens the touch area past the small picture without changing the layout.
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={10}
    >
      <Icon source={globalpath.cancel} size={wp(isTablet ? 3.5 : 4.5)} />
    </TouchableOpacity>
  );
}

export default AuthButton;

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
