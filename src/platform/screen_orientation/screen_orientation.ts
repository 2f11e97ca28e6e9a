import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';

export type OrientationKind = 'portrait' | 'landscape';

/** The app's preferred screen orientations and the orientation the screen is in. */
export interface ScreenOrientationService {
  current(): Promise<OrientationKind>;
  /** Tells the listener each time the screen turns; returns the removal. */
  onChange(listener: (orientation: OrientationKind) => void): () => void;
  /** Holds the screen in landscape (a video in full screen). */
  lockLandscape(): Promise<void>;
  /** Allows all four orientations again: portrait up and down, landscape left and right. */
  allowAll(): Promise<void>;
}

const kindOf = (type: string): OrientationKind => (type.startsWith('landscape') ? 'landscape' : 'portrait');

// The plugin's code is loaded on first use (in the browser it reads the Screen Orientation API).
const plugin = lazyPlugin(() => import('@capacitor/screen-orientation'), (m) => m.ScreenOrientation);

/**
 * Over the Capacitor plugin. A browser allows a lock only in its own full screen and refuses it
 * otherwise, so the browser build reads and follows the orientation but never locks it: the
 * page simply turns with the screen.
 */
export class CapacitorScreenOrientation implements ScreenOrientationService {
  constructor(private readonly canLock: boolean = isNativePlatform()) {}

  async current(): Promise<OrientationKind> {
    return kindOf((await plugin.use((p) => p.orientation())).type);
  }

  onChange(listener: (orientation: OrientationKind) => void): () => void {
    let removed = false;
    const handle = plugin.use((p) => p.addListener('screenOrientationChange', ({ type }) => listener(kindOf(type))));
    handle.catch(() => undefined);
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  async lockLandscape(): Promise<void> {
    if (!this.canLock) return;
    await plugin.use((p) => p.lock({ orientation: 'landscape' }));
  }

  async allowAll(): Promise<void> {
    if (!this.canLock) return;
    await plugin.use((p) => p.unlock());
  }
}

export const screenOrientation = serviceSlot<ScreenOrientationService>(() => new CapacitorScreenOrientation());
