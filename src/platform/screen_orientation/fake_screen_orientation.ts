/*
 * Lets a test turn the screen and see which orientations the app asked for; a request is only
 * logged and does not turn the screen, so a test has to do that itself.
 */
import type { OrientationKind, ScreenOrientationService } from './screen_orientation';

/** A screen turned by the test; records the orientation requests. */
export class FakeScreenOrientation implements ScreenOrientationService {
  orientation: OrientationKind = 'portrait';
  readonly requests: Array<'lockLandscape' | 'allowAll'> = [];
  private readonly listeners = new Set<(orientation: OrientationKind) => void>();

  async current(): Promise<OrientationKind> {
    return this.orientation;
  }
  onChange(listener: (orientation: OrientationKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async lockLandscape(): Promise<void> {
    this.requests.push('lockLandscape');
  }
  async allowAll(): Promise<void> {
    this.requests.push('allowAll');
  }
  /** Turns the screen. */
  turn(orientation: OrientationKind): void {
    this.orientation = orientation;
    // Loops over a copy, so a listener that removes itself or adds another during the turn does
    // not change who is told of this one.
    for (const listener of [...this.listeners]) listener(orientation);
  }
}
