import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { loadAlertController, loadLoadingController, loadModalController, loadToastController } from '../hooks/overlay_controllers';
import { loadPagedListRefresher } from '../widgets/paged_list';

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

// The app loads Ionic's overlays with the first dialog or toast shown, and the lists' pull-down
// after the first card; the tests load them once here, so that in every test they come up as
// soon as in a warm app.
await Promise.all([loadAlertController(), loadLoadingController(), loadModalController(), loadToastController(), loadPagedListRefresher()]);
