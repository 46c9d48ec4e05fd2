// The small orange "Add" button of the display lists (the wizard's "Display" step, the editor's
// "Display" tab).
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors } from '../../components/colors';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';

/**
 * Keeps no state and hands `onPress` straight to the touchable, so what a press does is up to the
 * caller. Tablets get smaller size arguments: 3 against 4 for the icon, 2.6 against 3.6 for the
 * text.
 */
export function AddButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
      <Icon source={globalpath.update_add} size={wp(isTablet ? 3 : 4)} tintColor={colors.white} />
      <ResponsiveText size={isTablet ? 2.6 : 3.6} color={colors.white} fontFamily="SemiBold">
        Add
      </ResponsiveText>
    </TouchableOpacity>
  );
}

export default AddButton;

/**
 * Evaluated once at module load, so these `wp` and `hp` results stay fixed, while the icon's size
 * is worked out on each render.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(1.5),
    backgroundColor: colors.orange,
    borderRadius: wp(3),
    paddingHorizontal: wp(4),
    height: hp(5.5),
  },
});
