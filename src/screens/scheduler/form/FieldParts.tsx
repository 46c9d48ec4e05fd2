// Pieces the schedule forms' fields share: the pressable box of the date and time fields, and the
// round button with a white picture (close, remove).
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { hp, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';

export type PickerFieldProps = {
  /** Shown above the box; null leaves an empty line in its place, undefined no line at all. */
  label: string | null | undefined;
  icon: ImageSourcePropType;
  iconSize: number;
  /** The value as shown, or null while there is none (the placeholder then shows, lighter). */
  text: string | null;
  placeholder: string;
  /** Greyed, and presses are ignored. */
  disabled: boolean;
  onPress: () => void;
};

/** A rounded box with a light shadow holding a picture and the field's text. */
export function PickerField({
  label,
  icon,
  iconSize,
  text,
  placeholder,
  disabled,
  onPress,
}: PickerFieldProps) {
  return (
    <View>
      {label !== undefined ? (
        <ResponsiveText size={3.5} color={colors.blue} weight="600" style={styles.label}>
          {label ?? ''}
        </ResponsiveText>
      ) : null}
      <TouchableOpacity
        style={[styles.field, disabled && styles.fieldDisabled]}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
      >
        <Icon source={icon} size={iconSize} tintColor={colors.lightGrey} />
        <ResponsiveText
          size={3.5}
          color={text === null ? colors.darkGrey : colors.greyBlack}
          numberOfLines={1}
        >
          {text ?? placeholder}
        </ResponsiveText>
      </TouchableOpacity>
    </View>
  );
}

export type RoundButtonProps = {
  icon: ImageSourcePropType;
  color: string;
  /** Width and height of the circle. */
  size: number;
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A filled circle with a white picture: the sheets' close button, the remove buttons. */
export function RoundButton({ icon, color, size, accessibilityLabel, onPress, style }: RoundButtonProps) {
  return (
    <TouchableOpacity
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        style,
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
    >
      <Icon source={icon} size={size * 0.45} tintColor={colors.white} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: hp(0.8) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2.5),
    height: hp(6),
    paddingHorizontal: wp(3),
    borderRadius: wp(2.5),
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 1,
  },
  fieldDisabled: { backgroundColor: colors.lightGrey2, borderColor: colors.lightGrey4 },
  round: { alignItems: 'center', justifyContent: 'center' },
});
