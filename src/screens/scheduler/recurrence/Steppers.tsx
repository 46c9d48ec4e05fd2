// The recurrence editors' steppers: "-", the number, "+". The create form's editors use
// `Create_Input`, the edit form's `NumberInput`; they share the look but not the behaviour:
// `Create_Input` holds nothing and re-sends a bound, `NumberInput` keeps a clamped copy, reads
// numbers written as text and disables a button at its bound.
import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../../components/colors';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { log } from '../../../services/log';
import { readWholeNumber } from './recurrenceRules';

export type StepperProps<V> = {
  value: V;
  /** The new whole number, when a button is pressed and at no other time. */
  onChange: (next: number) => void;
  minValue?: number;
  maxValue?: number;
  /** The control's width; 28 % of the window width when not given. */
  width?: number;
};

type RowProps = {
  shown: string;
  width: number;
  onDecrement: () => void;
  onIncrement: () => void;
  decrementDisabled: boolean;
  incrementDisabled: boolean;
};

function StepButton({
  sign,
  label,
  disabled,
  onPress,
}: {
  sign: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <ResponsiveText
        size={isTablet ? 3.5 : 5}
        weight="bold"
        color={disabled ? colors.lightGrey : colors.blue}
      >
        {sign}
      </ResponsiveText>
    </TouchableOpacity>
  );
}

function StepperRow({
  shown,
  width,
  onDecrement,
  onIncrement,
  decrementDisabled,
  incrementDisabled,
}: RowProps) {
  return (
    <View style={[styles.row, { width }]}>
      <StepButton sign="-" label="Decrease" disabled={decrementDisabled} onPress={onDecrement} />
      <ResponsiveText size={isTablet ? 3 : 4} color={colors.greyBlack} textAlign="center" flex={1}>
        {shown}
      </ResponsiveText>
      <StepButton sign="+" label="Increase" disabled={incrementDisabled} onPress={onIncrement} />
    </View>
  );
}

/** Shows `value` as given; its buttons are never disabled, so at a bound they send the bound again. */
export function Create_Input({
  value,
  onChange,
  minValue = 1,
  maxValue = 99,
  width = wp(28),
}: StepperProps<number>) {
  return (
    <StepperRow
      shown={String(value)}
      width={width}
      onDecrement={() => onChange(Math.max(minValue, value - 1))}
      onIncrement={() => onChange(Math.min(maxValue, value + 1))}
      decrementDisabled={false}
      incrementDisabled={false}
    />
  );
}

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

export function NumberInput({
  value,
  onChange,
  minValue = 1,
  maxValue = 99,
  width = wp(28),
}: StepperProps<number | string | null | undefined>) {
  const read = readWholeNumber(value);
  const [internal, setInternal] = useState(() =>
    read === null ? minValue : clamp(read, minValue, maxValue),
  );
  // Follows a new value or bound from the caller; a value that is no number leaves it alone.
  const [seen, setSeen] = useState({ value, minValue, maxValue });
  if (seen.value !== value || seen.minValue !== minValue || seen.maxValue !== maxValue) {
    setSeen({ value, minValue, maxValue });
    if (read !== null && read !== internal) setInternal(clamp(read, minValue, maxValue));
  }

  useEffect(() => {
    log.info(
      `NumberInput - value: ${String(value)}, internalValue: ${internal}, minValue: ${minValue}, maxValue: ${maxValue}`,
    );
  }, [value, internal, minValue, maxValue]);

  const step = (next: number) => {
    setInternal(next);
    onChange(next);
  };

  return (
    <StepperRow
      shown={String(internal)}
      width={width}
      onDecrement={() => step(Math.max(minValue, internal - 1))}
      onIncrement={() => step(Math.min(maxValue, internal + 1))}
      decrementDisabled={internal <= minValue}
      incrementDisabled={internal >= maxValue}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: hp(5),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: wp(2),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  button: { width: wp(8), height: '100%', alignItems: 'center', justifyContent: 'center' },
});
