// What a screen shows, loaded each time it gains focus and on pull-to-refresh.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * What a load asked while another runs does:
 * - `restart`: it starts at once and the older run's reply is dropped; leaving the screen drops
 *   the running one too, so only the reply of the current focus counts;
 * - `skip`: it is dropped, the running load goes on;
 * - `queue`: it waits, and one more run follows the running one (several asks make one run).
 * With `skip` and `queue` runs never overlap and a reply that lands after the screen lost focus
 * still applies.
 */
export type WhileRunning = 'restart' | 'skip' | 'queue';

export type FocusLoadOptions<T> = {
  /** `data` before the first load ends. */
  initialData?: T;
  whileRunning?: WhileRunning;
};

export type FocusLoad<T> = {
  /** The result of the last run that applied (kept when a later run fails). */
  data: T | undefined;
  /** A run started by focus is under way (true from the start, before the first focus). */
  loading: boolean;
  /** A run started by `reload` is under way (the pull-to-refresh spinner). */
  refreshing: boolean;
  /** What the last run that applied threw; undefined after a success. */
  error: unknown;
  /** Loads again now (pull-to-refresh, after a save). */
  reload: () => void;
  /** Loads again now as a focus does, with `loading` rather than the pull's `refreshing`. */
  refetch: () => void;
  /**
   * `reload`, for a caller that goes on once it is done: resolves when that run has ended (whether
   * or not its result applied), or at once when the ask is dropped (`skip`); a queued ask resolves
   * when the run that follows ends. It never rejects.
   */
  reloadAndWait: () => Promise<void>;
};

type Trigger = 'focus' | 'reload';

type State<T> = Omit<FocusLoad<T>, 'reload' | 'refetch' | 'reloadAndWait'>;

/**
 * Runs `load` on every focus of the screen and on `reload`. Only the latest run applies its
 * result and clears `loading`; nothing is set after the screen unmounts. `load` is given
 * `current()`, true while its result may still apply, for work that must happen only then (log
 * lines, alerts). A load that fetches several things returns them as one object.
 */
export function useFocusLoad<T>(
  load: (current: () => boolean) => Promise<T>,
  options: FocusLoadOptions<T> = {},
): FocusLoad<T> {
  const [state, setState] = useState<State<T>>(() => ({
    data: options.initialData,
    loading: true,
    refreshing: false,
    error: undefined,
  }));
  const mode = useRef(options.whileRunning ?? 'restart').current;
  const loadRef = useRef(load);
  // The id of the run allowed to apply; bumped by every newer run (and, in `restart`, by blur).
  const latest = useRef(0);
  const running = useRef(false);
  const queued = useRef<Trigger | null>(null);
  // Who waits for the queued run to end.
  const queuedWaiters = useRef<(() => void)[]>([]);
  const mounted = useRef(true);

  // Before any focus effect or press can start a run, so a run always uses the latest `load`.
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(
    (first: Trigger): Promise<void> => {
      const begin = (trigger: Trigger, waiters: (() => void)[]) => {
        if (running.current && mode !== 'restart') {
          // A waiting focus keeps its spinner even when a pull asks too.
          if (mode === 'queue') {
            queued.current = queued.current === 'focus' ? 'focus' : trigger;
            queuedWaiters.current.push(...waiters);
          } else for (const w of waiters) w();
          return;
        }
        const id = ++latest.current;
        const current = () => mounted.current && latest.current === id;
        running.current = true; // read only by `skip` and `queue`
        setState((s) => ({ ...s, loading: trigger === 'focus', refreshing: trigger === 'reload' }));

        const settle = (patch: (s: State<T>) => State<T>) => {
          if (current()) setState(patch);
          for (const w of waiters) w();
          if (mode === 'restart') return;
          running.current = false;
          const next = queued.current;
          const nextWaiters = queuedWaiters.current;
          queued.current = null;
          queuedWaiters.current = [];
          if (next !== null && mounted.current) begin(next, nextWaiters);
          else for (const w of nextWaiters) w();
        };
        let result: Promise<T>;
        try {
          result = loadRef.current(current);
        } catch (error) {
          result = Promise.reject(error);
        }
        result.then(
          (data) => settle(() => ({ data, loading: false, refreshing: false, error: undefined })),
          (error: unknown) => settle((s) => ({ ...s, loading: false, refreshing: false, error })),
        );
      };
      return new Promise<void>((resolve) => begin(first, [resolve]));
    },
    [mode],
  );

  useFocusEffect(
    useCallback(() => {
      void start('focus');
      return () => {
        if (mode === 'restart') latest.current += 1;
      };
    }, [start, mode]),
  );

  const reload = useCallback(() => void start('reload'), [start]);
  const refetch = useCallback(() => void start('focus'), [start]);
  const reloadAndWait = useCallback(() => start('reload'), [start]);

  return { ...state, reload, refetch, reloadAndWait };
}
