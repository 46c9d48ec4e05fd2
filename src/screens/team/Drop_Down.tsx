// The role picker of the add-user sheet: "Admin" ("1") and "Creator" ("2"), opening in place.
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { colors } from '../../components/colors';
import { fonts } from '../../components/fonts';
import { globalpath } from '../../components/globalpath';
import { hp, isTablet, wp } from '../../components/metrics';
import { ROLE_ITEMS, type RoleValue } from './addUserLogic';

const useNativeDriver = Platform.OS !== 'web';
const ARROW_TURN_MS = 300;

export type DropDownProps = {
  value: RoleValue;
  /** Called with the value of the item chosen. */
  setValue: (value: RoleValue) => void;
  /** The closed control's height in percent of the window height. */
  height?: number;
};

export function Drop_Down({ value, setValue, height = 4.9 }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const [items, setItems] = useState(ROLE_ITEMS);
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: ARROW_TURN_MS, useNativeDriver }).start();
  }, [open, turn]);

  // One component for both states, so the arrow keeps its place and turns instead of being redrawn.
  const Arrow = useCallback(
    () => (
      <Animated.Image
        source={globalpath.dropdown}
        style={[
          styles.arrow,
          {
            transform: [
              { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
            ],
          },
        ]}
      />
    ),
    [turn],
  );

  return (
    <DropDownPicker
      open={open}
      setOpen={setOpen}
      value={value}
      // The picker hands a state updater; the sheet wants the value itself.
      setValue={(update) => {
        const next = typeof update === 'function' ? update(value) : update;
        if (next === '1' || next === '2') setValue(next);
      }}
      items={items}
      setItems={setItems}
      placeholder=""
      listMode="SCROLLVIEW"
      // Below the control, always: the sheet leaves room under it.
      dropDownDirection="BOTTOM"
      maxHeight={hp(25)}
      showTickIcon={false}
      ArrowDownIconComponent={Arrow}
      ArrowUpIconComponent={Arrow}
      style={[styles.control, { minHeight: hp(height) }, open && styles.controlOpen]}
      dropDownContainerStyle={styles.list}
      textStyle={styles.text}
      testID="role-picker"
    />
  );
}

export default Drop_Down;

const styles = StyleSheet.create({
  control: {
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.update_grey,
    backgroundColor: colors.update_grey,
    paddingHorizontal: wp(4),
  },
  controlOpen: { borderColor: colors.orange },
  list: { borderColor: colors.lightGrey1, backgroundColor: colors.white, borderRadius: wp(3) },
  text: { fontFamily: fonts.Regular, fontSize: wp(isTablet ? 2.8 : 3.8), color: colors.black },
  arrow: { width: wp(4), height: wp(4), tintColor: colors.textgrey },
});
