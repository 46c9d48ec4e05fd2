/*
 * Draws a one-line search field with a picture at its left, in one of three looks. It holds no
 * state: the text comes in from the caller and each edit goes back out through the callback, so
 * filtering is left to the caller. The variant picks one entry of a table at the bottom, and that
 * entry supplies the sizes, colours, styles and keyboard settings for the whole row.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './colors';
import { noFocusRing } from './focusLook';
import { globalpath } from './globalpath';
import { Icon } from './Icon';
import { hp, isTablet, wp } from './metrics';

/** One look per use: the Sites tab, the dashboard's status lists, the schedule list. */
export type CustomSearchVariant = 'sites' | 'status' | 'schedule';

export type CustomSearchProps = {
  /**
   * The caller must store what `onChangeText` reports and pass it back here, or the typed text
   * does not stay in the field.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also read out as the input's accessibility label, so it should make sense without the picture.
   */
  placeholder?: string;
  variant?: CustomSearchVariant;
  /**
   * Applied after the look's container, so it wins: `marginTop: 0` here removes the `hp(2)` of
   * "status".
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Lands on the outer row, not on the text input.
   */
  testID?: string;
};

export function CustomSearch({
  value,
  onChangeText,
  placeholder = 'Search...',
  variant = 'status',
  style,
  testID,
}: CustomSearchProps) {
  const look = looks[variant];
  // An undefined `iconTint` ("sites", "schedule") is skipped by `iconStyle`, so the picture keeps
  // its own colours.
  const picture = (
    <Icon
      source={globalpath.update_search}
      size={look.iconSize}
      tintColor={look.iconTint}
      style={look.icon}
    />
  );
  return (
    <View style={[styles.row, look.container, style]} testID={testID}>
      {variant === 'sites' ? (
        // The picture only fades while held; pressing it does nothing.
        <Pressable
          accessibilityLabel="Search"
          style={({ pressed }) => (pressed ? styles.pressed : undefined)}
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={look.placeholderColor}
        style={[styles.input, look.input]}
        numberOfLines={1}
        multiline={false}
        accessibilityLabel={placeholder}
        {...look.keyboard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, ...noFocusRing },
  pressed: { opacity: 0.2 },
});

/**
 * Every entry needs the same keys, even as `{}`, because the component reads them without checking
 * the variant. `as const` keeps 'none' a literal type, which `autoCapitalize` requires.
 */
const looks = {
  sites: {
    placeholderColor: colors.grey,
    iconSize: isTablet ? wp(4.5) : wp(5.5),
    iconTint: undefined,
    keyboard: { autoCapitalize: 'none', autoCorrect: false } as const,
    ...StyleSheet.create({
      container: {
        height: hp(5.5),
        borderWidth: wp(0.1),
        borderColor: colors.darkGrey,
        borderRadius: wp(6),
        marginLeft: wp(5),
        marginRight: wp(5),
        marginTop: hp(1.8),
      },
      icon: { marginLeft: wp(4) },
      input: { fontSize: wp(3.7), paddingHorizontal: wp(4) },
    }),
  },
  status: {
    placeholderColor: colors.darkGrey,
    iconSize: isTablet ? wp(4) : wp(5),
    iconTint: colors.lightGrey,
    keyboard: {},
    ...StyleSheet.create({
      container: {
        height: hp(5),
        borderWidth: wp(0.2),
        borderColor: colors.lightGrey,
        borderRadius: wp(3),
        marginLeft: wp(4),
        marginRight: wp(4),
        marginTop: hp(2),
        marginBottom: wp(2),
        paddingLeft: wp(5),
        paddingRight: wp(5),
      },
      icon: {},
      input: { fontSize: isTablet ? hp(2) : hp(1.7), color: colors.black, paddingHorizontal: wp(2) },
    }),
  },
  schedule: {
    placeholderColor: colors.darkGrey,
    iconSize: isTablet ? wp(4) : wp(4.5),
    iconTint: undefined,
    keyboard: {},
    ...StyleSheet.create({
      container: {
        flex: 1,
        height: hp(5),
        backgroundColor: colors.SearchBar,
        borderColor: colors.SearchBar,
        borderWidth: wp(0.2),
        borderRadius: wp(6),
        paddingLeft: wp(3),
        paddingRight: wp(3),
      },
      icon: {},
      input: { fontSize: hp(1.8), color: colors.greyBlack, paddingHorizontal: wp(2) },
    }),
  },
};

export default CustomSearch;
