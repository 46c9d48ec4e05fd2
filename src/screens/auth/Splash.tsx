// First screen of every start: decides from the stored session alone where the user goes, and
// replaces itself with that route. It carries on the run the start-up root began, beneath the
// splash the root keeps over it until the replace (splashRun.ts); shown without one, it runs its own.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashRun, SplashRunContext } from './splashRun';
import { SplashView } from './SplashView';

export { SPLASH_DELAY_MS } from './splashRun';

export function Splash() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const hosted = useContext(SplashRunContext);
  const [run] = useState(() => hosted ?? new SplashRun());

  useEffect(() => {
    run.start();
    const off = run.onRoute((route) => {
      navigation.replace(route);
      run.handOver();
    });
    return () => {
      off();
      // The root ends the run it began; a run of this screen's own ends with the screen.
      if (run !== hosted) run.stop();
    };
  }, [run, hosted, navigation]);

  if (run !== hosted) return <SplashView run={run} />;
  // Beneath the root's splash until the replace: the same pixels, kept from screen readers.
  return (
    <View style={styles.beneath} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <SplashView run={run} />
    </View>
  );
}

const styles = StyleSheet.create({
  beneath: { flex: 1 },
});

export default Splash;
