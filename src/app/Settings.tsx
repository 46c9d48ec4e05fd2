// Settings tab: the header, then the top tabs, rebuilt on every focus from the billing switch.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';
import { CustomHeader } from '../components/CustomHeader';
import { hp } from '../components/metrics';
import { billing_Flag } from '../services/api';
import { log } from '../services/log';
import { SettingsTobTabs } from './SettingsTobTabs';

export function Settings() {
  const [showBilling, setShowBilling] = useState(false);
  const [loading, setLoading] = useState(true);
  // Bumped on every focus and every blur: only the request of the current focus may touch state.
  const focusGeneration = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const generation = ++focusGeneration.current;
      const isCurrent = () => focusGeneration.current === generation;

      const fetchBillingFlag = async () => {
        log.info('🔄 [BillingFlag] Fetching on screen focus...');
        setLoading(true);
        try {
          const reply = await billing_Flag();
          log.info('✅ [BillingFlag] API response:', reply);
          if (!isCurrent()) return;
          if (reply?.status === true) {
            setShowBilling(true);
            log.info('🟢 Billing tab shown');
          } else {
            setShowBilling(false);
            log.info('🟡 Billing tab hidden');
          }
        } catch (e) {
          log.warn('❌ [BillingFlag] API error:', e);
          if (!isCurrent()) return;
          setShowBilling(false);
        }
        setLoading(false);
        log.info('✅ [BillingFlag] API complete');
      };

      void fetchBillingFlag();
      return () => {
        if (isCurrent()) focusGeneration.current++;
      };
    }, []),
  );

  // Android draws edge to edge, so the window no longer shrinks for the keyboard: pad on both.
  return (
    <KeyboardAvoidingView style={styles.container} behavior="padding">
      <StatusBar backgroundColor={colors.white} />
      <CustomHeader title="Settings" />
      {loading ? (
        <View style={styles.spinner}>
          {/* iOS takes only the named sizes. */}
          <ActivityIndicator color={colors.orange} size={Platform.OS === 'ios' ? 'large' : hp(5)} />
        </View>
      ) : (
        <SettingsTobTabs showBilling={showBilling} />
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.white,
  },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default Settings;
