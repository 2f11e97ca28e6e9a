import type { BackButtonEventDetail } from '../hooks/use_back_key';

type Handler = Parameters<BackButtonEventDetail['register']>[1];

/**
 * Presses the device's back key the way Ionic delivers it: every listener of "ionBackButton"
 * registers its handlers, the one of the highest priority runs (the last registered among
 * equals), and it may hand the key on to the next.
 */
export async function pressBackKey(): Promise<void> {
  const handlers: Array<{ priority: number; handler: Handler }> = [];
  const detail: BackButtonEventDetail = { register: (priority, handler) => void handlers.push({ priority, handler }) };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    const best = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    handlers.splice(handlers.indexOf(best), 1);
    await best.handler(() => void runNext());
  };
  await runNext();
}
