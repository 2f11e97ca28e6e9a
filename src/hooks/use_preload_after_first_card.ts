import { useEffect } from 'react';
import { inIdleTurnAfterFirstCard } from '../services/first_card';

/**
 * Loads the code that the user's next steps are likely to need (`loads`, a module-level list)
 * once the first card is on screen, one load an idle period, so that it neither delays the first
 * page nor waits for the step. A load that fails is asked for again by the step itself; a load
 * whose turn comes after the screen has gone is left out.
 */
export function usePreloadAfterFirstCard(loads: readonly (() => Promise<unknown>)[]): void {
  useEffect(() => {
    let mounted = true;
    for (const load of loads) {
      inIdleTurnAfterFirstCard(() => (mounted ? load() : Promise.resolve())).catch(() => undefined);
    }
    return () => {
      mounted = false;
    };
  }, [loads]);
}
