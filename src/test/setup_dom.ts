/*
 * Prepares DOM tests: adds the jest-dom matchers, fixes Ionic to `md` mode without animations, and
 * fills in browser APIs with inert versions where the environment has none.
 */
import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: false });

if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }),
  });
}

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as unknown as Record<string, unknown>;
// An existing observer is kept. The inert one never calls back, so a test that needs intersections
// must install its own.
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
