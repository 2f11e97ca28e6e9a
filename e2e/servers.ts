/**
 * Where this run's servers listen. playwright.config.ts picks free ports once and hands them to
 * the test workers in the environment; the app is served with its app.env pointed at this back end.
 */
function port(name: 'E2E_BACKEND_PORT' | 'E2E_APP_PORT'): number {
  const value = Number(process.env[name]);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} is not set: run the tests through playwright.config.ts`);
  return value;
}

/** The sample back end of this run, e.g. `${backendUrl}/__control/rules`. */
export const backendUrl = `http://127.0.0.1:${port('E2E_BACKEND_PORT')}`;
/** The sample back end's control routes: reset, fault rules, the request log. */
export const CONTROL = `${backendUrl}/__control`;
/** The built app of this run (also the tests' baseURL). */
export const appUrl = `http://127.0.0.1:${port('E2E_APP_PORT')}`;

/**
 * Opens the app with its terms already accepted. Init scripts also run in every frame, and the
 * sandboxed ones (the in-app web page, the video player) have no storage: only the app's own
 * top-level page is touched.
 */
export async function acceptTerms(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.terms_accepted', 'true');
  });
}

/**
 * Signs the demo account in on the back end and opens the app with its token stored and the
 * terms accepted (only the app's own top-level page is touched). Resolves with the token.
 */
export async function signedInBeforeStart(page: import('@playwright/test').Page, request: import('@playwright/test').APIRequestContext): Promise<string> {
  const answer = await request.post(`${backendUrl}/auth/login`, { data: { email: 'demo@kivora.test', password: 'Demo1234!' } });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((stored) => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.terms_accepted', 'true');
    localStorage.setItem('CapacitorStorage.token', stored);
  }, token);
  return token;
}
