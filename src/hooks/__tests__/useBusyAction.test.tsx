/*
 * Drives the hook with promises that the test settles by hand, to check the guard against double
 * runs, the busy flag and the release. The hook's result is read as a tuple: run, busy, release.
 * It is read from result.current at each step, since a render replaces it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from '../useBusyAction';

/**
 * The Promise executor runs synchronously, so both placeholders are already replaced when the
 * object is returned.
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
  // The refused press resolves at once with undefined, while the first run is still waiting for
  // its reply.
  await expect(second).resolves.toBeUndefined();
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
  // Only the first call fails; the second uses the default, which shows that the guard was freed.
  action.mockImplementationOnce(() => failWith(failure));
  const { result } = renderHook(() => useBusyAction(action));
  let outcome: unknown;
  await act(async () => {
    // The catch turns the rejection into a value to compare. It also needs run to return a promise
    // when the action throws synchronously; a direct throw would skip the catch and fail the test.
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
  // The counter hands reply 0 to the first run and reply 1 to the second, so they can be settled
  // separately.
  const { result } = renderHook(() => useBusyAction(() => replies[call++].promise));
  act(() => void result.current[0]());
  act(() => result.current[2]());
  expect(result.current[1]).toBe(false);
  act(() => void result.current[0]());
  expect(call).toBe(2);
  await act(async () => replies[0].answer('old'));
  // Run 0 has ended, but the busy flag now belongs to run 1. Clearing it here would let a third
  // press through while run 1 is out.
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
  // Each render makes a new closure over text, so an action kept from the first render would push
  // 'before'.
  rerender({ text: 'after' });
  await act(async () => void (await result.current[0]()));
  expect(seen).toEqual(['after']);
});

test('an action that ends after unmount sets nothing', async () => {
  const reply = held<void>();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { result, unmount } = renderHook(() => useBusyAction(() => reply.promise));
  act(() => void result.current[0]());
  // renderHook replaces result.current on each render, so finding the same reference later means
  // that no render followed the unmount.
  const last = result.current;
  unmount();
  await act(async () => reply.answer());
  expect(result.current).toBe(last);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
