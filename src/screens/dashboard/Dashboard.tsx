// Dashboard tab. Every focus refreshes the stored organization snapshot; the figures, usage chart
// and live store status are built on top of this screen.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { CustomHeader } from '../../components/CustomHeader';
import { hp, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { getOrganization } from '../../services/api';
import { log } from '../../services/log';
import { buildOrganizationSnapshot, writeOrganizationSnapshot } from '../../services/session';

/** Fetches the organization and stores its snapshot; on any failure the stored record stays. */
export async function refreshOrganizationSnapshot(): Promise<void> {
  try {
    const organization = await getOrganization();
    await writeOrganizationSnapshot(buildOrganizationSnapshot(organization));
  } catch (e) {
    log.error('Error fetching organization details:', e);
  }
}

export function Dashboard() {
  useFocusEffect(
    useCallback(() => {
      void refreshOrganizationSnapshot();
    }, []),
  );

  return (
    <View style={styles.container}>
      <CustomHeader />
      <View style={styles.body}>
        <ResponsiveText size={3.8} color={colors.greyBlack}>
          Your organization at a glance.
        </ResponsiveText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  // The tab bar floats over the bottom edge.
  body: { flex: 1, paddingHorizontal: wp(4), paddingBottom: hp(10) },
});

export default Dashboard;
