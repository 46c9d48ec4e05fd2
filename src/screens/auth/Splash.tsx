// First screen of every start: decides from the stored session alone where the user goes.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StatusBar, StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { globalpath } from '../../components/globalpath';
import { hp, isTablet, wp } from '../../components/metrics';
import { log } from '../../services/log';
import { readUserSession } from '../../services/session';

// react-native-web has no useAnimatedValue; one Animated.Value kept for the component's life.
function useAnimated(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}

export const SPLASH_DELAY_MS = 2000;

const LOGO_WIDTH = isTablet ? wp(50) : wp(60);

/**
 * Fetches the code of the route the splash goes to, while it waits. The stack that hosts the splash
 * gives it, as it knows its screens' loaders; the splash knows only the routes' names.
 */
export type PreloadRoute = (route: 'login' | 'BottomTabs') => Promise<unknown>;

export function Splash({ preload }: { preload?: PreloadRoute }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();

  const logoScale = useAnimated(0);
  const titleProgress = useAnimated(0);
  const lineProgress = useAnimated(0);

  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const checkLoginStatus = async () => {
      let signedIn: boolean;
      try {
        const session = await readUserSession();
        signedIn = Boolean(session?.token);
      } catch (e) {
        log.error('Error reading userData:', e);
        // At once, as soon as the sign-in screen's code is there: no blank frame in between.
        await preload?.('login').catch(() => undefined);
        if (active) navigation.replace('login');
        return;
      }
      if (!active) return;
      // The next screen's code loads during the wait (a failure is told when it is shown).
      preload?.(signedIn ? 'BottomTabs' : 'login').catch(() => undefined);
      // Counted from the end of the read, not from when the screen appeared.
      timer = setTimeout(() => {
        navigation.replace(signedIn ? 'BottomTabs' : 'login');
      }, SPLASH_DELAY_MS);
    };

    void checkLoginStatus();
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [navigation, preload]);

  useEffect(() => {
    const riseIn = (value: Animated.Value, delay: number) =>
      Animated.timing(value, {
        toValue: 1,
        duration: 700,
        delay,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      });
    const animation = Animated.parallel([
      Animated.timing(logoScale, {
        toValue: 1,
        duration: 1200,
        easing: Easing.bounce,
        useNativeDriver: true,
      }),
      riseIn(titleProgress, 800),
      riseIn(lineProgress, 1200),
    ]);
    animation.start();
    return () => animation.stop();
  }, [logoScale, titleProgress, lineProgress]);

  const rising = (progress: Animated.Value) => ({
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
  });

  return (
    <View style={styles.container}>
      <StatusBar backgroundColor={colors.white} barStyle="light-content" />
      <Animated.Image
        source={globalpath.update_logo}
        resizeMode="contain"
        style={[styles.logo, { transform: [{ scale: logoScale }] }]}
      />
      <Animated.Text style={[styles.title, rising(titleProgress)]}>Welcome to our APP</Animated.Text>
      <Animated.Text style={[styles.line, rising(lineProgress)]}>
        Let’s build something great ✨
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.update_blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: LOGO_WIDTH,
    // The logo drawing is 3:2.
    height: (LOGO_WIDTH * 2) / 3,
    tintColor: colors.white,
  },
  title: {
    marginTop: hp(2),
    color: colors.white,
    fontWeight: 'bold',
    fontSize: isTablet ? wp(4) : wp(5),
  },
  line: {
    marginTop: hp(1),
    color: colors.white,
    fontStyle: 'italic',
    fontSize: isTablet ? wp(3) : wp(3.8),
  },
});

export default Splash;
