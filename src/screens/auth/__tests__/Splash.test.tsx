/*
 * Mounts the real `Splash` in a three-route stack and checks which route it gives way to, and
 * when. Tests prepare or stub `deviceStore`, let the promise-based read settle with `finishRead`,
 * then move the fake clock with `advance`. That order matters: the run sets its 2000 ms timer only
 * after the read, so time moved earlier does not count towards it. The first group renders without
 * a run in context; the second starts a `SplashRun` itself, as the start-up root would, and hands
 * it over through `SplashRunContext`.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { deviceStore } from '../../../platform/deviceStore';
import { log } from '../../../services/log';
import { Splash } from '../Splash';
import { SplashRun, SplashRunContext } from '../splashRun';

const Stack = createNativeStackNavigator();
const SignIn = () => <Text>Sign-in screen</Text>;
const Tabs = () => <Text>Tabs</Text>;

// `run`: the run the start-up root began, for the route to take over (none: the route runs its own).
function renderSplash(run?: SplashRun) {
  // Reads the navigation state from outside the tree, so the tests can see the route as well as
  // the text on screen.
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <SplashRunContext.Provider value={run}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="splash" component={Splash} />
          <Stack.Screen name="login" component={SignIn} />
          <Stack.Screen name="BottomTabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SplashRunContext.Provider>,
  );
  return navigation;
}

// Lets the store read (promises only) complete without moving the clock.
async function finishRead() {
  // Each turn lets one more link of the read's promise chain settle; with too few, the timer would
  // not be set yet when a test moves the clock.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  // Timers due exactly at the new time fire too, so 1999 and then 1 lands on the 2000 ms limit.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  // Must come before a run starts, or its timeout would be a real one that `advance` cannot move.
  jest.useFakeTimers();
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // The store outlives a test; a `userData` left behind would change the next test's route.
  await deviceStore.clear();
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back `deviceStore.getItem`, which two tests replace.
  jest.restoreAllMocks();
});

describe('splash rule', () => {
  test.each<[string, string, string | null]>([
    ['no stored session', 'login', null],
    ['a session without token', 'login', JSON.stringify({ user: { Name: 'A' }, role: 'admin' })],
    ['an empty token', 'login', JSON.stringify({ token: '', role: 'admin' })],
    ['a null token', 'login', JSON.stringify({ token: null })],
    ['a token', 'BottomTabs', JSON.stringify({ token: 'abc', role: 'creator' })],
  ])('%s: %s 2000 ms after the read', async (_name, target, stored) => {
    // For null the key stays absent, which is the "no stored session" case.
    if (stored !== null) await deviceStore.setItem('userData', stored);
    const navigation = renderSplash();
    expect(screen.getByText('Welcome to our APP')).toBeOnTheScreen();
    await finishRead();
    await advance(1999);
    expect(navigation.getCurrentRoute()?.name).toBe('splash');
    await advance(1);
    expect(navigation.getCurrentRoute()?.name).toBe(target);
    // Replaced, not pushed: "back" cannot return to the splash.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([target]);
    expect(log.error).not.toHaveBeenCalled();
  });

  test.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not an object', '"just text"'],
  ])('%s: "login" at once, logged', async (_name, stored) => {
    await deviceStore.setItem('userData', stored);
    const navigation = renderSplash();
    // The clock is not moved here: a failed read chooses "login" without setting the timer.
    await finishRead();
    expect(navigation.getCurrentRoute()?.name).toBe('login');
    expect(log.error).toHaveBeenCalledWith('Error reading userData:', expect.anything());
    // Nothing is removed from the store.
    expect(await deviceStore.getItem('userData')).toBe(stored);
  });

  it('a failing store read goes to "login" at once', async () => {
    const failure = new Error('store unavailable');
    jest.spyOn(deviceStore, 'getItem').mockRejectedValue(failure);
    const navigation = renderSplash();
    await finishRead();
    expect(navigation.getCurrentRoute()?.name).toBe('login');
    expect(log.error).toHaveBeenCalledWith('Error reading userData:', failure);
  });

  it('the 2000 ms count from the end of the read, not from the first showing', async () => {
    await deviceStore.setItem('userData', JSON.stringify({ token: 'abc' }));
    // The promise executor runs synchronously, so `release` is set before its use, which
    // TypeScript cannot see.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; otherwise the mock would call itself.
    const realGet = deviceStore.getItem.bind(deviceStore);
    jest.spyOn(deviceStore, 'getItem').mockImplementation(async (key) => {
      await gate;
      return realGet(key);
    });
    const navigation = renderSplash();
    // These 1500 ms pass while the read is held. Counted from the first showing, the later 1999
    // would make 3499 and the splash would be long gone.
    await advance(1500);
    release();
    await finishRead();
    await advance(1999);
    expect(navigation.getCurrentRoute()?.name).toBe('splash');
    await advance(1);
    expect(navigation.getCurrentRoute()?.name).toBe('BottomTabs');
  });
});

describe('the route takes over the run the start-up root began', () => {
  const logoScale = () => {
    // Beneath the root's splash, the route's copy is hidden from screen readers.
    const logo = screen.getByTestId('splash-logo', { includeHiddenElements: true });
    // Expects `scale` to be the first entry of the logo's transform.
    const style = StyleSheet.flatten(logo.props.style);
    return (style.transform as { scale: number }[])[0].scale;
  };

  it('the rule runs once: the 2000 ms count from the read the root started, not from the route', async () => {
    await deviceStore.setItem('userData', JSON.stringify({ token: 'abc' }));
    const run = new SplashRun();
    run.start();
    await finishRead();
    await advance(1500);
    // Mounted at 1500 ms: 499 more makes 1999, still the splash, and 1 more reaches 2000.
    const navigation = renderSplash(run);
    await advance(499);
    expect(navigation.getCurrentRoute()?.name).toBe('splash');
    await advance(1);
    expect(navigation.getCurrentRoute()?.name).toBe('BottomTabs');
    run.stop();
  });

  it('a route chosen before the route is there is taken at once', async () => {
    const run = new SplashRun();
    run.start();
    await finishRead();
    // The choice falls with nobody listening; the run keeps it and gives it to the route on
    // subscribing.
    await advance(2000);
    const navigation = renderSplash(run);
    await finishRead();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['login']);
    run.stop();
  });

  it('the logo carries on from where the root left it', async () => {
    const run = new SplashRun();
    run.start();
    // The animation runs on the native driver, which Jest does not have: stand in for its progress.
    run.logoScale.setValue(0.4);
    renderSplash(run);
    expect(logoScale()).toBe(0.4);
    run.stop();
  });

  it('a stopped run chooses nothing', async () => {
    const run = new SplashRun();
    run.start();
    await finishRead();
    const go = jest.fn();
    run.onRoute(go);
    // The read is done and the timer is pending, so stopping has both a timer and a listener to
    // drop.
    run.stop();
    await advance(2000);
    expect(go).not.toHaveBeenCalled();
  });
});
