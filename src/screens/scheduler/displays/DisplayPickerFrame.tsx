// The frame both "Select Displays" screens share: the header with the pickers' back picture, a
// strip repeating the title, the selector, and the bar with "Save Selection".
import React, { type ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { hp, isTablet, wp } from '../../../components/metrics';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { ResponsiveText } from '../../../components/ResponsiveText';
import { SchedulerHeader } from '../form/SchedulerHeader';

const TITLE = 'Select Displays';

// Room under the button for the floating tab bar.
const BAR_ROOM = Platform.OS === 'ios' ? hp(8) : hp(isTablet ? 12 : 11);

export function DisplayPickerFrame({ children, onSave }: { children: ReactNode; onSave: () => void }) {
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <SchedulerHeader title={TITLE} backIcon={globalpath.update_back} />
      <View style={styles.strip}>
        <ResponsiveText size={isTablet ? 3 : 4} fontFamily="SemiBold" color={colors.greyBlack}>
          {TITLE}
        </ResponsiveText>
      </View>
      <View style={styles.body}>{children}</View>
      <View style={[styles.bar, { paddingBottom: BAR_ROOM }]}>
        {/* Never disabled: pressed while the selector loads, it hands back the starting selection. */}
        <PrimaryButton label="Save Selection" onPress={onSave} style={styles.save} />
      </View>
    </View>
  );
}

export default DisplayPickerFrame;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  strip: { backgroundColor: colors.lightGrey2, paddingHorizontal: wp(4), paddingVertical: hp(1.5) },
  body: { flex: 1 },
  bar: {
    paddingHorizontal: wp(4),
    paddingTop: hp(1),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey3,
  },
  save: { backgroundColor: colors.blue, marginTop: 0 },
});
