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

/** Over the Capacitor plugin, which also serves the browser through the Screen Orientation API. */
// The plugin's code is loaded on first use: never in the browser build, and not before it is needed on a device.
const plugin = () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation);

export class CapacitorScreenOrientation implements ScreenOrientationService {
  async current(): Promise<OrientationKind> {
    return kindOf((await (await plugin()).orientation()).type);
  }

  onChange(listener: (orientation: OrientationKind) => void): () => void {
    let removed = false;
    const handle = plugin().then((p) => p.addListener('screenOrientationChange', ({ type }) => listener(kindOf(type))));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  async lockLandscape(): Promise<void> {
    // Browsers allow a lock only in full screen; where it is refused the screen simply stays as it is.
    await (await plugin()).lock({ orientation: 'landscape' }).catch(() => undefined);
  }

  async allowAll(): Promise<void> {
    await (await plugin()).unlock().catch(() => undefined);
  }
}

export const screenOrientation = serviceSlot<ScreenOrientationService>(() => new CapacitorScreenOrientation());
