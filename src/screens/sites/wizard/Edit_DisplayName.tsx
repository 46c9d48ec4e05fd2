// The add-site wizard's rename dialog: a card in the middle of a dimmed screen with one field,
// "Cancel" and "Save". It starts from the entry's name each time it opens.
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../../components/colors';
import { FormField } from '../../../components/FormField';
import { hp, isTablet, wp } from '../../../components/metrics';
import { Overlay } from '../../../components/Overlay';
import { ResponsiveText } from '../../../components/ResponsiveText';

export type Edit_DisplayNameProps = {
  isVisible: boolean;
  /**
   * Runs for "Cancel" and for the overlay's own close request; the typed text is not handed over.
   */
  onClose: () => void;
  /** The text exactly as typed, blank included. */
  onSave: (text: string) => void;
  /**
   * Counts only while the dialog is visible. If it changes while the dialog is open, the new value
   * replaces what was typed.
   */
  initialValue: string;
};

/**
 * The dialog never hides itself: "Cancel" and "Save" only call back, and it stays up until the
 * host sets `isVisible` to false.
 */
export function Edit_DisplayName({ isVisible, onClose, onSave, initialValue }: Edit_DisplayNameProps) {
  const [text, setText] = useState(initialValue);
  // Each opening starts from the entry's current name.
  const [openedWith, setOpenedWith] = useState<string | null>(isVisible ? initialValue : null);
  // Null stands for closed, so opening with an empty name still counts as a change (null to '').
  const opening = isVisible ? initialValue : null;
  // State is set during render so that React renders again before the field appears with the old
  // text. `openedWith` then equals `opening`, which ends the repetition; without that comparison
  // it would loop.
  if (openedWith !== opening) {
    setOpenedWith(opening);
    // Closing leaves the text alone. Typing "Lobby" over "Display 1" and cancelling keeps "Lobby"
    // in state until the next opening, which goes from null to "Display 1" and resets it.
    if (opening !== null) setText(opening);
  }

  return (
    <Overlay
      visible={isVisible}
      onRequestClose={onClose}
      backdropColor="rgba(0, 0, 0, 0.5)"
      style={styles.layer}
      animationType="slide"
      statusBarTranslucent
    >
      <View style={styles.card}>
        <ResponsiveText size={isTablet ? 3.2 : 4.4} fontFamily="SemiBold" textAlign="center">
          Edit Display Name
        </ResponsiveText>
        <FormField
          value={text}
          onChangeText={setText}
          placeholder="Enter Display Name"
          autoCapitalize="words"
          style={styles.field}
        />
        <View style={styles.buttons}>
          {(
            [
              ['Cancel', onClose],
              ['Save', () => onSave(text)],
            ] as const
          ).map(([label, press]) => (
            <TouchableOpacity
              key={label}
              style={styles.button}
              onPress={press}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <ResponsiveText size={isTablet ? 2.8 : 3.8} color={colors.white} fontFamily="SemiBold">
                {label}
              </ResponsiveText>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </Overlay>
  );
}

export default Edit_DisplayName;

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: wp(6) },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: wp(4),
    padding: wp(5),
    gap: hp(2),
  },
  field: { marginBottom: 0 },
  buttons: { flexDirection: 'row', gap: wp(3) },
  button: {
    flex: 1,
    height: hp(5.5),
    borderRadius: wp(3),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
