/* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the module per case */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

type Module = typeof import('../lazyTopTabs');

// What the copies below write to the debug log as errors.
const errors: unknown[][] = [];

// The module keeps the library once loaded: each case takes a fresh copy, sharing this file's React.
async function freshCopy(setUp: () => void = () => undefined): Promise<Module> {
  // The `!` is needed because the compiler cannot see that the callback below assigns it before
  // the return.
  let loaded!: Module;
  await jest.isolateModulesAsync(async () => {
    jest.doMock('react', () => React);
    jest.doMock('../../../services/log', () => ({
      log: { info: () => undefined, warn: () => undefined, error: (...args: unknown[]) => errors.push(args) },
    }));
    // Mocks set by `doMock` apply only to modules required afterwards, so the case's own mocks are
    // placed before the require.
    setUp();
    loaded = require('../lazyTopTabs') as Module;
  });
  return loaded;
}

/**
 * Records what the hook gave on each render, so a test can look at the very first one as well as
 * the last.
 */
function Probe({ use, seen }: { use: () => unknown; seen: unknown[] }) {
  const navigator = use();
  seen.push(navigator);
  return <Text>{navigator ? 'ready' : 'waiting'}</Text>;
}

it('gives nothing until the library is there, then the same navigator every time', async () => {
  const { lazyTopTabs } = await freshCopy();
  const useFirst = lazyTopTabs();
  const useSecond = lazyTopTabs();
  const seen: unknown[] = [];
  const { rerender } = render(<Probe use={useFirst} seen={seen} />);
  // The fetch began when the navigator was declared, but its promise cannot settle before this
  // synchronous first render, so the hook gives undefined.
  expect(seen[0]).toBeUndefined();
  await screen.findByText('ready');
  rerender(<Probe use={useFirst} seen={seen} />);
  const made = seen.filter(Boolean);
  expect(new Set(made).size).toBe(1);
  expect(made[0]).toHaveProperty('Navigator');
  expect(made[0]).toHaveProperty('Screen');

  // Another navigator declared later is ready at once, and is its own.
  const other: unknown[] = [];
  render(<Probe use={useSecond} seen={other} />);
  // The library has arrived by now, so the hook's initial state is already ready and no waiting
  // render comes first.
  expect(other[0]).toBeDefined();
  expect(other[0]).not.toBe(made[0]);
});

it('a library that does not arrive is logged and asked for again on the next mount', async () => {
  let fail = true;
  const { lazyTopTabs } = await freshCopy(() =>
    jest.doMock('@react-navigation/material-top-tabs', () => {
      // The flag is read when the factory runs, so changing it later lets a new import succeed in
      // the same module copy.
      if (fail) throw new Error('chunk missing');
      return { createMaterialTopTabNavigator: () => ({ Navigator: 'N', Screen: 'S' }) };
    }),
  );
  const useTopTabs = lazyTopTabs();
  const seen: unknown[] = [];
  const first = render(<Probe use={useTopTabs} seen={seen} />);
  await waitFor(() =>
    expect(errors).toContainEqual(['The top tabs could not be loaded:', expect.any(Error)]),
  );
  expect(screen.getByText('waiting')).toBeOnTheScreen();
  // The hook's effect runs again only on a new mount or when `ready` changes. After a failure
  // `ready` stays false, so a new mount is what asks again.
  first.unmount();

  fail = false;
  render(<Probe use={useTopTabs} seen={seen} />);
  expect(await screen.findByText('ready')).toBeOnTheScreen();
});
