// One run of an action at a time: the button's busy look and the guard that drops a second press.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Opening } from './useOpening';

export type BusyAction<A extends unknown[], R> = [
  /** Starts the action, unless one is running: then resolves to undefined at once. */
  run: (...args: A) => Promise<R | undefined>,
  /** True from the start of a run (from the answer, with `ask`) until it settles (or `release`). */
  busy: boolean,
  /** Ends the guard now; the running action's own end then changes nothing. */
  release: () => void,
];

export type BusyOptions<A extends unknown[]> = {
  /**
   * Asked first, with the guard already taken (a press that opens a confirmation is taken until
   * the dialog is answered): true runs the action, false ends the run. Busy shows from the answer.
   */
  ask?: (...args: A) => Promise<boolean>;
  /**
   * The sheet opening the press belongs to: a run of an earlier opening no longer holds the guard
   * nor shows busy in a later one (its reply checks the opening itself).
   */
  opening?: Opening;
};

type Holder = { id: number; opening: Opening | undefined };

/**
 * The guard of `useBusyAction`, one per key: a run holds its key from the press until it settles.
 * The guard is a ref, set before React renders the busy button, so two presses in one frame start
 * one run. An action that throws ends its run too and its error reaches `run`'s caller (actions
 * that alert on failure catch their own errors). Nothing is set after the component unmounts.
 */
function useKeyedGuard<K, A extends unknown[], R>(
  keyOf: (...args: A) => K,
  action: (...args: A) => Promise<R>,
  { ask, opening }: BusyOptions<A>,
) {
  // The keys whose runs show busy, with the opening each was pressed in.
  const [busy, setBusy] = useState<ReadonlyMap<K, Opening | undefined>>(() => new Map());
  const holders = useRef(new Map<K, Holder>());
  const lastId = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const look = useCallback((key: K, shown: Holder | null) => {
    if (!mounted.current) return;
    setBusy((map) => {
      if (!shown && !map.has(key)) return map;
      const next = new Map(map);
      if (shown) next.set(key, shown.opening);
      else next.delete(key);
      return next;
    });
  }, []);

  const end = useCallback(
    (key: K, id: number) => {
      if (holders.current.get(key)?.id !== id) return;
      holders.current.delete(key);
      look(key, null);
    },
    [look],
  );

  // Made anew each render, so the action (and `opening`) are those of the render pressed in.
  const run = async (...args: A): Promise<R | undefined> => {
    const key = keyOf(...args);
    const holder = holders.current.get(key);
    if (holder && holder.opening === opening) return undefined;
    const mine: Holder = { id: ++lastId.current, opening };
    holders.current.set(key, mine);
    try {
      if (ask) {
        const yes = await ask(...args);
        if (!yes || holders.current.get(key) !== mine) return undefined;
      }
      look(key, mine);
      return await action(...args);
    } finally {
      end(key, mine.id);
    }
  };

  const release = useCallback(
    (key: K) => {
      const holder = holders.current.get(key);
      if (holder) end(key, holder.id);
    },
    [end],
  );

  // Only the runs of this opening show busy.
  const shown = new Set<K>();
  for (const [key, pressedIn] of busy) if (pressedIn === opening) shown.add(key);
  return { run, shown, release };
}

const ONE = 'one';
const one = () => ONE;

/**
 * Wraps `action` so that it runs once at a time: from the first press until it has settled (and,
 * with `ask`, from the press that opens the confirmation), further presses do nothing.
 */
export function useBusyAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: BusyOptions<A> = {},
): BusyAction<A, R> {
  const { run, shown, release } = useKeyedGuard(one, action, options);
  const releaseOne = useCallback(() => release(ONE), [release]);
  return [run, shown.has(ONE), releaseOne];
}

/**
 * `useBusyAction` with one guard per key (`keyOf` of the arguments): a run of one record never
 * frees or blocks another's (removals of two users overlap; each row shows its own). Gives the
 * keys whose runs are busy.
 */
export function useBusyActions<K, A extends unknown[], R>(
  keyOf: (...args: A) => K,
  action: (...args: A) => Promise<R>,
  options: BusyOptions<A> = {},
): [run: (...args: A) => Promise<R | undefined>, busy: ReadonlySet<K>] {
  const { run, shown } = useKeyedGuard(keyOf, action, options);
  return [run, shown];
}
