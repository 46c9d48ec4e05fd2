// Pieces the recurrence card and its editors share: the dropdown, the option button, the weekday
// buttons, a row of an editor and its texts, and the two ways an editor keeps its shown settings.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { colors } from '../../../components/colors';
import { fonts } from '../../../components/fonts';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { log } from '../../../services/log';
import type { RecurrenceConfig } from '../form/scheduleRecords';
import { WEEK_DAY_BUTTONS, type Item } from './recurrenceRules';

export type DropdownProps<V extends string | number> = {
  items: Item<V>[];
  /** The item whose value equals it is shown; none shows the placeholder. */
  value: unknown;
  /** Every press of an item, the shown one too. */
  onSelect: (value: V) => void;
  placeholder?: string;
  disabled?: boolean;
  width?: number;
  /** The open list's highest extent. */
  maxHeight?: number;
  /** Dropdowns higher on the screen need a higher one, so that their lists cover what follows. */
  zIndex?: number;
  testID?: string;
};

/** A dropdown whose list opens below it, over what follows; its border is orange while open. */
export function Dropdown<V extends string | number>({
  items,
  value,
  onSelect,
  placeholder = '',
  disabled = false,
  width,
  maxHeight = hp(30),
  zIndex = 1000,
  testID,
}: DropdownProps<V>) {
  const [open, setOpen] = useState(false);
  const shown = items.some((item) => item.value === value) ? (value as V) : null;
  return (
    <View style={[width !== undefined && { width }, { zIndex }]}>
      <DropDownPicker<V>
        open={open}
        setOpen={setOpen}
        value={shown}
        // The owner holds the value: the choice reaches it through onSelectItem.
        setValue={() => undefined}
        onSelectItem={(item) => {
          if (item.value !== undefined) onSelect(item.value);
        }}
        items={items}
        placeholder={placeholder}
        disabled={disabled}
        listMode="SCROLLVIEW"
        dropDownDirection="BOTTOM"
        maxHeight={maxHeight}
        zIndex={zIndex}
        showTickIcon={false}
        style={[styles.dropdown, open && styles.dropdownOpen, disabled && styles.dropdownDisabled]}
        dropDownContainerStyle={styles.dropdownList}
        textStyle={styles.dropdownText}
        placeholderStyle={styles.placeholder}
        testID={testID}
      />
    </View>
  );
}

/** A round option button with its label; the chosen one holds an orange dot. */
export function RadioOption({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={styles.radioRow}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      // The browser build reads only the aria form.
      aria-checked={chosen}
    >
      <View style={styles.radio}>{chosen ? <View style={styles.radioDot} testID="radio-dot" /> : null}</View>
      <EditorText>{label}</EditorText>
    </TouchableOpacity>
  );
}

/** The seven weekday buttons, Sunday first. */
export function DayButtons({
  isDaySelected,
  toggleDay,
}: {
  isDaySelected: (day: number) => boolean;
  toggleDay: (day: number) => void;
}) {
  return (
    <View style={styles.days}>
      {WEEK_DAY_BUTTONS.map(({ label, value }) => {
        const chosen = isDaySelected(value);
        return (
          <TouchableOpacity
            key={value}
            style={[styles.day, chosen && styles.dayChosen]}
            onPress={() => toggleDay(value)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
          >
            <ResponsiveText
              size={isTablet ? 2.4 : 3.2}
              color={chosen ? colors.white : colors.greyBlack}
              weight={chosen ? '600' : '400'}
            >
              {label}
            </ResponsiveText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export function EditorText({ children }: { children: ReactNode }) {
  return (
    <ResponsiveText size={isTablet ? 2.6 : 3.5} color={colors.greyBlack}>
      {children}
    </ResponsiveText>
  );
}

export function EditorRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

/** A framed option of the monthly editors. */
export function OptionFrame({ children, zIndex }: { children: ReactNode; zIndex?: number }) {
  return <View style={[styles.frame, zIndex !== undefined && { zIndex }]}>{children}</View>;
}

export type EditorState = {
  shown: RecurrenceConfig;
  /** Lays `change` over the shown settings, keeps the result and hands it to the owner. */
  updateConfig: (change: RecurrenceConfig) => void;
};

/**
 * The create editors' settings: the filled-in `config`, replaced by each later `config` that is not
 * null (also the one the editor has just handed on).
 */
export function useFollowedConfig(
  name: string,
  config: RecurrenceConfig | null | undefined,
  fill: (config: RecurrenceConfig | null | undefined) => RecurrenceConfig,
  onConfigChange: (config: RecurrenceConfig) => void,
): EditorState {
  const [shown, setShown] = useState(() => fill(config));
  const [seen, setSeen] = useState(config);
  if (seen !== config) {
    setSeen(config);
    if (config != null) setShown(fill(config));
  }

  useEffect(() => {
    if (config != null) log.info(`${name} - Received config:`, config);
  }, [name, config]);
  useEffect(() => {
    log.info(`${name} - Current config:`, shown);
  }, [name, shown]);

  const updateConfig = (change: RecurrenceConfig) => {
    const next = { ...shown, ...change };
    log.info(`${name} - Updating config:`, next);
    setShown(next);
    onConfigChange(next);
  };
  return { shown, updateConfig };
}

/**
 * The edit editors' settings: `config` read once, when first shown; only their own controls change
 * them afterwards.
 */
export function useConfigReadOnce(
  name: string,
  config: RecurrenceConfig | null | undefined,
  read: (config: RecurrenceConfig | null | undefined) => RecurrenceConfig,
  onConfigChange: (config: RecurrenceConfig) => void,
): EditorState {
  const [shown, setShown] = useState(() => read(config));
  const first = useRef({ config, shown });
  useEffect(() => {
    log.info(`${name} - Received config:`, first.current.config);
    log.info(`${name} - Using config:`, first.current.shown);
  }, [name]);

  const updateConfig = (change: RecurrenceConfig) => {
    const next = { ...shown, ...change };
    log.info(`${name} - Updated config:`, next);
    setShown(next);
    onConfigChange(next);
  };
  return { shown, updateConfig };
}

const styles = StyleSheet.create({
  dropdown: {
    minHeight: hp(5),
    borderRadius: wp(2),
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
    paddingHorizontal: wp(2.5),
  },
  dropdownOpen: { borderColor: colors.orange },
  dropdownDisabled: { backgroundColor: colors.lightGrey2, opacity: 0.6 },
  dropdownList: { borderColor: colors.lightGrey1, backgroundColor: colors.white, borderRadius: wp(2) },
  dropdownText: { fontFamily: fonts.Regular, fontSize: wp(isTablet ? 2.6 : 3.5), color: colors.greyBlack },
  placeholder: { color: colors.darkGrey },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: wp(2) },
  radio: {
    width: wp(5),
    height: wp(5),
    borderRadius: wp(2.5),
    borderWidth: 1.5,
    borderColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: wp(2.6), height: wp(2.6), borderRadius: wp(1.3), backgroundColor: colors.orange },
  days: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: wp(1.5) },
  day: {
    minWidth: wp(10.5),
    paddingVertical: hp(1),
    paddingHorizontal: wp(1.5),
    alignItems: 'center',
    borderRadius: wp(2),
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
  },
  dayChosen: { backgroundColor: colors.update_blue, borderColor: colors.update_blue },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: wp(2) },
  frame: {
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    borderRadius: wp(2.5),
    padding: wp(3),
    gap: hp(1),
    backgroundColor: colors.white,
  },
});
