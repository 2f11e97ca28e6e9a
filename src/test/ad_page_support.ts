/**
 * Set-up shared by the ad page's DOM tests: configuration, stored settings, and fakes of every
 * service the page reaches (analytics, ads, clipboard, links, share, video player, orientation,
 * router), plus answers of the HTTP client shaped as it gives them.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { vi } from 'vitest';
import { InstanceLocator, Services } from '../components/instance_locator';
import { App, type AppRouter, type NavigateOptions, type PageObject } from '../config/app';
import { env } from '../config/env';
import type { User } from '../models/user';
import { analytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/fake_analytics';
import { clipboard } from '../platform/clipboard/clipboard';
import { FakeClipboard } from '../platform/clipboard/fake_clipboard';
import { FakeMobileAds } from '../platform/mobile_ads/fake_mobile_ads';
import { mobileAds } from '../platform/mobile_ads/mobile_ads';
import { FakeScreenOrientation } from '../platform/screen_orientation/fake_screen_orientation';
import { screenOrientation } from '../platform/screen_orientation/screen_orientation';
import { FakeShareService } from '../platform/share/fake_share_service';
import { shareService } from '../platform/share/share_service';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { FakeVideoPlayerFactory } from '../platform/video_player/fake_video_player';
import { videoPlayer } from '../platform/video_player/video_player';
import type { AuthProvider } from '../providers/auth_provider';
import { KVRApi } from '../services/kvr_api';
import { PlatformUtils } from '../utils/platform_utils';
import { NavigationService } from '../services/navigation_service';
import { deviceInfo } from '../platform/device/device_info';
import { FakeDeviceInfo } from '../platform/device/fake_device_info';
import { categoryTreeText } from './category_tree';
import { closeTestStorage, openTestStorage } from './test_storage';
import { removeToasts } from './toasts';

/** A router that records navigations and pushes, and answers each navigation with `answer`. */
export class FakeRouter implements AppRouter {
  readonly navigations: Array<{ path: string; options?: NavigateOptions }> = [];
  readonly pushes: PageObject[] = [];
  pops = 0;
  answer: (path: string) => unknown = () => undefined;
  isOnTop?: (path: string) => boolean;
  async navigateTo(path: string, options?: NavigateOptions): Promise<unknown> {
    this.navigations.push({ path, options });
    return this.answer(path);
  }
  async push(page: PageObject): Promise<unknown> {
    this.pushes.push(page);
    return undefined;
  }
  pop(): void {
    this.pops++;
  }
}

/**
 * The handles a test drives and inspects. They are the same objects that `setUpAdPage` installs,
 * so what the page does through a service shows up here.
 */
export interface AdPageServices {
  router: FakeRouter;
  analytics: FakeAnalytics;
  ads: FakeMobileAds;
  clipboard: FakeClipboard;
  links: FakeUrlLauncher;
  share: FakeShareService;
  players: FakeVideoPlayerFactory;
  orientation: FakeScreenOrientation;
  /** The signed-in user; undefined for a guest. */
  signIn(user: User | undefined): void;
}

/** Installs the fakes; `adsEnabled` is the remote setting. */
export async function setUpAdPage({ adsEnabled = false } = {}): Promise<AdPageServices> {
  env.loadFromText(
    [
      'API_BASE_URL=http://127.0.0.1:9',
      'WEB_BASE_URL=http://127.0.0.1:9/web',
      'SHORT_LINK_BASE_URL=https://kvr.example',
      'WHATSAPP_CHAT_BASE_URL=https://chat.example',
      'AD_UNIT_ITEM_DETAIL_BANNER_ANDROID=item-banner',
      'AD_UNIT_PHOTO_GALLERY_BANNER_ANDROID=gallery-banner',
      'AD_UNIT_ITEM_DETAIL_INTERSTITIAL_ANDROID=item-interstitial',
    ].join('\n'),
  );
  await openTestStorage({ categories: categoryTreeText }, { 'app.ads.enabled': adsEnabled ? 'true' : 'false' });
  deviceInfo.set(new FakeDeviceInfo('android', 'device-1', { version: '2.4.0', buildNumber: '42' }));
  InstanceLocator.locator.registerSingleton(Services.platformUtils, await PlatformUtils.init());
  InstanceLocator.locator.registerSingleton(Services.navigationService, new NavigationService());
  const services = {
    router: new FakeRouter(),
    analytics: new FakeAnalytics(),
    ads: new FakeMobileAds('android'),
    clipboard: new FakeClipboard(),
    links: new FakeUrlLauncher(),
    share: new FakeShareService(),
    players: new FakeVideoPlayerFactory(),
    orientation: new FakeScreenOrientation(),
  };
  App.router = services.router;
  analytics.set(services.analytics);
  InstanceLocator.locator.registerSingleton(Services.analytics, services.analytics);
  mobileAds.set(services.ads);
  clipboard.set(services.clipboard);
  urlLauncher.set(services.links);
  shareService.set(services.share);
  videoPlayer.set(services.players);
  screenOrientation.set(services.orientation);
  let user: User | undefined;
  const auth = { get user() { return user; }, loadStoredUser: async () => {} } as unknown as AuthProvider;
  InstanceLocator.locator.registerSingleton(Services.authProvider, auth);
  KVRApi.resetInstance();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return { ...services, signIn: (u) => (user = u) };
}

/**
 * Undoes `setUpAdPage` and belongs after each test that called it: the router, slots, locator
 * entries and settings are shared state and would otherwise carry over into the next test.
 */
export function tearDownAdPage(): void {
  vi.restoreAllMocks();
  App.router = undefined;
  InstanceLocator.locator.unregister(Services.platformUtils);
  InstanceLocator.locator.unregister(Services.navigationService);
  for (const slot of [deviceInfo, analytics, mobileAds, clipboard, urlLauncher, shareService, videoPlayer, screenOrientation]) slot.reset();
  InstanceLocator.locator.unregister(Services.analytics);
  InstanceLocator.locator.unregister(Services.authProvider);
  KVRApi.resetInstance();
  closeTestStorage();
  env.reset();
  removeToasts();
  // `querySelectorAll` returns a fixed list, so removing elements during the loop skips none.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
}

/** The HTTP client's error for an answer with this status, or for no answer at all. */
export function httpError(status?: number): AxiosError {
  const config = { url: '/posts/1', method: 'get', headers: new AxiosHeaders() };
  // No response is attached, which is how callers can tell a failed connection from an answer with
  // an error status.
  if (status === undefined) return new AxiosError('Network Error', 'ERR_NETWORK', config);
  // `httpError(404)` gives `response.status` 404 and the message "Request failed with status code
  // 404". The code stays ERR_BAD_RESPONSE for every status, so only the status tells cases apart,
  // and `data` is JSON text, not a parsed object.
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, {
    status,
    statusText: '',
    data: '{"message":"x"}',
    headers: {},
    config,
  });
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
