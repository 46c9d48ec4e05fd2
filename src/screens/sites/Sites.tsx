// Settings > Sites: every store of the organization (built on top of this screen).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { hp, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';

export function Sites() {
  return (
    <View style={styles.container}>
      <ResponsiveText size={3.8} color={colors.greyBlack}>
        Every site of your organization.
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
    paddingBottom: hp(10),
  },
});

export default Sites;
