// One run of an action at a time: the button's busy look and the guard that drops a second press.
import { useCallback, useEffect, useRef, useState } from 'react';

export type BusyAction<A extends unknown[], R> = [
  /** Starts the action, unless one is running: then resolves to undefined at once. */
  run: (...args: A) => Promise<R | undefined>,
  /** True from the start of a run until it settles (or `release`). */
  busy: boolean,
  /** Ends the guard now; the running action's own end then changes nothing. */
  release: () => void,
];

/**
 * Wraps `action` so that it runs once at a time. The guard is a ref, set before React renders the
 * busy button, so two presses in one frame start one run. Busy ends when the action settles; an
 * action that throws ends it too and its error reaches `run`'s caller (actions that alert on
 * failure catch their own errors). Nothing is set after the component unmounts.
 */
export function useBusyAction<A extends unknown[], R>(action: (...args: A) => Promise<R>): BusyAction<A, R> {
  const [busy, setBusy] = useState(false);
  // The id of the run holding the guard; 0 when none does.
  const holder = useRef(0);
  const lastId = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const end = useCallback((id: number) => {
    if (holder.current !== id) return;
    holder.current = 0;
    if (mounted.current) setBusy(false);
  }, []);

  // Made anew each render, so the action always sees the render's latest values.
  const run = async (...args: A): Promise<R | undefined> => {
    if (holder.current !== 0) return undefined;
    const id = ++lastId.current;
    holder.current = id;
    setBusy(true);
    try {
      return await action(...args);
    } finally {
      end(id);
    }
  };

  const release = useCallback(() => end(holder.current), [end]);

  return [run, busy, release];
}
