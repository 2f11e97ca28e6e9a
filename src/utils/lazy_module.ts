/** A module loaded on first use and kept: `load` asks for it (again after a failure), `loaded` has it once in. */
export interface LazyModule<M> {
  load(): Promise<M>;
  loaded(): M | undefined;
}

export function lazyModule<M>(importModule: () => Promise<M>): LazyModule<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load() {
      loading ??= importModule().then(
        (arrived) => (module = arrived),
        (e: unknown) => {
          loading = undefined; // the next use asks again
          throw e;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}
