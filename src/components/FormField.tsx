// The text field of the forms: an optional label above, a picture on the left, an optional eye.
import React, { useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { noFocusRing } from './focusLook';
import { fonts } from './fonts';
import { globalpath } from './globalpath';
import { Icon } from './Icon';
import { hp, isTablet, wp } from './metrics';
import { ResponsiveText } from './ResponsiveText';

/** A browser's e-mail input trims what is typed; the address check must see the text as typed. */
export const EMAIL_KEYBOARD: KeyboardTypeOptions = Platform.OS === 'web' ? 'default' : 'email-address';

export type FormFieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry' | 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** Text above the field (the sign-in form's "Email", "Password"). */
  label?: string;
  /** The picture at the field's left, tinted grey (blue while focused with `highlightFocus`). */
  icon?: ImageSourcePropType;
  /** Masks the text; with `onToggleHidden` an eye at the right switches it. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** The eye's accessibilityLabel, e.g. "Show password" / "Hide password". */
  toggleLabel?: string;
  /** Outlines the focused field and tints its picture blue (the sign-in form; the reset steps don't). */
  highlightFocus?: boolean;
  /** Style of the field's box (its margins, mostly). */
  style?: StyleProp<ViewStyle>;
};

export function FormField({
  label,
  icon,
  value,
  onChangeText,
  hidden,
  onToggleHidden,
  toggleLabel,
  highlightFocus = false,
  style,
  onFocus,
  onBlur,
  ...input
}: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  const highlighted = highlightFocus && focused;
  const iconSize = wp(isTablet ? 4 : 5);
  const field = (
    <View style={[styles.field, style, highlighted && styles.fieldFocused]}>
      {icon ? (
        <Icon source={icon} size={iconSize} tintColor={highlighted ? colors.blue : colors.textgrey} />
      ) : null}
      <TextInput
        placeholderTextColor={colors.textgrey}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        style={[styles.input, input.editable === false && styles.inputReadOnly]}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {onToggleHidden ? (
        <TouchableOpacity
          onPress={onToggleHidden}
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          hitSlop={8}
        >
          <Icon
            source={hidden ? globalpath.eye_closed : globalpath.eye}
            size={iconSize}
            tintColor={colors.textgrey}
          />
        </TouchableOpacity>
      ) : null}
    </View>
  );
  if (label === undefined) return field;
  return (
    <View>
      <ResponsiveText size={isTablet ? 2.8 : 3.6} fontFamily="Medium" marginBottom={1.5}>
        {label}
      </ResponsiveText>
      {field}
    </View>
  );
}

export default FormField;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: hp(6.5),
    borderRadius: wp(3),
    backgroundColor: colors.update_grey,
    paddingHorizontal: wp(4),
    marginBottom: hp(2),
    gap: wp(3),
  },
  fieldFocused: { borderWidth: 1, borderColor: colors.blue, backgroundColor: colors.white },
  input: {
    flex: 1,
    // Lets the field shrink below the browser's intrinsic input width, keeping the eye inside.
    minWidth: 0,
    height: '100%',
    color: colors.black,
    fontFamily: fonts.Regular,
    fontSize: wp(isTablet ? 2.8 : 3.8),
    ...noFocusRing,
  },
  // A field that cannot be edited shows its text in grey (the Account tab's e-mail address).
  inputReadOnly: { color: colors.textgrey },
});
