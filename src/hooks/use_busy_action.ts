import { useCallback, useRef, useState } from 'react';
import { useMounted } from './use_page_presence';

/**
 * One request at a time for a screen's button: `run` marks the screen busy while its action runs
 * and ignores every call meanwhile (a second tap, Enter). An action that resolves `true` keeps the
 * mark (the page is closing and takes no further presses); otherwise the mark is cleared, while the
 * screen is still mounted.
 */
export function useBusyAction(): { busy: boolean; run: (action: () => Promise<boolean | void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    async (action: () => Promise<boolean | void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let done = false;
      try {
        done = (await action()) === true;
      } finally {
        if (!done) {
          running.current = false;
          if (mounted.current) setBusy(false);
        }
      }
    },
    [mounted],
  );
  return { busy, run };
}
