// The frame pieces of the schedule forms: a section's title line, and the schedule title field.
// Neither keeps state: the form holds the title and gets every change as typed.
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../../components/colors';
import { noFocusRing } from '../../../components/focusLook';
import { fonts } from '../../../components/fonts';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';

export function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <ResponsiveText size={4} color={colors.blue} weight="700">
        {title}
      </ResponsiveText>
      <View style={styles.divider} />
    </View>
  );
}

export type ScheduleTitleComponentProps = {
  title: string;
  /** The field's whole text after each change, unaltered (no trimming, no limit). */
  onTitleChange: (title: string) => void;
  placeholder?: string;
  /** The input's text size on tablets, in percent of the window width. */
  tabletFontSize?: number;
};

export function ScheduleTitleComponent({
  title,
  onTitleChange,
  placeholder = 'Enter schedule title',
  tabletFontSize = 3,
}: ScheduleTitleComponentProps) {
  return (
    <View>
      <ResponsiveText size={3.5} color={colors.greyBlack} weight="600" style={styles.label}>
        Schedule Title
      </ResponsiveText>
      <TextInput
        value={title}
        onChangeText={onTitleChange}
        placeholder={placeholder}
        placeholderTextColor={colors.darkGrey}
        accessibilityLabel="Schedule Title"
        style={[styles.input, isTablet && { fontSize: wp(tabletFontSize) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: hp(2) },
  divider: { height: hp(0.2), backgroundColor: colors.lightGrey3, marginTop: hp(1) },
  label: { marginBottom: hp(0.5) },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: wp(2),
    backgroundColor: colors.white,
    color: colors.greyBlack,
    fontFamily: fonts.Regular,
    fontSize: wp(isTablet ? 3 : 3.5),
    paddingHorizontal: wp(3),
    paddingVertical: hp(1.2),
    ...noFocusRing,
  },
});
