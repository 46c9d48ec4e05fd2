// What the splash draws, driven by its run: the start-up root and the stack's "splash" route both
// draw it, with the same run, so the hand-over between them shows the same pixels.
import React from 'react';
import { StatusBar, StyleSheet, Text, View, type Animated } from 'react-native';

import { colors } from '../../components/colors';
import { hp, isTablet, wp } from '../../components/metrics';
import { SPLASH_LOGO } from './splashLogo';
import { SplashAnimated } from './splashMotion';
import type { SplashRun } from './splashRun';

const LOGO_WIDTH = isTablet ? wp(50) : wp(60);

const rising = (progress: Animated.Value) => ({
  opacity: progress,
  transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
});

export type SplashViewProps = {
  run: SplashRun;
  /** A short line under the logo and its texts (why the splash stays); none unless told. */
  notice?: string;
};

export function SplashView({ run, notice }: SplashViewProps) {
  return (
    <View style={styles.container}>
      <StatusBar backgroundColor={colors.white} barStyle="light-content" />
      <View style={styles.content}>
        <SplashAnimated.Image
          testID="splash-logo"
          source={SPLASH_LOGO}
          resizeMode="contain"
          style={[styles.logo, { transform: [{ scale: run.logoScale }] }]}
        />
        <SplashAnimated.Text style={[styles.title, rising(run.titleProgress)]}>
          Welcome to our APP
        </SplashAnimated.Text>
        <SplashAnimated.Text style={[styles.line, rising(run.lineProgress)]}>
          Let’s build something great ✨
        </SplashAnimated.Text>
        {/* Hung below the content, so that its coming and going moves nothing. */}
        {notice ? (
          <Text style={styles.notice} accessibilityLiveRegion="polite" testID="splash-notice">
            {notice}
          </Text>
        ) : null}
      </View>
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
  content: { alignItems: 'center' },
  notice: {
    position: 'absolute',
    top: '100%',
    width: wp(90),
    marginTop: hp(3),
    color: colors.white,
    textAlign: 'center',
    fontSize: isTablet ? wp(2.6) : wp(3.6),
  },
});

export default SplashView;
