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

function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`Loaded ${n}`}</Text>
    </Pressable>
  );
}

/** A module load the test answers itself. */
function heldModule() {
  const answers: ((m: { default: typeof Counter }) => void)[] = [];
  const failures: ((e: unknown) => void)[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Counter }>((answer, fail) => {
        answers.push(answer);
        failures.push(fail);
      }),
  );
  return { load, arrive: () => act(async () => answers.at(-1)?.({ default: Counter })), failures };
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
    open: () => act(() => navigation.navigate('Lazy')),
    back: () => act(() => navigation.goBack()),
  };
}

test('the code loads on the first visit only, and the screen keeps its state when it arrives', async () => {
  const held = heldModule();
  const get = lazyScreen(held.load);
  const stack = renderStack(get);
  expect(held.load).not.toHaveBeenCalled();

  stack.open();
  expect(held.load).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Loaded 0')).toBeNull();
  await held.arrive();
  fireEvent.press(screen.getByText('Loaded 0'));
  expect(screen.getByText('Loaded 1')).toBeOnTheScreen();

  // A later visit renders at once, without loading again.
  stack.back();
  stack.open();
  expect(screen.getByText('Loaded 0')).toBeOnTheScreen();
  expect(held.load).toHaveBeenCalledTimes(1);
});

test('preload fetches the code ahead, so the first visit shows the screen at once', async () => {
  const get = lazyScreen(async () => ({ default: Counter }));
  await act(async () => void (await get.preload()));
  const stack = renderStack(get);
  stack.open();
  expect(screen.getByText('Loaded 0')).toBeOnTheScreen();
});

test('a load that fails is logged and tried again on the next visit', async () => {
  const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  const held = heldModule();
  const stack = renderStack(lazyScreen(held.load));
  stack.open();
  await act(async () => held.failures[0](new Error('chunk missing')));
  expect(error).toHaveBeenCalledWith('A screen could not be loaded:', expect.any(Error));
  stack.back();
  stack.open();
  expect(held.load).toHaveBeenCalledTimes(2);
  await held.arrive();
  expect(screen.getByText('Loaded 0')).toBeOnTheScreen();
  error.mockRestore();
});
