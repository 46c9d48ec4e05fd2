// Details of one site. Registered in the site stack; nothing navigates here yet.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';

export function SiteDetails() {
  return (
    <View style={styles.container}>
      <ResponsiveText size={3.8} color={colors.greyBlack}>
        Site details
      </ResponsiveText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white, padding: wp(4) },
});

export default SiteDetails;
