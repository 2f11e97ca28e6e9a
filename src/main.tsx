// Start-up evaluates only this module and what reading the configuration file needs before it
// starts: the rest, the UI library included, is fetched and evaluated while the file is read.
import { env, ENV_FILE_NAME, EnvMissingKeysError } from './config/env';
import { errorText } from './utils/error_text';

declare global {
  interface Window {
    /** The configuration file's answer, asked for by the page itself (index.html) beside the app's code. */
    kvrAppEnv?: Promise<Response>;
  }
}

/**
 * Refreshes the stored category tree, then the remote settings. The steps share one guard: the
 * first failure is printed and ends the load (a failed category fetch leaves the settings
 * undone), and start-up goes on with what the store already holds.
 */
export async function _loadApplicationSettings(): Promise<void> {
  const [{ InstanceLocator, Services }, { KVRApi }, { errorReportText }] = await settingsModules();
  try {
    const storage = InstanceLocator.locator.get(Services.storage);
    const api = KVRApi.instance();
    storage.setCategories(await api.getCategories());
    storage.setAppSettings(await api.getSettings());
  } catch (e) {
    console.error(errorReportText(e));
  }
}

let settingsCode: Promise<[typeof import('./components/instance_locator'), typeof import('./services/kvr_api'), typeof import('./services/error_report')]> | undefined;
/**
 * The code the load of categories and settings runs, asked for once: start-up asks for it with
 * its own steps, so that the load finds it in (a second `import()` would wait for a task of its
 * own, behind the stylesheets and frames start-up has set going meanwhile).
 */
function settingsModules() {
  return (settingsCode ??= Promise.all([import('./components/instance_locator'), import('./services/kvr_api'), import('./services/error_report')]));
}

/** How long start-up waits at most for the launch screen's paint (a page hidden meanwhile paints nothing). */
const LAUNCH_PAINT_WAIT_MS = 100;

/**
 * Resolves when the launch screen of the page's markup is about to be painted (in the frame's
 * animation callbacks), so that it is on screen before start-up's code (preloaded by the page's
 * head) evaluates. A page opened in the background paints nothing, and does not wait; nor does
 * a page that painted its markup before this module ran.
 */
function launchScreenPainted(): Promise<void> {
  if (document.visibilityState !== 'visible' || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  if (performance.getEntriesByType?.('paint').length) return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve());
    setTimeout(resolve, LAUNCH_PAINT_WAIT_MS);
  });
}

export async function start(): Promise<void> {
  await launchScreenPainted();
  // The code of the start-up steps is evaluated while the configuration file is read (no module
  // reads it as it loads); the UI library's and the root's evaluate once the first request is out.
  const modules = Promise.all([
    import('./config/startup_services'),
    import('./components/instance_locator'),
    import('./platform/analytics/analytics'),
    import('./platform/mobile_ads/mobile_ads'),
    import('./providers/ad_state'),
    // The API client comes with the code of the categories and settings load.
    settingsModules(),
  ]);
  let uiModules: Promise<[typeof import('react-dom/client'), typeof import('./services/root_zone')]> | undefined;
  const ui = () => (uiModules ??= Promise.all([import('react-dom/client'), import('./services/root_zone')]));
  // A failed load is reported where it is awaited.
  modules.catch(() => undefined);
  // 1. The configuration file comes first: nothing can reach the back end without it.
  try {
    // From the app's base, not from the page: a reload of "/posts/5" must find the same file.
    const asked = window.kvrAppEnv;
    await env.load(`${import.meta.env.BASE_URL}${ENV_FILE_NAME}`, asked ? () => asked : undefined);
    env.checkRequiredKeys();
  } catch (e) {
    console.error(errorText(e));
    const [[{ createRoot }], { StartupErrorScreen }] = await Promise.all([ui(), import('./startup_error_screen')]);
    createRoot(document.getElementById('root')!).render(
      <StartupErrorScreen fileName={ENV_FILE_NAME} missingKeys={e instanceof EnvMissingKeysError ? e.keys : []} />,
    );
    return;
  }
  const [{ setupInstanceLocator }, { InstanceLocator, Services }, { analytics }, { mobileAds }, { AdState, AdStateContext }] = await modules;
  // 3. The local store and the device facts, registered in the service locator.
  await setupInstanceLocator();
  InstanceLocator.locator.registerSingleton(Services.analytics, analytics.get());
  // 4. The ads service starts in the background; the pacing state is shared by every screen.
  void mobileAds
    .get()
    .initialize()
    .catch((e: unknown) => console.error(`Starting the ads service failed: ${errorText(e)}`));
  const adState = new AdState();
  // 5. Categories and remote settings, before the first screen reads them. Their requests go out
  // first; the root's code and the first screen's evaluate while the back end answers (a failure
  // of the first screen's is reported by the root's own load of it).
  const settings = _loadApplicationSettings();
  const uiReady = ui();
  const appRoot = import('./app_root');
  const launchScreen = appRoot.then(({ preloadLaunchScreen }) => preloadLaunchScreen()).catch(() => undefined);
  // 2. The UI binding; errors of rendering go to the framework-error handler (crash reporting once it is set up).
  const [{ createRoot }, { installRootZone, rootErrorCallbacks }] = await uiReady;
  const root = createRoot(document.getElementById('root')!, rootErrorCallbacks);
  await settings;
  const { AppRoot } = await appRoot;
  // The launch page's code too, so that the root's first render draws it (a failure is the root's to report).
  await launchScreen;
  // 6. The app runs inside the guarded zone: what no screen catches is printed and recorded.
  installRootZone();
  root.render(
    <AdStateContext.Provider value={adState}>
      <AppRoot />
    </AdStateContext.Provider>,
  );
}

// Unit tests import this module for its functions; the app itself starts here.
if (import.meta.env.MODE !== 'test') void start();
