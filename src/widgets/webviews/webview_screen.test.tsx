import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../config/app';
import { FakeInAppBrowser } from '../../platform/in_app_browser/fake_in_app_browser';
import { inAppBrowser } from '../../platform/in_app_browser/in_app_browser';
import { WebviewScreen } from './webview_screen';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. The flag
 * is read at each call, so a test can switch platform before rendering.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('../../platform/is_native', () => ({ isNativePlatform: () => native.value, platformName: () => (native.value ? 'android' : 'web') }));

const frame = () => document.querySelector('iframe');
const title = () => document.querySelector('ion-title')?.textContent;

beforeEach(() => {
  // Refused addresses log a warning, which would clutter the output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Unmount first: on a device the view's effect cleanup still calls the in-app browser, so the
  // fake must be in place until then.
  cleanup();
  native.value = false;
  inAppBrowser.reset();
  App.router = undefined;
  vi.restoreAllMocks();
});

describe('WebviewScreen', () => {
  it.each([
    [undefined, 'Web Page'],
    ['Privacy Policy', 'Privacy Policy'],
  ])('title %s shows %s', (given, shown) => {
    render(<WebviewScreen title={given} url="https://kivora.example" />);
    expect(title()).toBe(shown);
  });

  it.each<[string | undefined, boolean]>([
    ['https://kivora.example/help.htm', true],
    ['http://127.0.0.1:8787/web/privacy-policy.htm', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https:javascript:alert(1)', false],
    ['https:javascript:alert(1)/p/x', false],
    ['http://', false],
    ['https://?q=1', false],
    ['', false],
    [undefined, false],
  ])('address %j loads: %s', (url, loads) => {
    render(<WebviewScreen url={url} />);
    if (loads) {
      expect(frame()).toHaveAttribute('src', url);
      // scripts run, but never as the app's origin and never navigating the app
      expect(frame()).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
      expect(screen.queryByText('This page cannot be shown')).toBeNull();
    } else {
      expect(frame()).toBeNull();
      expect(screen.getByText('This page cannot be shown')).toBeInTheDocument();
      expect(title()).toBe('Web Page');
    }
  });

  it('on a device shows the in-app browser view and closes the page when the view is closed', async () => {
    native.value = true;
    const browser = new FakeInAppBrowser();
    inAppBrowser.set(browser);
    const pop = vi.fn();
    App.router = { navigateTo: vi.fn(), push: vi.fn(), pop };
    render(<WebviewScreen url="https://kivora.example/p/12" />);
    expect(frame()).toBeNull();
    expect(browser.shown).toEqual(['https://kivora.example/p/12']);
    // Settles the promise that `show` returned. The page is popped in a later promise callback,
    // hence the wait below.
    browser.finish();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('on a device refuses other schemes too', () => {
    native.value = true;
    const browser = new FakeInAppBrowser();
    inAppBrowser.set(browser);
    render(<WebviewScreen url="javascript:alert(1)" />);
    // No waiting is needed: a refused address never mounts the component that calls `show`.
    expect(browser.shown).toEqual([]);
  });
});
