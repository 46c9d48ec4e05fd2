/*
 * Exercises the hooks that keep an action from being started twice while it runs, by pressing
 * through `renderHook` and settling promises by hand. A result is read as three entries: the
 * function that runs the action, the busy state, and a release. The cases go from one guard to a
 * confirmation asked first, then to a guard per key, and last to runs tied to one showing of a
 * sheet through `useOpening`. Holding each promise open lets a test look at the state between
 * start and end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { askAlert } from '../../platform/askAlert';
import { alertSpy, alertsLikeAndroid, pressAlertButton } from '../../test/alerts';
import { useBusyAction, useBusyActions } from '../useBusyAction';
import { useOpening } from '../useOpening';

// Runs after failed tests too, so a spy left by one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A promise whose outcome the test decides later. The executor runs at once, so `answer` and
 * `fail` already point at the real resolvers when they are returned.
 */
function held<T>() {
  let answer: (v: T) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((a, f) => {
    answer = a;
    fail = f;
  });
  return { promise, answer, fail };
}

test('two presses in one frame start one run; busy from the start until it settles', async () => {
  const reply = held<string>();
  const action = jest.fn(() => reply.promise);
  const { result } = renderHook(() => useBusyAction(action));
  let first: Promise<string | undefined> | undefined;
  let second: Promise<string | undefined> | undefined;
  act(() => {
    // Same frame: React has not rendered the busy button between the two.
    first = result.current[0]();
    second = result.current[0]();
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current[1]).toBe(true);
  // The refused press resolves to undefined while the first run is still pending; it does not wait
  // for or share that run's result.
  await expect(second).resolves.toBeUndefined();
  // The async `act` also lets the promise continuations run, so the busy state has been cleared
  // when it returns.
  await act(async () => reply.answer('done'));
  await expect(first).resolves.toBe('done');
  expect(result.current[1]).toBe(false);
  // Free again.
  await act(async () => void (await result.current[0]()));
  expect(action).toHaveBeenCalledTimes(2);
});

test.each([
  ['a rejected promise', (e: Error) => Promise.reject(e)],
  [
    'a synchronous throw',
    (e: Error) => {
      throw e;
    },
  ],
])('a failing action (%s) clears busy and hands its error to the caller', async (_name, failWith) => {
  const failure = new Error('boom');
  const action = jest.fn(async () => undefined as unknown);
  // Only the first call fails; the second falls back to the succeeding default, which shows that
  // the guard was freed.
  action.mockImplementationOnce(() => failWith(failure));
  const { result } = renderHook(() => useBusyAction(action));
  let outcome: unknown;
  await act(async () => {
    // The rejection is turned into a value so that the test can check it is the same error object,
    // not a copy or a wrapper.
    outcome = await result.current[0]().catch((e: unknown) => e);
  });
  expect(outcome).toBe(failure);
  expect(result.current[1]).toBe(false);
  await act(async () => void (await result.current[0]()));
  expect(action).toHaveBeenCalledTimes(2);
});

test('release ends the guard at once; the old run ending later leaves a new run busy', async () => {
  const replies = [held<string>(), held<string>()];
  let call = 0;
  const { result } = renderHook(() => useBusyAction(() => replies[call++].promise));
  // `void` keeps the callback from returning the run's promise. Returned, it would make `act`
  // asynchronous and tie it to a run that is still held open.
  act(() => void result.current[0]());
  act(() => result.current[2]());
  expect(result.current[1]).toBe(false);
  act(() => void result.current[0]());
  expect(call).toBe(2);
  await act(async () => replies[0].answer('old'));
  // Run 0 was released and has now ended, while run 1 still holds the guard. Clearing busy here
  // would let a third press in beside run 1.
  expect(result.current[1]).toBe(true);
  await act(async () => replies[1].answer('new'));
  expect(result.current[1]).toBe(false);
});

test('the action sees the latest render’s values', async () => {
  const seen: string[] = [];
  const { result, rerender } = renderHook(
    ({ text }: { text: string }) => useBusyAction(async () => void seen.push(text)),
    {
      initialProps: { text: 'before' },
    },
  );
  // The new closure exists only after this render, so a hook that kept the first action would push
  // `before`.
  rerender({ text: 'after' });
  await act(async () => void (await result.current[0]()));
  expect(seen).toEqual(['after']);
});

test('an action that ends after unmount sets nothing', async () => {
  const reply = held<void>();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { result, unmount } = renderHook(() => useBusyAction(() => reply.promise));
  act(() => void result.current[0]());
  // Kept from before the unmount: the same result object afterwards shows that no further render
  // took place.
  const last = result.current;
  unmount();
  await act(async () => reply.answer());
  expect(result.current).toBe(last);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('a press that opens a confirmation', () => {
  test('is taken until the question is answered; busy shows only from a yes; a no frees it', async () => {
    const answers = [held<boolean>(), held<boolean>()];
    let asked = 0;
    const action = jest.fn(async () => 'sent');
    const { result } = renderHook(() => useBusyAction(action, { ask: () => answers[asked++].promise }));
    act(() => {
      void result.current[0]();
      void result.current[0]();
    });
    // One dialog for two presses, and nothing busy while it shows.
    expect(asked).toBe(1);
    expect(result.current[1]).toBe(false);
    // A no ends the press without calling the action, and the next press then opens the second
    // question.
    await act(async () => answers[0].answer(false));
    expect(action).not.toHaveBeenCalled();
    act(() => void result.current[0]());
    expect(asked).toBe(2);
    // The action starts only once the yes arrives, within the same press that asked.
    await act(async () => answers[1].answer(true));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a question that another alert dismisses (Android) frees the press: a new press asks again', async () => {
    alertsLikeAndroid();
    const action = jest.fn(async () => 'sent');
    // True only for the Delete button; Cancel or a dismissal by another alert gives a different
    // answer and so counts as a no.
    const ask = async () =>
      (await askAlert('Confirm Delete', 'Sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete' },
      ])) === 'Delete';
    const { result } = renderHook(() => useBusyAction(action, { ask }));
    let settled = false;
    // `settled` tells a press that ended without an answer from one that hangs, which would keep
    // the guard taken.
    act(() => void result.current[0]().then(() => (settled = true)));
    // Another change's outcome arrives while the question shows, and takes its place.
    await act(async () => showAlert('Success!', 'Admin deleted successfully'));
    expect(settled).toBe(true);
    expect(action).not.toHaveBeenCalled();
    act(() => void result.current[0]());
    // The second Confirm Delete is the proof that the guard was free again; a blocked press would
    // leave two titles.
    expect(alertSpy().mock.calls.map(([title]) => title)).toEqual([
      'Confirm Delete',
      'Success!',
      'Confirm Delete',
    ]);
    await pressAlertButton('Delete');
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('one guard per key', () => {
  test('the end of one key’s run neither frees nor clears another key still running', async () => {
    const replies = new Map([
      ['a', held<void>()],
      ['b', held<void>()],
    ]);
    const action = jest.fn((key: string) => replies.get(key)!.promise);
    // The first function derives the guard's key from the action's arguments; here the argument is
    // itself the key.
    const { result } = renderHook(() => useBusyActions((key: string) => key, action));
    act(() => {
      void result.current[0]('a');
      void result.current[0]('b');
      void result.current[0]('b');
    });
    // The second press on `b` is dropped, while `a` and `b` run side by side.
    expect(action.mock.calls).toEqual([['a'], ['b']]);
    expect([...result.current[1]]).toEqual(['a', 'b']);
    await act(async () => replies.get('a')!.answer());
    expect([...result.current[1]]).toEqual(['b']);
    act(() => void result.current[0]('b'));
    // Still two calls: the end of `a` did not free `b`, so this last press on `b` was refused.
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('the opening a press belongs to', () => {
  test('a run of an earlier opening neither blocks nor shows busy in the next', async () => {
    const replies = [held<void>(), held<void>()];
    let call = 0;
    const { result, rerender } = renderHook(
      ({ visible }: { visible: boolean }) =>
        useBusyAction(() => replies[call++].promise, { opening: useOpening(visible) }),
      { initialProps: { visible: true } },
    );
    act(() => void result.current[0]());
    expect(result.current[1]).toBe(true);
    // Hiding and showing again makes a new opening, though the first run's promise is still
    // pending.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(result.current[1]).toBe(false);
    act(() => void result.current[0]());
    expect(call).toBe(2);
    await act(async () => replies[0].answer());
    // The earlier opening's run has ended, yet busy stays true because it belongs to the second
    // run.
    expect(result.current[1]).toBe(true);
    await act(async () => replies[1].answer());
    expect(result.current[1]).toBe(false);
  });
});

test('an opening stays current until the sheet is hidden or shown again, or unmounts', () => {
  const { result, rerender, unmount } = renderHook(
    ({ visible }: { visible: boolean }) => useOpening(visible),
    {
      initialProps: { visible: true },
    },
  );
  const first = result.current;
  rerender({ visible: true });
  // A render with the same `visible` returns the identical object, so an ordinary re-render does
  // not cut a run off from its opening.
  expect(result.current).toBe(first);
  expect(first.isCurrent()).toBe(true);
  rerender({ visible: false });
  expect(first.isCurrent()).toBe(false);
  const hidden = result.current;
  rerender({ visible: true });
  // The hidden stretch has an opening of its own, which ends in turn when the sheet is shown.
  expect(hidden.isCurrent()).toBe(false);
  expect(result.current.isCurrent()).toBe(true);
  const last = result.current;
  unmount();
  expect(last.isCurrent()).toBe(false);
});
