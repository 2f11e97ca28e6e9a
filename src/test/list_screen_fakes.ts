import { vi } from 'vitest';
import { analytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { KVRApi } from '../services/kvr_api';
import { FooterObserver, giveViewport } from './scroll_layout';

/**
 * What a test of a screen with a paged list of ads stands in for: the REST client (the given
 * methods), analytics, the list footer's observer and a phone-sized viewport; console errors are
 * kept quiet. `restore` takes every one of them back.
 */
export function fakeListScreen(api: Partial<Record<keyof KVRApi, unknown>>): { analytics: FakeAnalytics; restore(): void } {
  vi.spyOn(KVRApi, 'instance').mockReturnValue(api as unknown as KVRApi);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const fake = new FakeAnalytics();
  analytics.set(fake);
  FooterObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  const takeViewportBack = giveViewport();
  return {
    analytics: fake,
    restore() {
      takeViewportBack();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      analytics.reset();
    },
  };
}
