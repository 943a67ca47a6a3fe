import { NavigationContext } from '@react-navigation/native';
import { type DependencyList, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { type QueryCompletion } from '../services/db/types';
import { type FocusSource } from '../types/focus';

/** A facade read: it calls `done` once with the rows or the error. */
export type FacadeRead<T> = (done: QueryCompletion<T>) => void;

export type FacadeQueryStatus = 'loading' | 'ready' | 'error';

export interface FacadeQuery<T> {
  status: FacadeQueryStatus;
  /** The rows of the last read; empty while the first read runs and after a failure. */
  results: T[];
  /** The message of a failed read. */
  error?: string;
  /** Reads again; the rows shown stay until the new ones arrive. */
  reload(): void;
}

export type { FocusSource };

export interface FacadeQueryOptions {
  /** Reads again every time the screen gains focus; a function decides at each focus whether to. */
  refetchOnFocus?: boolean | (() => boolean);
  /** Where focus comes from; by default the navigator the screen stands in (none outside one). */
  focusSource?: FocusSource;
}

interface State<T> {
  /** The inputs the rows were read for. */
  deps: DependencyList;
  status: FacadeQueryStatus;
  results: T[];
  error?: string;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Runs a facade read while the component is shown and again whenever `deps` change. A completion of an
 * earlier read (after unmount, a change of `deps` or a newer read) is dropped, so a slow answer never
 * replaces a newer one.
 */
export function useFacadeQuery<T>(
  read: FacadeRead<T>,
  deps: DependencyList,
  options: FacadeQueryOptions = {},
): FacadeQuery<T> {
  const [state, setState] = useState<State<T> | undefined>(undefined);
  const readRef = useRef(read);
  // Which read may still report, and whether it has.
  const runsRef = useRef({ generation: 0, inFlight: false });

  useEffect(() => {
    readRef.current = read;
  });

  const run = useCallback((forDeps: DependencyList) => {
    const runs = runsRef.current;
    const id = ++runs.generation;
    runs.inFlight = true;
    readRef.current((result) => {
      if (id !== runs.generation) return;
      runs.inFlight = false;
      setState(
        result.error
          ? { deps: forDeps, status: 'error', results: [], error: result.error }
          : { deps: forDeps, status: 'ready', results: result.results },
      );
    });
  }, []);

  const depsRef = useRef(deps);
  useEffect(() => {
    readRef.current = read;
    depsRef.current = deps;
    const runs = runsRef.current;
    run(deps);
    return () => {
      // Whatever is still running belongs to inputs that are gone.
      runs.generation++;
      runs.inFlight = false;
    };
    // The caller's deps stand for the read's inputs, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const navigation = useContext(NavigationContext);
  const focusSource: FocusSource | undefined = options.focusSource ?? navigation;
  const refetchOnFocus = options.refetchOnFocus ?? false;
  const refetchRef = useRef(refetchOnFocus);
  useEffect(() => {
    refetchRef.current = refetchOnFocus;
  });
  const watchFocus = refetchOnFocus !== false;
  useEffect(() => {
    if (!watchFocus || !focusSource) return undefined;
    // The first focus comes while the mount's read still runs: that read already serves it.
    return focusSource.addListener('focus', () => {
      if (runsRef.current.inFlight) return;
      const wanted = refetchRef.current;
      if (wanted === true || (typeof wanted === 'function' && wanted())) run(depsRef.current);
    });
  }, [focusSource, watchFocus, run]);

  const reload = useCallback(() => run(depsRef.current), [run]);
  // Rows read for other inputs are not shown: until the new read reports, the query is loading.
  if (!state || !sameDeps(state.deps, deps)) return { status: 'loading', results: EMPTY, reload };
  return { status: state.status, results: state.results, error: state.error, reload };
}

const EMPTY: never[] = [];
