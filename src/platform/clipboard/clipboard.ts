import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

/** The system clipboard. */
export interface ClipboardService {
  /** Copies the text; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}

const clipboardPlugin = lazyPlugin(() => import('@capacitor/clipboard'), (m) => m.Clipboard);

/** Over the Capacitor plugin (the Clipboard API in the browser). */
export class CapacitorClipboard implements ClipboardService {
  writeText(text: string): Promise<void> {
    return clipboardPlugin.use((c) => c.write({ string: text }));
  }
}

export const clipboard = serviceSlot<ClipboardService>(() => new CapacitorClipboard());
