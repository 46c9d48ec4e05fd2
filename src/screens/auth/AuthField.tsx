// The text field of the sign-in and password-reset forms: a picture on the left, an optional eye.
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
  type ViewStyle,
} from 'react-native';

import { colors } from '../../components/colors';
import { fonts } from '../../components/fonts';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';

/** A browser's e-mail input trims what is typed; the address check must see the text as typed. */
export const EMAIL_KEYBOARD: KeyboardTypeOptions = Platform.OS === 'web' ? 'default' : 'email-address';

export type AuthFieldProps = {
  icon: ImageSourcePropType;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  hidden?: boolean;
  onToggleHidden?: () => void;
  toggleLabel?: string;
  /** Outlines the focused field and tints its picture blue (the sign-in form; the reset steps don't). */
  highlightFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function AuthField({
  icon,
  placeholder,
  value,
  onChangeText,
  keyboardType,
  hidden,
  onToggleHidden,
  toggleLabel,
  highlightFocus = false,
  style,
}: AuthFieldProps) {
  const [focused, setFocused] = useState(false);
  const highlighted = highlightFocus && focused;
  const iconSize = wp(isTablet ? 4 : 5);
  return (
    <View style={[styles.field, style, highlighted && styles.fieldFocused]}>
      <Icon source={icon} size={iconSize} tintColor={highlighted ? colors.blue : colors.textgrey} />
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.textgrey}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={hidden}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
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
}

export default AuthField;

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
  },
});
