import { serviceSlot } from '../service_slot';

/** The system clipboard. */
export interface ClipboardService {
  /** Copies the text; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** Over the Capacitor plugin (the Clipboard API in the browser). */
export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

export const clipboard = serviceSlot<ClipboardService>(() => new CapacitorClipboard());
