// Sites tab: the active stores with their displays and publishing (built on top of this screen).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { CustomHeader } from '../../components/CustomHeader';
import { hp, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';

export function Stores() {
  return (
    <View style={styles.container}>
      <CustomHeader title="Sites" />
      <View style={styles.body}>
        <ResponsiveText size={3.8} color={colors.greyBlack}>
          Your sites and their displays.
        </ResponsiveText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: wp(4), paddingBottom: hp(10) },
});

export default Stores;
