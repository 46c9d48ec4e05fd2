// Settings tab: the header, then the top tabs, rebuilt on every focus from the billing switch.
import React from 'react';
import { KeyboardAvoidingView, StatusBar, StyleSheet } from 'react-native';

import { colors } from '../components/colors';
import { CustomHeader } from '../components/CustomHeader';
import { Spinner } from '../components/Spinner';
import { useFocusLoad } from '../hooks/useFocusLoad';
import { billing_Flag } from '../services/api';
import { log } from '../services/log';
import { SettingsTobTabs } from './SettingsTobTabs';

/**
 * The billing switch: true only for `status` true. A failure counts as off and is only logged.
 * Lines about what is shown are written only while this focus is current.
 */
async function fetchBillingFlag(current: () => boolean): Promise<boolean> {
  log.info('🔄 [BillingFlag] Fetching on screen focus...');
  let shown = false;
  try {
    const reply = await billing_Flag();
    log.info('✅ [BillingFlag] API response:', reply);
    shown = reply?.status === true;
    if (current()) log.info(shown ? '🟢 Billing tab shown' : '🟡 Billing tab hidden');
  } catch (e) {
    log.warn('❌ [BillingFlag] API error:', e);
  }
  if (current()) log.info('✅ [BillingFlag] API complete');
  return shown;
}

export function Settings() {
  // Every focus asks again; only the reply of the current focus decides (an older one is dropped).
  const { data: showBilling = false, loading } = useFocusLoad(fetchBillingFlag);

  // Android draws edge to edge, so the window no longer shrinks for the keyboard: pad on both.
  return (
    <KeyboardAvoidingView style={styles.container} behavior="padding">
      <StatusBar backgroundColor={colors.white} />
      <CustomHeader title="Settings" />
      {loading ? <Spinner /> : <SettingsTobTabs showBilling={showBilling} />}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.white,
  },
});

export default Settings;
