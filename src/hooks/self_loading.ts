import { useEffect, useEffectEvent, useState } from 'react';

/** Where a view's own request stands. */
export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'loaded'; data: T }
  | { status: 'failed'; error: unknown };

/**
 * The request of a view that loads its own data: sent when the view mounts and again whenever
 * `refreshKey` changes (the host's pull-down, a tab shown again), never from render.
 *
 * While a new request runs, the view keeps what it shows (the previous answer or error) until the
 * new outcome replaces it; the outcome of a request overtaken by a newer one, or of a view that has
 * gone, is dropped. Whatever is done to an answer once (shuffling, cutting) belongs in `load`, so
 * that it happens once per answer and not on every render. Other props of the view are read when
 * a request starts.
 */
export function useSelfLoading<T>(load: () => Promise<T>, refreshKey?: unknown): LoadState<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const start = useEffectEvent(load);
  useEffect(() => {
    let current = true;
    // A loader that throws at once fails like one whose promise rejects.
    new Promise<T>((resolve) => resolve(start())).then(
      (data) => {
        if (current) setState({ status: 'loaded', data });
      },
      (error: unknown) => {
        if (current) setState({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [refreshKey]);
  return state;
}
