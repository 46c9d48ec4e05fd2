import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deviceStore } from '../../../platform/deviceStore';
import { log } from '../../../services/log';
import { Splash, type PreloadRoute } from '../Splash';

const Stack = createNativeStackNavigator();
const SignIn = () => <Text>Sign-in screen</Text>;
const Tabs = () => <Text>Tabs</Text>;

// `splash`: the screen as a stack hosts it (by default without the loading of the next screen).
function renderSplash(splash: React.ComponentType = Splash) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="splash" component={splash} />
        <Stack.Screen name="login" component={SignIn} />
        <Stack.Screen name="BottomTabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

// Lets the store read (promises only) complete without moving the clock.
async function finishRead() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  await deviceStore.clear();
});
afterEach(() => {
  jest.useRealTimers();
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
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realGet = deviceStore.getItem.bind(deviceStore);
    jest.spyOn(deviceStore, 'getItem').mockImplementation(async (key) => {
      await gate;
      return realGet(key);
    });
    const navigation = renderSplash();
    await advance(1500);
    release();
    await finishRead();
    await advance(1999);
    expect(navigation.getCurrentRoute()?.name).toBe('splash');
    await advance(1);
    expect(navigation.getCurrentRoute()?.name).toBe('BottomTabs');
  });
});

describe("the next screen's code, fetched through the stack that hosts the splash", () => {
  // The splash as its stack hosts it, given the stack's way to fetch a route's code.
  const renderHosted = (preload: PreloadRoute) => renderSplash(() => <Splash preload={preload} />);

  test.each<[string, 'login' | 'BottomTabs', string | null]>([
    ['no stored session', 'login', null],
    ['a token', 'BottomTabs', JSON.stringify({ token: 'abc' })],
  ])('%s: only the code of "%s" is fetched, during the wait', async (_name, target, stored) => {
    if (stored !== null) await deviceStore.setItem('userData', stored);
    const preload = jest.fn<Promise<unknown>, Parameters<PreloadRoute>>(() => Promise.resolve());
    const navigation = renderHosted(preload);
    await finishRead();
    expect(preload.mock.calls).toEqual([[target]]);
    expect(navigation.getCurrentRoute()?.name).toBe('splash');
  });

  it('a failing store read goes to "login" once its code is there', async () => {
    jest.spyOn(deviceStore, 'getItem').mockRejectedValue(new Error('store unavailable'));
    let arrive!: () => void;
    const preload = jest.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    const navigation = renderHosted(preload);
    await finishRead();
    expect(preload.mock.calls).toEqual([['login']]);
    expect(navigation.getCurrentRoute()?.name).toBe('splash');
    arrive();
    await finishRead();
    expect(navigation.getCurrentRoute()?.name).toBe('login');
  });
});
