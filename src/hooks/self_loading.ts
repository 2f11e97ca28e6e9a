import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../utils/after_paint';

/**
 * Where a view's own request stands. A failure keeps, in `data`, what the view showed before it
 * (the answer of an earlier request), for a view that goes on showing it.
 */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'loaded'; data: T }
  | { status: 'failed'; error: unknown; data?: T };

/** How one request ended. */
export type LoadOutcome<T> = { status: 'loaded'; data: T } | { status: 'failed'; error: unknown };

/** What a view shows of its resource: the latest answer, also after a later request failed. */
export function shownData<T>(state: LoadState<T>): T | undefined {
  return state.status === 'loading' ? undefined : state.data;
}

export interface ResourceOptions<T> {
  /** A new value sends the request again (the host's pull-down, a tab shown again). */
  refreshKey?: unknown;
  /** Whether the view asks by itself, at mount and at each new refresh key (true by default). */
  auto?: boolean;
  /** Told of the outcome of the request that is current (never of one overtaken, or of a view gone). */
  onSettled?: (outcome: LoadOutcome<T>) => void;
}

/** A view's own data: where its request stands, and the view's ways to change it. */
export interface Resource<T> {
  state: LoadState<T>;
  /**
   * Sends the request again. Resolves with its outcome, or with `undefined` when a newer request
   * (or `show`) overtook it or the view has gone: such an outcome is dropped.
   */
  reload(): Promise<LoadOutcome<T> | undefined>;
  /** Shows data without a request, overtaking a request under way. */
  show(data: T): void;
}

/**
 * Inside a `true` value, each view sends its first request once its first frame is painted: a
 * screen that draws many views which load their own (the home feed's rows) shows all their
 * placeholders before the work of their requests begins. Later requests go at once.
 */
export const FirstRequestAfterPaint = createContext(false);

/**
 * The data of a view that loads its own: requested when the view mounts and again whenever
 * `refreshKey` changes (or on `reload`), never from render.
 *
 * While a new request runs, the view keeps what it shows (the previous answer or error) until the
 * new outcome replaces it; the outcome of a request overtaken by a newer one, or of a view that has
 * gone, is dropped. Whatever is done to an answer once (shuffling, cutting) belongs in `load`, so
 * that it happens once per answer and not on every render. Other props of the view are read when
 * a request starts. Under `FirstRequestAfterPaint` the first request waits for the first paint.
 */
export function useResource<T>(load: () => Promise<T>, { refreshKey, auto = true, onSettled }: ResourceOptions<T> = {}): Resource<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const latest = useRef({ load, onSettled });
  useEffect(() => {
    latest.current = { load, onSettled };
  });
  const ticket = useRef(0);
  const alive = useRef(false);
  const afterPaint = useContext(FirstRequestAfterPaint);
  const firstAfterPaint = useRef(afterPaint);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(async (): Promise<LoadOutcome<T> | undefined> => {
    const mine = ++ticket.current;
    let outcome: LoadOutcome<T>;
    try {
      // A loader that throws at once fails like one whose promise rejects.
      outcome = { status: 'loaded', data: await new Promise<T>((resolve) => resolve(latest.current.load())) };
    } catch (error) {
      outcome = { status: 'failed', error };
    }
    if (mine !== ticket.current || !alive.current) return undefined;
    setState((before) => (outcome.status === 'failed' ? { ...outcome, data: shownData(before) } : outcome));
    latest.current.onSettled?.(outcome);
    return outcome;
  }, []);

  const show = useCallback((data: T) => {
    ++ticket.current;
    setState({ status: 'loaded', data });
  }, []);

  useEffect(() => {
    if (!auto) return;
    let cancel: (() => void) | undefined;
    if (firstAfterPaint.current) cancel = afterNextPaint(() => void reload());
    else void reload();
    firstAfterPaint.current = false;
    // A request of an earlier key that is still under way (or still waiting) is overtaken.
    const tickets = ticket;
    return () => {
      cancel?.();
      ++tickets.current;
    };
  }, [refreshKey, auto, reload]);

  return { state, reload, show };
}

/** The state of a view's own request (`useResource` without the view's ways to change it). */
export function useSelfLoading<T>(load: () => Promise<T>, refreshKey?: unknown): LoadState<T> {
  return useResource(load, { refreshKey }).state;
}
