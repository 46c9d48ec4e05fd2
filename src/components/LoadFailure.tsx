// A load that failed, told with its reason and a way to try again. In place of what it would have
// shown (`block`), or as a short line above what an earlier load left on screen (`line`), so old
// rows never pass for fresh ones.
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { hp, isTablet, wp } from './metrics';
import { PrimaryButton } from './PrimaryButton';
import { ResponsiveText } from './ResponsiveText';

export type LoadFailureProps = {
  /** The reason, from `failureMessage(error, fallback)`. */
  text: string;
  onRetry?: () => void;
  retryLabel?: string;
  /** `block` takes the place of the content; `line` sits above content that may be out of date. */
  variant?: 'block' | 'line';
  /** Colour of the reason (`greyBlack` unless told). */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export function LoadFailure({
  text,
  onRetry,
  retryLabel = 'Retry',
  variant = 'block',
  color = colors.greyBlack,
  style,
}: LoadFailureProps) {
  if (variant === 'line') {
    return (
      <View style={[styles.line, style]} accessibilityRole="alert">
        <ResponsiveText size={isTablet ? 2.2 : 3.2} color={colors.greyBlack} style={styles.lineText}>
          {text}
        </ResponsiveText>
        {onRetry ? (
          <TouchableOpacity
            onPress={onRetry}
            style={styles.lineRetry}
            accessibilityRole="button"
            accessibilityLabel={retryLabel}
            hitSlop={8}
          >
            <ResponsiveText size={isTablet ? 2.2 : 3.2} color={colors.blue} fontFamily="SemiBold">
              {retryLabel}
            </ResponsiveText>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
  return (
    <View style={[styles.block, style]}>
      <ResponsiveText size={isTablet ? 2.8 : 3.6} color={color} textAlign="center">
        {text}
      </ResponsiveText>
      {onRetry ? <PrimaryButton label={retryLabel} onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

export default LoadFailure;

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: wp(6), gap: hp(2) },
  retry: { alignSelf: 'stretch', marginTop: 0 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    paddingVertical: hp(1),
    paddingHorizontal: wp(4),
    marginBottom: hp(1),
    borderRadius: wp(2),
    borderLeftWidth: wp(1),
    borderLeftColor: colors.red,
    backgroundColor: colors.lightRed,
  },
  lineText: { flex: 1 },
  lineRetry: { paddingVertical: hp(0.5), paddingHorizontal: wp(2) },
});
