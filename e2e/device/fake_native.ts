import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * A scripted native side for the built app, so that it runs in Chromium as the phone build runs
 * it. Before the page's own scripts, the page gets what the Android (or iOS) shell injects:
 * Capacitor's globals, the installed `@capacitor/android` (or `@capacitor/ios`) bridge script, the
 * plugin headers of the plugins below, and Cordova with the push plugin's script. Every plugin
 * call then travels the real bridge protocol and lands here, in Node, where one answer function
 * per plugin method answers it and every call is recorded. The device's state (preferences,
 * secure storage, the launch link) lives here too, so it outlives a reload of the page.
 */

export type Platform = 'android' | 'ios';
export type Options = Record<string, unknown>;

/** One call the app made on the native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Options;
}

/** Rejects the call, as a native plugin's `call.reject(message, code)` does. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type Answer = (options: Options, device: FakeDevice) => unknown;
type AnswerTable = Record<string, Record<string, Answer>>;

/** A 1 × 1 PNG: the photo the camera plugin and the file system hand out. */
export const PHOTO_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

const text = (value: unknown) => String(value ?? '');

/** Methods that do their work on the device and answer with nothing. */
const accepts = (...methods: string[]): Record<string, Answer> => Object.fromEntries(methods.map((m) => [m, () => undefined]));

/**
 * What each plugin answers. A method that is not listed here is not in the plugin's header, so
 * the app's call of it fails on the device as it would with a native plugin that lacks it.
 */
const ANSWERS: AnswerTable = {
  Preferences: {
    ...accepts('configure'),
    keys: (_, d) => ({ keys: [...d.preferences.keys()] }),
    get: ({ key }, d) => ({ value: d.preferences.get(text(key)) ?? null }),
    set: ({ key, value }, d) => void d.preferences.set(text(key), text(value)),
    remove: ({ key }, d) => void d.preferences.delete(text(key)),
    clear: (_, d) => d.preferences.clear(),
  },
  SecureStoragePlugin: {
    keys: (_, d) => ({ value: [...d.secure.keys()] }),
    get: ({ key }, d) => {
      if (!d.secure.has(text(key))) throw new NativeError('Item with given key does not exist');
      return { value: d.secure.get(text(key)) };
    },
    set: ({ key, value }, d) => (d.secure.set(text(key), text(value)), { value: true }),
    remove: ({ key }, d) => {
      if (!d.secure.delete(text(key))) throw new NativeError('Item with given key does not exist');
      return { value: true };
    },
    clear: (_, d) => (d.secure.clear(), { value: true }),
    getPlatform: (_, d) => ({ value: d.platform }),
  },
  Device: {
    getId: (_, d) => ({ identifier: d.platform === 'android' ? 'a1b2c3d4e5f60718' : '5D1C7A52-9E4B-4F0B-8C1D-7A2E4B9C0D11' }),
    getInfo: (_, d) => ({ platform: d.platform, operatingSystem: d.platform, osVersion: d.platform === 'android' ? '14' : '17.4', model: 'Simulated', manufacturer: 'Kivora', isVirtual: true, webViewVersion: '131' }),
    getLanguageCode: () => ({ value: 'en' }),
  },
  App: {
    getLaunchUrl: (_, d) => (d.launchUrl === undefined ? {} : { url: d.launchUrl }),
    getInfo: () => ({ name: 'Kivora Classified', id: 'com.kivora.classified', build: '1', version: '1.0.0' }),
    getState: () => ({ isActive: true }),
    ...accepts('exitApp', 'minimizeApp'),
    removeAllListeners: (_, d) => d.dropListeners('App'),
  },
  SystemBars: accepts('setStyle', 'show', 'hide', 'setAnimation'),
  Camera: {
    chooseFromGallery: ({ limit }, d) => ({
      results: d.galleryPhotos.slice(0, Number(limit) || undefined).map((name) => ({
        webPath: `${d.origin}/_capacitor_file_/data/user/0/com.kivora.classified/cache/${name}`,
        uri: `file:///data/user/0/com.kivora.classified/cache/${name}`,
        saved: false,
        metadata: { format: 'png' },
      })),
    }),
    checkPermissions: () => ({ camera: 'granted', photos: 'granted' }),
    requestPermissions: () => ({ camera: 'granted', photos: 'granted' }),
  },
  Browser: {
    open: ({ url }, d) => void d.browserPages.push(text(url)),
    close: (_, d) => d.emitSoon('Browser', 'browserFinished', {}),
    removeAllListeners: (_, d) => d.dropListeners('Browser'),
  },
  Share: {
    canShare: () => ({ value: true }),
    share: () => ({ activityType: 'com.example.chat' }),
  },
  Filesystem: {
    getUri: ({ path, directory }) => ({ uri: `file:///data/user/0/com.kivora.classified/${text(directory).toLowerCase()}/${text(path)}`.replace(/\/+$/, '') }),
    writeFile: ({ path, data }, d) => (d.files.set(text(path), Buffer.from(text(data), 'base64')), { uri: text(path) }),
    readFile: ({ path }, d) => {
      const bytes = d.files.get(text(path));
      if (!bytes) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008');
      return { data: bytes.toString('base64') };
    },
    deleteFile: ({ path }, d) => void d.files.delete(text(path)),
  },
  Clipboard: {
    write: ({ string }, d) => void (d.clipboard = text(string)),
    read: (_, d) => ({ value: d.clipboard ?? '', type: 'text/plain' }),
  },
  ScreenOrientation: {
    ...accepts('lock', 'unlock'),
    orientation: (_, d) => ({ type: d.orientation }),
    removeAllListeners: (_, d) => d.dropListeners('ScreenOrientation'),
  },
  FirebaseAnalytics: accepts('setCurrentScreen', 'logEvent', 'setUserId', 'setUserProperty', 'setEnabled'),
  FirebaseCrashlytics: accepts('setEnabled', 'recordException', 'log', 'setUserId'),
  AdMob: {
    ...accepts('initialize', 'hideBanner', 'resumeBanner', 'removeBanner', 'showInterstitial'),
    showBanner: (_, d) => d.emitSoon('AdMob', 'bannerAdLoaded', {}),
    prepareInterstitial: ({ adId }) => ({ adUnitId: text(adId) }),
    removeAllListeners: (_, d) => d.dropListeners('AdMob'),
  },
  SocialLogin: {
    ...accepts('initialize', 'logout'),
    login: ({ provider }) => {
      const accessToken = { token: `fake-${text(provider)}:demo@kivora.test` };
      if (provider === 'apple') return { provider, result: { idToken: accessToken.token, profile: { givenName: null, familyName: null } } };
      return { provider, result: { responseType: 'online', accessToken, profile: {} } };
    },
    isLoggedIn: () => ({ isLoggedIn: false }),
  },
  InAppBrowser: {
    // The view loads its first page: it tells where it goes, then that the page has loaded.
    openWebView: ({ url }, d) => {
      d.browserPages.push(text(url));
      d.emitSoon('InAppBrowser', 'urlChangeEvent', { id: 'webview-1', url: text(url) });
      d.emitSoon('InAppBrowser', 'browserPageLoaded', { id: 'webview-1' });
      return { id: 'webview-1' };
    },
    ...accepts('executeScript'),
    close: (_, d) => d.emitSoon('InAppBrowser', 'closeEvent', { id: 'webview-1', url: d.browserPages.at(-1) }),
    removeAllListeners: (_, d) => d.dropListeners('InAppBrowser'),
  },
  // The push plugin is a Cordova plugin: its calls arrive as `cordova.exec(service, action, args)`.
  OneSignalPush: {
    ...accepts('init', 'setPrivacyConsentRequired', 'setPrivacyConsentGiven', 'login', 'logout', 'addTriggers', 'removeTriggers'),
    getPushSubscriptionOptedIn: (_, d) => d.pushSubscribed,
    getPushSubscriptionId: () => 'push-subscription-1',
    getPushSubscriptionToken: () => 'push-token-1',
    getPermissionInternal: () => true,
  },
};

/** Plugins of Cordova rather than Capacitor. */
const CORDOVA_SERVICES = new Set(['OneSignalPush']);

/** A listener the page added (`addListener`, or a Cordova call kept for its later answers). */
interface Listener {
  plugin: string;
  event: string;
  callbackId: string;
  session: string;
  cordova: boolean;
}

interface BridgeMessage {
  type?: string;
  callbackId?: string;
  pluginId?: string;
  methodName?: string;
  options?: Options;
  service?: string;
  action?: string;
  actionArgs?: unknown[];
}

/** What the page is told back: a Capacitor plugin result or a Cordova callback. */
type Reply =
  | { kind: 'capacitor'; result: Record<string, unknown> }
  | { kind: 'cordova'; callbackId: string; success: boolean; message: unknown; keep: boolean };

const require = createRequire(import.meta.url);
const packageFile = (path: string) => readFileSync(require.resolve(path), 'utf8');

/** The shell's own scripts, read from the installed packages. */
function shellScripts(platform: Platform): string {
  const bridge = packageFile(
    platform === 'android' ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js' : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
  );
  // The push plugin's script as the command line copies it into the native project (wrapped in
  // a Cordova module, listed in cordova_plugins.js).
  const push = packageFile('onesignal-cordova-plugin/dist/index.cjs').trim();
  const cordovaPlugins = `
cordova.define("onesignal-cordova-plugin.OneSignalPlugin", function(require, exports, module) {
${push}
});
cordova.define('cordova/plugin_list', function(require, exports, module) {
  module.exports = [{ "id": "onesignal-cordova-plugin.OneSignalPlugin", "file": "plugins/onesignal-cordova-plugin/dist/index.cjs", "pluginId": "onesignal-cordova-plugin", "clobbers": ["OneSignal"] }];
  module.exports.metadata = { "onesignal-cordova-plugin": "installed" };
});`;
  return [bridge, pluginScript(), packageFile('@capacitor/core/cordova.js'), cordovaPlugins].join('\n;\n');
}

/** Each Capacitor plugin's object and header, as the shell declares them. */
function pluginScript(): string {
  const headers = Object.entries(ANSWERS)
    .filter(([plugin]) => !CORDOVA_SERVICES.has(plugin))
    .map(([name, methods]) => ({
      name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'checkPermissions', rtype: 'promise' },
        { name: 'requestPermissions', rtype: 'promise' },
        ...Object.keys(methods)
          .filter((m) => m !== 'checkPermissions' && m !== 'requestPermissions')
          .map((m) => ({ name: m, rtype: 'promise' })),
      ],
    }));
  return `(function (w) {
  var a = w.Capacitor;
  var headers = ${JSON.stringify(headers)};
  headers.forEach(function (h) {
    var t = (a.Plugins[h.name] = {});
    t.addListener = function (eventName, callback) { return a.addListener(h.name, eventName, callback); };
    h.methods.forEach(function (m) {
      if (m.rtype) t[m.name] = function (options) { return a.nativePromise(h.name, m.name, options); };
    });
  });
  a.PluginHeaders = headers;
})(window);`;
}

/** The globals the shell defines before its scripts, and the channel to this side. */
function preludeScript(platform: Platform): string {
  const common = `
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.WEBVIEW_SERVER_URL = location.origin;
  var session = Math.random().toString(36).slice(2);
  var send = function (json, deliver) {
    window.__kvrNative(session, json).then(function (reply) { if (reply) deliver(reply); });
  };
  window.__kvrDeliver = function (reply) {
    if (reply.kind === 'cordova') window.cordova.callbackFromNative(reply.callbackId, reply.success, reply.success ? 1 : 9, [reply.message], reply.keep);
    else if (window.androidBridge) window.androidBridge.onmessage({ data: JSON.stringify(reply.result) });
    else window.Capacitor.fromNative(reply.result);
  };`;
  const android = `
  window.CapacitorHttpAndroidInterface = { isEnabled: function () { return false; } };
  window.CapacitorCookiesAndroidInterface = { isEnabled: function () { return false; } };
  window.androidBridge = { postMessage: function (json) { send(json, window.__kvrDeliver); } };`;
  const ios = `
  window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };
  window.webkit = { messageHandlers: { bridge: { postMessage: function (data) { send(JSON.stringify(data), window.__kvrDeliver); } } } };`;
  return common + (platform === 'android' ? android : ios);
}

/** A map that remembers every value it was given, also after it was replaced or removed. */
class SecretMap extends Map<string, string> {
  readonly seen = new Set<string>();
  override set(key: string, value: string): this {
    this.seen?.add(value);
    return super.set(key, value);
  }
}

export interface FakeDeviceOptions {
  platform?: Platform;
  /** The link the app is started with. */
  launchUrl?: string;
  /** Whether the push service says the device is subscribed. */
  pushSubscribed?: boolean;
  /**
   * The push notification whose tap started the app: as the push plugin does, it is handed to the
   * first click listener the page adds.
   */
  launchNotification?: unknown;
}

export class FakeDevice {
  readonly platform: Platform;
  readonly calls: NativeCall[] = [];
  /** The app's preferences, kept across reloads as a phone keeps them. */
  readonly preferences = new Map<string, string>();
  /** The Keychain or Keystore-backed store; `secure.seen` holds every value it ever kept. */
  readonly secure = new SecretMap();
  /** Files written through the file system plugin, by path. */
  readonly files = new Map<string, Buffer>();
  /** Pages the in-app browser views were opened at. */
  readonly browserPages: string[] = [];
  /** The names of the photos the photo library hands out. */
  galleryPhotos = ['IMG_0001.png', 'IMG_0002.png'];
  launchUrl: string | undefined;
  pushSubscribed: boolean;
  orientation = 'portrait-primary';
  clipboard: string | undefined;
  origin = '';
  private readonly failures: Array<{ plugin: string; method: string; error: NativeError }> = [];
  private page: Page | undefined;
  private session = '';
  private listeners: Listener[] = [];
  /** Events sent after the answer that caused them, one after the other. */
  private later: Promise<void> = Promise.resolve();

  private launchNotification: unknown;

  constructor({ platform = 'android', launchUrl, pushSubscribed = true, launchNotification }: FakeDeviceOptions = {}) {
    this.platform = platform;
    this.launchUrl = launchUrl;
    this.pushSubscribed = pushSubscribed;
    this.launchNotification = launchNotification;
  }

  /** Puts the shell into the page; call before the first `goto`. */
  async install(page: Page, appUrl: string): Promise<void> {
    this.page = page;
    this.origin = new URL(appUrl).origin;
    await page.exposeBinding('__kvrNative', (_source, session: string, json: string) => this.receive(session, json));
    // The shell injects its scripts into the app's own page only, not into frames.
    await page.addInitScript(`if (window === window.top) { ${preludeScript(this.platform)}\n${shellScripts(this.platform)} }`);
    // Files of the device (a picked photo) are served to the web view by the shell.
    await page.route(`${this.origin}/_capacitor_file_/**`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO_PNG }));
  }

  /** The calls of one plugin (and method), in order. */
  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** Whether the page listens to a plugin's event. */
  hasListener(plugin: string, event: string): boolean {
    return this.listeners.some((l) => l.session === this.session && l.plugin === plugin && l.event === event);
  }

  /** Fires a plugin event at every listener the current page added. */
  async emit(plugin: string, event: string, data: unknown): Promise<void> {
    const page = this.page;
    if (!page) throw new Error('The fake device is not installed');
    for (const l of this.listeners.filter((x) => x.session === this.session && x.plugin === plugin && x.event === event)) {
      const reply: Reply = l.cordova
        ? { kind: 'cordova', callbackId: l.callbackId, success: true, message: data, keep: true }
        : { kind: 'capacitor', result: { callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data } };
      await page.evaluate((r) => (window as unknown as { __kvrDeliver(r: unknown): void }).__kvrDeliver(r), reply);
    }
  }

  /** `emit` once the current answer has gone back to the page (in the order asked for). */
  emitSoon(plugin: string, event: string, data: unknown): void {
    this.later = this.later
      .then(() => new Promise((resolve) => setTimeout(resolve, 50)))
      .then(() => this.emit(plugin, event, data))
      .catch(() => undefined);
  }

  /** The next call of that method is rejected with this message. */
  failNext(plugin: string, method: string, message: string): void {
    this.failures.push({ plugin, method, error: new NativeError(message) });
  }

  dropListeners(plugin: string): void {
    this.listeners = this.listeners.filter((l) => l.plugin !== plugin);
  }

  /**
   * The device's back key, as the App plugin handles it: with a "backButton" listener it tells the
   * listeners and raises the document's "backbutton" event; without one the web view goes back.
   */
  async pressBack(): Promise<void> {
    const page = this.page!;
    if (!this.hasListener('App', 'backButton')) {
      await page.goBack();
      return;
    }
    await this.emit('App', 'backButton', { canGoBack: false });
    await page.evaluate(() => (window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }).Capacitor.triggerEvent('backbutton', 'document'));
  }

  private async receive(session: string, json: string): Promise<Reply | null> {
    if (session !== this.session) {
      // A new page load: the listeners of the page before it are gone.
      this.session = session;
      this.listeners = [];
    }
    const message = JSON.parse(json) as BridgeMessage;
    if (message.type === 'cordova') return this.cordovaCall(session, message);
    if (message.type === 'js.error' || message.pluginId === 'Console') return null;
    const plugin = message.pluginId ?? '';
    const method = message.methodName ?? '';
    const options = message.options ?? {};
    const callbackId = message.callbackId ?? '-1';
    if (method === 'addListener') {
      this.calls.push({ plugin, method, options });
      this.listeners.push({ plugin, event: text(options.eventName), callbackId, session, cordova: false });
      return null;
    }
    if (method === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== text(options.callbackId));
      return null;
    }
    this.calls.push({ plugin, method, options });
    const base = { callbackId, pluginId: plugin, methodName: method };
    const answer = ANSWERS[plugin]?.[method];
    if (!answer) return { kind: 'capacitor', result: { ...base, success: false, error: { message: `${plugin}.${method} is not answered by the fake device` } } };
    try {
      const failure = this.failures.findIndex((f) => f.plugin === plugin && f.method === method);
      if (failure >= 0) throw this.failures.splice(failure, 1)[0].error;
      const data = await answer(options, this);
      return { kind: 'capacitor', result: data === undefined ? { ...base, success: true } : { ...base, success: true, data } };
    } catch (e) {
      const error = e instanceof NativeError ? { message: e.message, code: e.code } : { message: String(e) };
      return { kind: 'capacitor', result: { ...base, success: false, error } };
    }
  }

  private async cordovaCall(session: string, message: BridgeMessage): Promise<Reply | null> {
    const plugin = message.service ?? '';
    const method = message.action ?? '';
    const args = message.actionArgs ?? [];
    const callbackId = message.callbackId ?? 'INVALID';
    this.calls.push({ plugin, method, options: { args } });
    // Handlers and observers are calls whose callback stays for later events.
    if (/^(set|add).*(Handler|Listener|Observer)$/.test(method) || method.startsWith('addEventListener')) {
      this.listeners.push({ plugin, event: method, callbackId, session, cordova: true });
      if (plugin === 'OneSignalPush' && method === 'addNotificationClickListener' && this.launchNotification !== undefined) {
        const opened = this.launchNotification;
        this.launchNotification = undefined;
        this.emitSoon(plugin, method, opened);
      }
      return null;
    }
    const answer = ANSWERS[plugin]?.[method];
    if (callbackId === 'INVALID') return null;
    if (!answer) return { kind: 'cordova', callbackId, success: false, message: `${plugin}.${method} is not answered by the fake device`, keep: false };
    return { kind: 'cordova', callbackId, success: true, message: await answer({ args }, this), keep: false };
  }
}
