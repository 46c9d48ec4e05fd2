// A bottom sheet: a panel that slides up over a dimmed screen, with a grabber and a close cross.
import React, { useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageSourcePropType,
  type KeyboardAvoidingViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CloseButton } from './CloseButton';
import { colors } from './colors';
import { hp, isTablet, wp } from './metrics';
import { Overlay } from './Overlay';

const useNativeDriver = Platform.OS !== 'web';

export const SHEET_SLIDE_MS = 300;

export type SheetProps = {
  /** The host's flag; the host keeps the sheet mounted and keeps its state while hidden. */
  visible: boolean;
  /**
   * Asked by the close cross, the system back action and (with `closeOnBackdrop`) a tap on the
   * dimmed area. The host decides: it may ask first, and hides the sheet by clearing `visible`.
   */
  onClose: () => void;
  /** The system back action; `onClose` unless told (a sheet that ignores it passes a no-op). */
  onBack?: () => void;
  /** A tap on the dimmed area asks `onClose` too; otherwise the dimmed area does nothing. */
  closeOnBackdrop?: boolean;
  /** Without `closeOnBackdrop`: what a tap on the dimmed area does instead (hide the keyboard). */
  onBackdropPress?: () => void;
  /** The cross's accessibilityLabel. */
  closeLabel?: string;
  /** The cross's picture (the kit's cross unless told). */
  closeIcon?: ImageSourcePropType;
  /** The dim behind the panel. */
  backdropColor?: string;
  /** The panel's least height; half the window unless told. */
  minHeight?: DimensionValue;
  /** Wraps the content in a ScrollView (taps go through while the keyboard is open). Turn it off
   *  for content that scrolls itself (a list). */
  scroll?: boolean;
  /** How the panel moves for the keyboard: up with it on iOS, nothing of its own on Android. */
  keyboardBehavior?: KeyboardAvoidingViewProps['behavior'];
  /** Style of the panel (padding, a fixed height for a list). */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};

export function Sheet({
  visible,
  onClose,
  onBack,
  closeOnBackdrop = false,
  onBackdropPress,
  closeLabel = 'Close',
  closeIcon,
  backdropColor = 'rgba(0, 0, 0, 0.5)',
  minHeight = hp(50),
  scroll = true,
  keyboardBehavior = Platform.OS === 'ios' ? 'padding' : undefined,
  style,
  children,
}: SheetProps) {
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: SHEET_SLIDE_MS, useNativeDriver }).start();
  }, [visible, slide]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [hp(60), 0] });

  return (
    <Overlay
      visible={visible}
      onRequestClose={onBack ?? onClose}
      onBackdropPress={closeOnBackdrop ? onClose : onBackdropPress}
      backdropColor={backdropColor}
      style={styles.layer}
      animationType="fade"
      statusBarTranslucent
    >
      <KeyboardAvoidingView behavior={keyboardBehavior}>
        <Animated.View
          testID="sheet-panel"
          style={[styles.panel, { minHeight }, style, { transform: [{ translateY }] }]}
        >
          <View style={styles.head}>
            <View style={styles.grabber} />
            <CloseButton
              style={styles.close}
              onPress={onClose}
              accessibilityLabel={closeLabel}
              icon={closeIcon}
            />
          </View>
          {scroll ? (
            <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </Animated.View>
      </KeyboardAvoidingView>
    </Overlay>
  );
}

export default Sheet;

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: wp(6),
    borderTopRightRadius: wp(6),
    paddingHorizontal: wp(isTablet ? 5 : 6),
    paddingBottom: hp(4),
  },
  head: { alignItems: 'center', justifyContent: 'center', height: hp(5) },
  grabber: {
    width: wp(12),
    height: hp(0.6),
    borderRadius: hp(0.3),
    backgroundColor: colors.lightGrey4,
  },
  close: { position: 'absolute', right: 0, top: hp(1.5) },
});
