/*
 * Runs the hook in a real navigation stack, so that focus and blur come from actual screen
 * changes. Loads are held open and answered by run number, which lets a test choose the order in
 * which replies arrive. Mounting the host focuses Home and starts run 0; later asks then meet a
 * running or a finished load. The checks cover which reply is applied, which spinner shows, and
 * when a waiting caller is let go.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useFocusLoad, type FocusLoad, type WhileRunning } from '../useFocusLoad';

const Stack = createNativeStackNavigator();

/** A load whose runs wait until the test answers them, in any order. */
function heldLoad() {
  // Indexed by the order of the load calls. The current function comes from the hook and tells
  // whether that run's reply still counts.
  const runs: { answer: (v: string) => void; fail: (e: unknown) => void; current: () => boolean }[] = [];
  const load = jest.fn(
    (current: () => boolean) =>
      new Promise<string>((answer, fail) => {
        // Runs synchronously within the load call, so a run can be answered as soon as load has
        // been called.
        runs.push({ answer, fail, current });
      }),
  );
  // The async act also lets the promise callbacks run and their state updates render, so the
  // caller can check right after awaiting it.
  const answer = async (run: number, value: string) => act(async () => runs[run].answer(value));
  const fail = async (run: number, error: unknown) => act(async () => runs[run].fail(error));
  return { load, runs, answer, fail };
}

function renderHost(load: (current: () => boolean) => Promise<string>, whileRunning?: WhileRunning) {
  // Overwritten on each render of Home. Tests call now() again after every step, because an object
  // kept from before holds old flags.
  let seen: FocusLoad<string> | undefined;
  function Home() {
    seen = useFocusLoad(load, { whileRunning });
    return <Text>home</Text>;
  }
  // Gives Home a screen to lose focus to. The stack keeps Home mounted underneath, so the hook's
  // state survives the trip.
  const Other = () => <Text>other</Text>;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    view,
    now: () => seen as FocusLoad<string>,
    /** Leaves the screen and comes back: one blur, one focus. */
    refocus: () => {
      // Two separate acts, so the blur is fully applied before the focus returns; in one batch the
      // two changes could cancel out.
      act(() => navigation.navigate('Other'));
      act(() => navigation.goBack());
    },
    leave: () => act(() => navigation.navigate('Other')),
    reload: () => act(() => seen?.reload()),
  };
}

/**
 * Leaves out the error and the functions, so that toEqual can compare the three values exactly.
 */
const flags = (s: FocusLoad<string>) => ({ data: s.data, loading: s.loading, refreshing: s.refreshing });

it('loads on focus: loading from the start, then the data', async () => {
  const held = heldLoad();
  const host = renderHost(held.load);
  // Checked before any reply, so the first state a user sees is the loading spinner and not an
  // empty result.
  expect(flags(host.now())).toEqual({ data: undefined, loading: true, refreshing: false });
  expect(held.load).toHaveBeenCalledTimes(1);
  await held.answer(0, 'first');
  expect(flags(host.now())).toEqual({ data: 'first', loading: false, refreshing: false });
});

describe('a load asked while one runs', () => {
  // mode, how it is asked, the order the runs answer in, load calls, data at the end
  test.each<[WhileRunning, 'refocus' | 'reload', number[], number, string]>([
    // The stale reply lands last and is dropped.
    ['restart', 'refocus', [1, 0], 2, 'run 1'],
    ['restart', 'reload', [1, 0], 2, 'run 1'],
    // The stale reply lands first; it is dropped all the same and does not end the spinner.
    ['restart', 'refocus', [0, 1], 2, 'run 1'],
    ['skip', 'reload', [0], 1, 'run 0'],
    ['skip', 'refocus', [0], 1, 'run 0'],
    // The running load applies, then exactly one more run follows.
    ['queue', 'reload', [0, 1], 2, 'run 1'],
    ['queue', 'refocus', [0, 1], 2, 'run 1'],
  ])('%s, asked by %s, answered in order %j', async (mode, ask, order, calls, finalData) => {
    const held = heldLoad();
    // Mounting has already started run 0, so the ask below meets a running load. Restart begins
    // run 1 at once, skip drops the ask, and queue holds it until run 0 ends.
    const host = renderHost(held.load, mode);
    if (ask === 'refocus') host.refocus();
    else host.reload();
    // A second ask while waiting makes no extra run.
    if (mode === 'queue') host.reload();

    // In queue mode run 1 does not exist until run 0 has been answered, so [0, 1] is the only
    // order possible there.
    for (const run of order) {
      // Run 0 is overtaken only in restart mode. In the other two modes its reply is applied as
      // usual.
      const stale = mode === 'restart' && run === 0;
      if (stale) expect(held.runs[0].current()).toBe(false);
      await held.answer(run, `run ${run}`);
      // In order [0, 1] the stale reply finds run 1 still out, so the spinner must stay on. In
      // order [1, 0] run 1 has already ended it, and the stale reply must not bring it back.
      if (stale) {
        expect(host.now().data).not.toBe('run 0');
        // A stale reply never ends the newer run's spinner.
        expect(host.now().loading || host.now().refreshing).toBe(order[0] === 0);
      } else {
        expect(host.now().data).toBe(`run ${run}`);
      }
    }
    expect(held.load).toHaveBeenCalledTimes(calls);
    expect(flags(host.now())).toEqual({ data: finalData, loading: false, refreshing: false });
  });

  test.each([
    ['reload shows the pull spinner', 'reload', { loading: false, refreshing: true }],
    ['refetch shows the loading spinner', 'refetch', { loading: true, refreshing: false }],
  ] as const)('%s', async (_name, ask, during) => {
    const held = heldLoad();
    const host = renderHost(held.load);
    // Run 0 has to finish first, so that the ask starts a run of its own and the flags seen belong
    // to it.
    await held.answer(0, 'first');
    act(() => host.now()[ask]());
    // The earlier data stays in view during the new run; only the spinner differs between the two
    // asks.
    expect(flags(host.now())).toEqual({ data: 'first', ...during });
    await held.answer(1, 'second');
    expect(flags(host.now())).toEqual({ data: 'second', loading: false, refreshing: false });
  });
});

it('a reply that lands after the screen lost focus is dropped, the spinner stays for the next focus', async () => {
  const held = heldLoad();
  const host = renderHost(held.load);
  host.leave();
  // The blur has made run 0 stale, so neither its data nor the end of its loading state may be
  // applied.
  await held.answer(0, 'late');
  expect(flags(host.now())).toEqual({ data: undefined, loading: true, refreshing: false });
});

it('a reply after unmount sets nothing', async () => {
  const held = heldLoad();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const host = renderHost(held.load);
  const before = host.now();
  host.view.unmount();
  // Already false before the reply arrives, so a load that takes several steps can use it to stop
  // early.
  expect(held.runs[0].current()).toBe(false);
  await held.answer(0, 'late');
  // Home stores a new result on each render, so the same reference shows that the late reply
  // caused none.
  expect(host.now()).toBe(before);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('a failure keeps the data and gives the error; the next success clears it', async () => {
  const held = heldLoad();
  const host = renderHost(held.load);
  await held.answer(0, 'first');
  // Starts run 1, which fails below. The data of run 0 must survive that failure, and run 2 then
  // replaces it and clears the error.
  host.reload();
  const failure = new Error('down');
  await held.fail(1, failure);
  expect(host.now()).toMatchObject({ data: 'first', error: failure, loading: false, refreshing: false });
  host.reload();
  await held.answer(2, 'second');
  expect(host.now()).toMatchObject({ data: 'second', error: undefined });
});

it('a load that throws at once counts as a failure', async () => {
  const failure = new Error('bad input');
  // Throws before any promise exists, so the hook has to catch the call itself and not only a
  // rejection.
  const host = renderHost(() => {
    throw failure;
  });
  // There is no held run to answer here, so an empty async act gives pending callbacks and updates
  // time to finish.
  await act(async () => undefined);
  expect(host.now()).toMatchObject({ error: failure, loading: false });
});

describe('reloadAndWait resolves when its run has ended', () => {
  // mode, which runs answer before the reload's promise is checked, whether it has resolved then
  test.each<[WhileRunning, number[], boolean]>([
    // Its own run (1) is still out: not yet, although the focus run (0) answered.
    ['restart', [0], false],
    ['restart', [1], true],
    // Dropped at once.
    ['skip', [], true],
    // Waits for the run that follows the running one.
    ['queue', [0], false],
    ['queue', [0, 1], true],
  ])('%s, after runs %j answered: %s', async (mode, answered, resolved) => {
    const held = heldLoad();
    const host = renderHost(held.load, mode);
    let done = false;
    act(() => {
      // Not awaited: in some rows the promise is still open at the check, and waiting for it would
      // hang the test. The flag records whether it has resolved.
      void host
        .now()
        .reloadAndWait()
        .then(() => {
          done = true;
        });
    });
    for (const run of answered) await held.answer(run, `run ${run}`);
    // Lets the then callback run before the flag is read. The skip row needs this most, as no run
    // is answered there.
    await act(async () => undefined);
    expect(done).toBe(resolved);
  });

  it('a failed run resolves it too', async () => {
    const held = heldLoad();
    const host = renderHost(held.load);
    // Ends the focus run first, so the reload below is run 1 and its failure is what the promise
    // waits for.
    await held.answer(0, 'first');
    let done = false;
    act(() => {
      void host
        .now()
        .reloadAndWait()
        .then(() => {
          done = true;
        });
    });
    await held.fail(1, new Error('down'));
    // The promise resolves rather than rejects, so a caller that waits only for the end needs no
    // catch; the failure itself is reported through the hook's error.
    expect(done).toBe(true);
  });
});
