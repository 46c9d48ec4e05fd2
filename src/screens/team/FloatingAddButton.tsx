// The round orange "+" at the lower right of the Users tab and of a card's "View all" list.
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors } from '../../components/colors';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { isTablet, wp } from '../../components/metrics';

const SIZE = isTablet ? wp(10) : wp(14);

/** A circle of `size` with its content in the middle. */
export const circle = (size: number) =>
  ({
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  }) as const;

/** How far above the bottom edge the button reaches when it floats `bottom` above it. */
export const floatingAddReach = (bottom: number) => bottom + SIZE;

export function FloatingAddButton({ onPress, bottom }: { onPress: () => void; bottom: number }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Add user"
      style={[styles.fab, { bottom }]}
    >
      <Icon source={globalpath.update_add} size={SIZE * 0.45} tintColor={colors.white} />
    </TouchableOpacity>
  );
}

export default FloatingAddButton;

const styles = StyleSheet.create({
  fab: { ...circle(SIZE), position: 'absolute', right: wp(5), backgroundColor: colors.orange, elevation: 4 },
});
