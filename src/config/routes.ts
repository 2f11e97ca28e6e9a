/**
 * The route table: every screen reached by a path.
 *
 * To add a route, add ONE row to `routeRows` below, at its place in the app's route order (order
 * matters: the first matching row wins, so "/posts/upload" stays above "/posts/:postId"), and its
 * handler to `route_handlers.ts` (`screenHandler(() => import('../screens/x'), (m, params) => ...)`,
 * so the screen stays in its own chunk). Name integer parameters in `integerParams`; a row without
 * `transition` slides up from the bottom.
 */
import { rootHandler, type RouteHandler } from './route_handlers';
import type { RouteDefinition, RouteTable } from './route_matcher';
import { TransitionType } from './route_transitions';

export const routeRows: ReadonlyArray<RouteDefinition<RouteHandler>> = [
  { path: '/', handler: rootHandler, transition: TransitionType.inFromLeft },
];

export class Routes {
  private constructor() {}

  /** Sets the not-found handler (the root handler) and defines every route in order. */
  static configureRoutes(router: RouteTable<RouteHandler>): void {
    router.notFoundHandler = rootHandler;
    for (const { path, ...options } of routeRows) router.define(path, options);
  }
}
