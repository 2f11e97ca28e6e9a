/**
 * Fakes for the feed rows' tests: the REST client's feed methods, the router, the URL launcher,
 * crash reporting, analytics and the console lines, with the stored settings and category tree.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import { InstanceLocator, Services } from '../components/instance_locator';
import { App } from '../config/app';
import { env } from '../config/env';
import { BannerList } from '../models/banner';
import { CategoryList } from '../models/category';
import { decodeJson } from '../models/json';
import { PostList } from '../models/post';
import type { PostsFilter } from '../models/posts_filter';
import { SponsoredAdList } from '../models/sponsored_ad';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { FakeCrashReporting } from '../platform/crash_reporting/fake_crash_reporting';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { KVRApi } from '../services/kvr_api';
import { RecordingRouter } from './api_harness';
import { categoryTreeText } from './category_tree';
import { postJson } from './post_fixtures';
import { closeTestStorage, openTestStorage } from './test_storage';

export interface FeedApi {
  getPosts: Mock<(page: number, options?: { filter?: PostsFilter }) => Promise<PostList>>;
  getBanners: Mock<() => Promise<BannerList>>;
  getSponsoredAds: Mock<(categoryId?: number | string, adType?: number | string) => Promise<SponsoredAdList>>;
  getCategories: Mock<() => Promise<CategoryList>>;
}

export interface FeedFakes {
  api: FeedApi;
  router: RecordingRouter;
  launcher: FakeUrlLauncher;
  crash: FakeCrashReporting;
  analytics: FakeAnalytics;
  /** The console.log lines. */
  printed: string[];
}

export const WHATSAPP_BASE = 'https://wa.example';

/** Installs the fakes, with the stored category tree of `category_tree.ts` and the given remote settings. */
export async function installFeedFakes(settings: Record<string, string> = {}): Promise<FeedFakes> {
  env.loadFromText(`WHATSAPP_CHAT_BASE_URL=${WHATSAPP_BASE}\nWEB_BASE_URL=https://web.example`);
  await openTestStorage({ categories: categoryTreeText }, settings);
  const api: FeedApi = {
    getPosts: vi.fn(),
    getBanners: vi.fn(),
    getSponsoredAds: vi.fn(),
    getCategories: vi.fn(),
  };
  vi.spyOn(KVRApi, 'instance').mockReturnValue(api as unknown as KVRApi);
  const router = new RecordingRouter();
  App.router = router;
  const launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
  const crash = new FakeCrashReporting();
  crashReporting.set(crash);
  const analytics = new FakeAnalytics();
  InstanceLocator.locator.registerSingleton(Services.analytics, analytics);
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  return { api, router, launcher, crash, analytics, printed };
}

export function removeFeedFakes(): void {
  vi.restoreAllMocks();
  App.router = undefined;
  urlLauncher.reset();
  crashReporting.reset();
  InstanceLocator.locator.unregister(Services.analytics);
  closeTestStorage();
  env.reset();
}

/** A page of ads; `data: undefined` leaves the list out. */
export function postPage(posts: Array<Record<string, unknown>> | undefined): PostList {
  return PostList.fromJson(decodeJson(JSON.stringify(posts === undefined ? {} : { data: posts })));
}

/** A page of `n` ads with photos, ids from `firstId` on. */
export function postsPage(n: number, firstId = 1): PostList {
  return postPage(Array.from({ length: n }, (_, i) => postJson({ id: firstId + i })));
}

export function sponsoredList(tiles: Array<Record<string, unknown>> | undefined): SponsoredAdList {
  return SponsoredAdList.fromJson(decodeJson(JSON.stringify(tiles === undefined ? {} : { data: tiles })));
}

/** A random source that gives the values in turn, then the last one again and again. */
export function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

/** Renders inside the app's router and lets pending answers arrive. */
export async function renderRow(element: ReactElement): Promise<ReturnType<typeof render>> {
  let result: ReturnType<typeof render> | undefined;
  await act(async () => {
    result = render(<InRouter>{element}</InRouter>);
  });
  return result!;
}

export function InRouter({ children }: { children: ReactNode }) {
  return <IonReactMemoryRouter initialEntries={['/']}>{children}</IonReactMemoryRouter>;
}

// Still imported from here by some tests; the helper itself lives in ./deferred.
export { deferred } from './deferred';
