// The navigation frame: safe areas, the navigation root with the store-version check and the root
// stack, and the alert host. The start-up root (App.tsx) loads it beside the splash, and with it
// every screen: a screen's module still runs on its first visit only.
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appFontsSettled } from '../components/fonts';
import { AlertHost } from '../platform/alert';
import { AppNavigator } from './AppNavigator';
import { AppUpdateChecker } from './AppUpdateChecker';

// The fonts usually register within a few frames; past this the frame takes over with the
// platform face rather than holding back the hand-over.
export const FONT_WAIT_MS = 600;

/** Resolves when the frame can take over from the splash: the fonts are there, or the wait is over. */
export function prepareFrame(): Promise<void> {
  return appFontsSettled(FONT_WAIT_MS);
}

export function Frame() {
  return (
    // Known insets from the first frame, so nothing waits for a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer>
        <AppUpdateChecker />
        <AppNavigator />
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>
  );
}

export default Frame;
