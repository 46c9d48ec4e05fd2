// The two save dialogs of the schedule forms: "Save as Draft" when no display is chosen, "Publish
// Schedule" otherwise. Both fade and grow in over 300 ms and back out over 200 ms; the system back
// closes them, a tap beside them does nothing. A choice closes the dialog and runs once: presses
// that come while it closes (a double tap) are dropped by a ref, before React renders again.
import React, { useCallback, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, isTablet, wp } from '../../../components/metrics';
import { Overlay } from '../../../components/Overlay';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ResponsiveText } from '../../../components/ResponsiveText';

const useNativeDriver = Platform.OS !== 'web';

export type SaveDialogKind = 'draft' | 'publish';

export type SaveDialogs = {
  /** The dialog shown, or none. */
  dialog: SaveDialogKind | null;
  open: (kind: SaveDialogKind) => void;
  /** Runs the closing animation; both dialogs are hidden when it ends. */
  close: () => void;
  /**
   * `action` wrapped for a dialog button: the first press closes the dialog and runs it; any press
   * while the dialog is closing (or already closed) does nothing.
   */
  choice: (action: () => void) => () => void;
  animation: Animated.Value;
};

export function useSaveDialogs(): SaveDialogs {
  const [dialog, setDialog] = useState<SaveDialogKind | null>(null);
  const [animation] = useState(() => new Animated.Value(0));
  // Set from the first press of a choice (or of Cancel) until a dialog opens again.
  const closing = useRef(true);

  const open = useCallback(
    (kind: SaveDialogKind) => {
      closing.current = false;
      setDialog(kind);
      animation.setValue(0);
      Animated.timing(animation, {
        toValue: 1,
        duration: 300,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }).start();
    },
    [animation],
  );

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(animation, {
      toValue: 0,
      duration: 200,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => {
      // An opening that interrupted the closing keeps its dialog up.
      if (finished && closing.current) setDialog(null);
    });
  }, [animation]);

  const choice = useCallback(
    (action: () => void) => () => {
      if (closing.current) return;
      close();
      action();
    },
    [close],
  );

  return { dialog, open, close, choice, animation };
}

export type ScheduleSaveDialogsProps = {
  dialogs: SaveDialogs;
  /** "Yes, Publish" of the publish dialog. */
  onPublish: () => void;
  /** "Save as Draft" of either dialog. */
  onSaveDraft: () => void;
};

export function ScheduleSaveDialogs({ dialogs, onPublish, onSaveDraft }: ScheduleSaveDialogsProps) {
  const { dialog, close, choice, animation } = dialogs;
  const scale = animation.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const publish = dialog === 'publish';
  return (
    <Overlay
      visible={dialog !== null}
      onRequestClose={close}
      backdropColor="rgba(0, 0, 0, 0.6)"
      style={styles.layer}
    >
      <Animated.View
        testID={publish ? 'publish-dialog' : 'draft-dialog'}
        style={[styles.dialog, { opacity: animation, transform: [{ scale }] }]}
      >
        <View style={styles.titleRow}>
          <Icon source={globalpath.info} size={wp(isTablet ? 4 : 6)} tintColor={colors.orange} />
          <ResponsiveText size={isTablet ? 3.5 : 4.8} fontFamily="Bold" color={colors.blue}>
            {publish ? 'Publish Schedule' : 'Save as Draft'}
          </ResponsiveText>
        </View>
        <Icon
          source={publish ? globalpath.recurrence : globalpath.calendar}
          size={wp(isTablet ? 8 : 12)}
          tintColor={colors.orange}
          style={styles.picture}
        />
        <ResponsiveText size={isTablet ? 2.8 : 3.8} color={colors.greyBlack} textAlign="center">
          {publish
            ? 'Would you like to publish this schedule now or save it as a draft?'
            : 'No displays selected. Would you like to save this schedule as a draft?'}
        </ResponsiveText>
        {publish ? (
          <>
            <PrimaryButton label="Yes, Publish" onPress={choice(onPublish)} style={styles.button} />
            <PrimaryButton
              label="Save as Draft"
              onPress={choice(onSaveDraft)}
              labelColor={colors.blue}
              style={[styles.button, styles.secondary]}
            />
          </>
        ) : (
          <PrimaryButton label="Save as Draft" onPress={choice(onSaveDraft)} style={styles.button} />
        )}
        <TouchableOpacity onPress={close} accessibilityRole="button" style={styles.cancel}>
          <ResponsiveText size={isTablet ? 3 : 4} color={colors.greyBlack}>
            Cancel
          </ResponsiveText>
        </TouchableOpacity>
      </Animated.View>
    </Overlay>
  );
}

export default ScheduleSaveDialogs;

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: wp(6) },
  dialog: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: wp(4),
    padding: wp(6),
    gap: hp(1.2),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: wp(2) },
  picture: { alignSelf: 'center', marginVertical: hp(1) },
  button: { alignSelf: 'stretch' },
  secondary: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.blue },
  cancel: { alignItems: 'center', paddingVertical: hp(1) },
});
