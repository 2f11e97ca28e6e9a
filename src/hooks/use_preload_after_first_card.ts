import { useEffect } from 'react';
import { afterFirstCard } from '../services/first_card';

/**
 * Loads the code that the user's next steps are likely to need (`loads`, a module-level list)
 * once the first card is on screen and the page is idle, so that it neither delays the first page
 * nor waits for the step. A load that fails is asked for again by the step itself.
 */
export function usePreloadAfterFirstCard(loads: readonly (() => Promise<unknown>)[]): void {
  useEffect(() => {
    let mounted = true;
    void afterFirstCard().then(() => {
      if (!mounted) return;
      for (const load of loads) load().catch(() => undefined);
    });
    return () => {
      mounted = false;
    };
  }, [loads]);
}
