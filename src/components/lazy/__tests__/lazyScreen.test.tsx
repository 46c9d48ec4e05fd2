/*
 * Mounts a real native stack with a plain Home screen and a second screen registered through
 * `getComponent`, then drives it by navigation calls. A mocked loader counts how often the
 * screen's module is asked for, and a screen that throws shows how far its failure spreads. The
 * navigator is rendered once per test, and the returned `open` and `back` move within it.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { log } from '../../../services/log';
import { lazyScreen } from '../lazyScreen';

const Stack = createNativeStackNavigator();

/**
 * Its count lives in component state, so the text tells a kept screen from a newly mounted one.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`Loaded ${n}`}</Text>
    </Pressable>
  );
}

function renderStack(get: ReturnType<typeof lazyScreen>) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Home = () => <Text>Home</Text>;
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Lazy" getComponent={get} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    // `act` applies the navigation's renders before returning, so the caller can query the new
    // screen straight away.
    open: () => act(() => navigation.navigate('Lazy')),
    back: () => act(() => navigation.goBack()),
  };
}

test("the screen's module runs on the first visit only, once, and the screen keeps its state", () => {
  const load = jest.fn(() => ({ default: Counter }));
  const stack = renderStack(lazyScreen(load));
  expect(load).not.toHaveBeenCalled();

  stack.open();
  expect(load).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Loaded 0'));
  expect(screen.getByText('Loaded 1')).toBeOnTheScreen();

  // A later visit draws a new screen of the same component, without loading again.
  stack.back();
  stack.open();
  // The count is 0 again because going back removed the first screen with its state; only the
  // component is kept.
  expect(screen.getByText('Loaded 0')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen that throws while it renders is caught by its own boundary', () => {
  // The throw is expected, so both error outputs are silenced to keep the test's output readable.
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Broken = () => {
    throw new Error('bad record');
  };
  const stack = renderStack(lazyScreen(() => ({ default: Broken })));
  stack.open();
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  stack.back();
  // Home still renders after going back, which shows that the navigator outlived the failed
  // screen.
  expect(screen.getByText('Home')).toBeOnTheScreen();
  jest.restoreAllMocks();
});
