// Registered in the scheduler stack; no screen opens it yet.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';

export function Edit_Create_Schedule() {
  return (
    <View style={styles.container}>
      <ResponsiveText size={3.8} color={colors.greyBlack}>
        Edit schedule
      </ResponsiveText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white, padding: wp(4) },
});

export default Edit_Create_Schedule;
