// The bar across the top of a schedule form or display picker: back, and the screen's title.
import { useNavigation } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../../../components/colors';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { hp, isTablet, wp } from '../../../components/metrics';
import { ResponsiveText } from '../../../components/ResponsiveText';

export type SchedulerHeaderProps = {
  /** "Create Schedule" when missing; any other value, the empty text too, is shown. */
  title?: string;
  /** The back picture: `schedule_back` on the forms, `update_back` on the display pickers. */
  backIcon?: ImageSourcePropType;
};

const SIDE_BOX = wp(10);

export function SchedulerHeader({ title, backIcon = globalpath.schedule_back }: SchedulerHeaderProps) {
  const navigation = useNavigation();
  // Android draws edge to edge: the bar starts below the status bar.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: (Platform.OS === 'android' ? topInset : 0) + hp(1.5) }]}>
      <TouchableOpacity
        style={styles.side}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
      >
        <Icon source={backIcon} size={wp(isTablet ? 6 : 8)} resizeMode="contain" />
      </TouchableOpacity>
      <ResponsiveText size={5} fontFamily="Bold" color={colors.blue} textAlign="center" flex={1}>
        {title === undefined ? 'Create Schedule' : title}
      </ResponsiveText>
      {/* As wide as the back button's box, so the title stays centred on the screen. */}
      <View style={styles.side} />
    </View>
  );
}

export default SchedulerHeader;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: wp(3),
    paddingBottom: hp(1.5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey3,
  },
  side: { width: SIDE_BOX, alignItems: 'flex-start', justifyContent: 'center' },
});
