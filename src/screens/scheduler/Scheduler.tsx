// Scheduler tab: the schedule list (built on top of this screen).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { CustomHeader } from '../../components/CustomHeader';
import { hp, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';

export function Scheduler() {
  return (
    <View style={styles.container}>
      <CustomHeader title="Scheduler" />
      <View style={styles.body}>
        <ResponsiveText size={3.8} color={colors.greyBlack}>
          Your schedules.
        </ResponsiveText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: wp(4), paddingBottom: hp(10) },
});

export default Scheduler;
