/**
 * One handler per route of the route table. Each loads its screen's code on first use (its own
 * chunk), so the first page pulls no other screen; the router waits for `load` before it moves.
 */
import { createElement, type ReactNode } from 'react';
import type { RouteParams } from './route_matcher';

export interface RouteHandler {
  /** Loads the screen's code; resolves once `build` can draw it. */
  load(): Promise<void>;
  readonly loaded: boolean;
  /** Draws the screen for the route's parameters; only once loaded. */
  build(params: RouteParams): ReactNode;
}

/** A handler whose screen comes from a dynamic import. */
export function screenHandler<M>(importScreen: () => Promise<M>, build: (module: M, params: RouteParams) => ReactNode): RouteHandler {
  let module: M | undefined;
  let loading: Promise<void> | undefined;
  return {
    load() {
      loading ??= importScreen().then(
        (m) => {
          module = m;
        },
        (e: unknown) => {
          loading = undefined; // a failed chunk load may succeed later
          throw e;
        },
      );
      return loading;
    },
    get loaded() {
      return module !== undefined;
    },
    build(params) {
      if (module === undefined) throw new Error('the screen is not loaded yet');
      return build(module, params);
    },
  };
}

/** "/" and every path that matches no route. */
export const rootHandler = screenHandler(
  () => import('../screens/home_screen'),
  ({ HomeScreen }) => createElement(HomeScreen),
);
