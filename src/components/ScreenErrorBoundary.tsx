// Stands around every screen: a throw while the screen renders (a record the screen cannot show,
// say) is logged and the screen's place shows "Something went wrong." with "Try again", which
// mounts the screen afresh. The other tabs and screens stay usable.
import React, { type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../services/log';
import { colors } from './colors';
import { isTablet, wp } from './metrics';
import { PrimaryButton } from './PrimaryButton';
import { ResponsiveText } from './ResponsiveText';

type State = { failed: boolean; attempt: number };

export class ScreenErrorBoundary extends React.Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error('A screen failed to render:', error, info.componentStack);
  }

  // A new key mounts the screen anew: its state starts over, its loads run again.
  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen} testID="screen-failed">
          <ResponsiveText size={isTablet ? 3 : 4.2} color={colors.greyBlack} textAlign="center">
            Something went wrong.
          </ResponsiveText>
          <PrimaryButton label="Try again" onPress={this.retry} style={styles.retry} />
        </View>
      );
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

/** A screen with the boundary around it (`lazyScreen` gives every lazily registered screen one). */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedScreen;
}

export default ScreenErrorBoundary;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: wp(8),
    backgroundColor: colors.white,
  },
  retry: { alignSelf: 'stretch' },
});
