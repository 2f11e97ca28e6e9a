import { useEffect, useState } from 'react';
import { errorText } from '../utils/error_text';

export { lazyModule, type LazyModule } from '../utils/lazy_module';

/**
 * A module loaded on demand, for a part drawn once its code is in: undefined until `load`
 * resolves, then the module (at once when `loaded()` has it already). Unlike `React.lazy` it needs
 * no Suspense, whose fallback holds a part back for at least 300 ms. A failed load is printed
 * with `what` and leaves the part undrawn. Give module-level functions: a new `load` loads again.
 */
export function useLoadedModule<M>(what: string, load: () => Promise<M>, loaded: () => M | undefined = () => undefined): M | undefined {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module !== undefined) return;
    let mounted = true;
    load().then(
      (arrived) => mounted && setModule(() => arrived),
      (e: unknown) => console.error(`${what} could not be loaded: ${errorText(e)}`),
    );
    return () => {
      mounted = false;
    };
  }, [module, load, what]);
  return module;
}
