/**
 * The route handlers of the launch page "/" (the main screen or the agreement), and how a handler
 * is made. Each loads its screen's code on first use (its own chunk), so the first page pulls no
 * other screen; the router waits for `load` before it moves. The other screens' handlers live in
 * screen_handlers.ts, loaded with the first of them (`handlerIn`).
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { RouteParams } from './route_matcher';
import { termsGateHandler } from './terms_gate';
import { lazyModule, type LazyModule } from '../utils/lazy_module';

export interface RouteHandler {
  /** Loads the screen's code; resolves once `build` can draw it. */
  load(): Promise<void>;
  readonly loaded: boolean;
  /** Draws the screen for the route's parameters; only once loaded. */
  build(params: RouteParams): ReactNode;
}

/** A handler whose screen comes from a dynamic import. */
export function screenHandler<M>(importScreen: () => Promise<M>, build: (module: M, params: RouteParams) => ReactNode): RouteHandler {
  const screen = lazyModule(importScreen);
  return {
    load: () => screen.load().then(() => undefined),
    get loaded() {
      return screen.loaded() !== undefined;
    },
    build(params) {
      const module = screen.loaded();
      if (module === undefined) throw new Error('the screen is not loaded yet');
      return build(module, params);
    },
  };
}

/**
 * The handler `name` of a lazily loaded module of handlers: its `load` loads that module, then the
 * handler's screen. `name` also names it in messages.
 */
export function handlerIn<M extends Record<K, RouteHandler>, K extends keyof M & string>(module: LazyModule<M>, name: K): RouteHandler & { readonly name: K } {
  const handler = () => module.loaded()?.[name];
  return {
    name,
    load: async () => (await module.load())[name].load(),
    get loaded() {
      return handler()?.loaded ?? false;
    },
    build(params) {
      const loaded = handler();
      if (loaded === undefined) throw new Error(`the screen of ${name} is not loaded yet`);
      return loaded.build(params);
    },
  };
}

/** A handler of a screen that takes no route parameters: the component `pick` finds in its module. */
export function pageHandler<M>(importScreen: () => Promise<M>, pick: (module: M) => ComponentType): RouteHandler {
  return screenHandler(importScreen, (module) => createElement(pick(module)));
}

/** "/home", and "/" once the terms are accepted: the main screen, loaded with the parts its first render draws. */
export const homeHandler = pageHandler(
  () => import('../screens/main_screen').then(async (m) => {
    await m.mainScreenPartsLoaded();
    return m;
  }),
  (m) => m.MainScreen,
);

/** "/eula": the end-user licence agreement. */
export const eulaRouteHandler = pageHandler(() => import('../screens/eula_screen'), (m) => m.EulaScreen);

/** "/" and every path that matches no route: the EULA while the terms are not accepted, else the main screen. */
export const rootHandler: RouteHandler = termsGateHandler(homeHandler, eulaRouteHandler);

