// Settings > Account: the signed-in admin and the company (built on top of this screen).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { hp, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';

export function Account() {
  return (
    <View style={styles.container}>
      <ResponsiveText size={3.8} color={colors.greyBlack}>
        Your account and company details.
      </ResponsiveText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.white,
    paddingHorizontal: wp(4),
    paddingTop: hp(2),
    // The tab bar floats over the bottom edge.
    paddingBottom: hp(10),
  },
});

export default Account;
