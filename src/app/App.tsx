// Root component: safe areas, navigation, the store-version check, push set-up and the alert host.
import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../components/colors';
import { useAppFonts } from '../components/fonts';
import { AlertHost } from '../platform/alert';
import { log } from '../services/log';
import { initializeNotifications, setupNotificationListeners } from '../services/push';
import { AppNavigator } from './AppNavigator';
import { AppUpdateChecker } from './AppUpdateChecker';

// The fonts usually register within a few frames; past this the app starts with the platform face
// rather than holding back the splash.
export const FONT_WAIT_MS = 600;

function useFontsOrTimeout(): boolean {
  const fontsReady = useAppFonts();
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (fontsReady) return;
    const timer = setTimeout(() => setTimedOut(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [fontsReady]);
  return fontsReady || timedOut;
}

export function App() {
  const ready = useFontsOrTimeout();

  useEffect(() => {
    // Not awaited: permission dialogs and token registration must never hold up start-up.
    initializeNotifications().catch((e: unknown) => log.error('Push set-up failed:', e));
    const unsubscribe = setupNotificationListeners();
    return () => unsubscribe();
  }, []);

  return (
    // Known insets from the first frame, so nothing waits for a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {ready ? (
        <NavigationContainer>
          <AppUpdateChecker />
          <AppNavigator />
        </NavigationContainer>
      ) : (
        // Same colour as the splash, so the short wait for the fonts does not flash.
        <View style={styles.waiting} />
      )}
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.update_blue },
});

export default App;
