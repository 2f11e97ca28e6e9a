import { lazyModule } from '../utils/lazy_module';

/**
 * A Capacitor plugin whose module is loaded on first use.
 *
 * A plugin object is a proxy that answers every property with a plugin method, `then` included.
 * A promise resolved with it calls `plugin.then(resolve, reject)`: on a device that is a call of
 * an unknown native method, which fails ("X.then() is not implemented on android"), and the
 * promise never settles. So the plugin is never a promise's value here: the loaded module is
 * kept, and the plugin is handed to the function that uses it.
 */
export interface LazyPlugin<P> {
  /** Loads the module (once), then runs `fn` with the plugin and gives what `fn` gives. */
  use<R>(fn: (plugin: P) => R | PromiseLike<R>): Promise<R>;
}

/** `load` imports the plugin's module; `pick` takes the plugin (or the few exports used) from it. */
export function lazyPlugin<M, P>(load: () => Promise<M>, pick: (module: M) => P): LazyPlugin<P> {
  // A failed load (a chunk that could not be fetched) is tried again at the next use.
  const module = lazyModule(load);
  // Taken from the module once; held in a plain object, never handed to a promise.
  let picked: { readonly plugin: P } | undefined;
  return {
    async use<R>(fn: (plugin: P) => R | PromiseLike<R>): Promise<R> {
      const loaded = await module.load();
      picked ??= { plugin: pick(loaded) };
      const { plugin } = picked;
      const result = fn(plugin);
      if ((result as unknown) === plugin) throw new TypeError('A plugin object cannot be the value of a promise: use it inside `use`');
      return result;
    },
  };
}
