import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../../config/env';
import { PostData } from '../../../models/post';
import { Setting } from '../../../models/setting';
import { FakeAnalytics } from '../../../platform/analytics/fake_analytics';
import { FakeScriptedBrowser } from '../../../platform/scripted_browser/fake_scripted_browser';
import { scriptedBrowser } from '../../../platform/scripted_browser/scripted_browser';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake_url_launcher';
import { urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { postJson } from '../../../test/post_fixtures';
import { captureConsole, httpError, startAccountHarness, stopAccountHarness, type AccountHarness } from '../../../test/account_harness';
import { PostPremiumScreen } from './post_premium_screen';
import { isPremiumSelectPage, PremiumPaymentWebview, SUBMIT_PREMIUM_FORM_SCRIPT } from './premium_payment_webview';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory may only use variables that
 * exist by then. The value sits in an object so that a test can flip it after the mock is in
 * place.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('../../../platform/is_native', () => ({ isNativePlatform: () => native.value, platformName: () => (native.value ? 'android' : 'web') }));

const WEB = 'https://www.kivora.example/site';
let h: AccountHarness;
let launcher: FakeUrlLauncher;
let analytics: FakeAnalytics;

/**
 * Rendering comes last: the page fetches in its first effect, so the environment, settings and
 * stubbed getPost must already be set. `fields` overrides the fixture ad, and `settings` becomes
 * the app settings.
 */
async function open(mode: string, fields: Record<string, unknown> = {}, settings: Record<string, string> = {}) {
  h = await startAccountHarness();
  env.loadFromText(`WEB_BASE_URL=${WEB}\nSHORT_LINK_BASE_URL=https://kvr.example\nWHATSAPP_CHAT_BASE_URL=https://chat.example`);
  h.storage.setAppSettings(Object.entries(settings).map(([key, value]) => new Setting({ key, value })));
  h.api.getPost = vi.fn(async () => PostData.fromJson({ data: postJson({ id: 5, ...fields }) } as never));
  launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
  analytics = new FakeAnalytics();
  render(<PostPremiumScreen postId={5} mode={mode} analytics={analytics} />);
  // A zero timeout lets the pending promise callbacks run, and act flushes the state update they
  // cause, so the ad has replaced the spinner when open() returns.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

afterEach(() => {
  // The flag outlives a test because the mock reads it on each call; left true, it would make
  // later web build tests run as a device.
  native.value = false;
  urlLauncher.reset();
  scriptedBrowser.reset();
  stopAccountHarness();
});

describe('PostPremiumScreen', () => {
  // Types 0 and 7 both give "sold", so 7 checks that a type outside the listed ones takes the same
  // word.
  it.each([
    [1, 'found'],
    [2, 'rented'],
    [0, 'sold'],
    [7, 'sold'],
  ])('an ad of type %i shows "%s" in both sentences, the fixed total and the period', async (adType, word) => {
    await open('new', { type: adType, title: 'Red Fit' });
    expect(screen.getByText(`Now lets get it ${word} fast with`)).toBeInTheDocument();
    expect(screen.getByText(`Get your ad ${word} FAST!!!`)).toBeInTheDocument();
    expect(screen.getAllByText('Total: $12.00')).toHaveLength(2);
    expect(screen.getByText(/^Your ad would be made premium for 30 days and ending at \w{3} \d{2}, \d{4} \d{2}:\d{1,2} (AM|PM)\.$/)).toBeInTheDocument();
    expect(screen.getByTestId('premium-preview')).toHaveTextContent('Red Fit');
    expect(analytics.calls).toEqual([{ kind: 'screen', screenName: 'Premium Offer Screen', screenClass: 'PostPremiumScreen' }]);
  });

  it.each([
    ['new', { kind: 'navigate', path: '/posts/5', options: { replace: true } }, []],
    ['edit', undefined, [true]],
  ])('mode %s: "Pay Now" opens one payment page; leaving it goes on', async (mode, after, pops) => {
    await open(mode);
    const [top, bottom] = screen.getAllByRole('button', { name: /Pay Now/ });
    // Both buttons are clicked before the payment page closes. The second click must be swallowed
    // by the guard they share, which is why just one path is expected.
    fireEvent.click(top);
    fireEvent.click(bottom);
    expect(h.router.paths).toEqual(['PremiumPaymentWebview']);
    // Closing the payment page settles the push that the offer is waiting on, and only then does
    // the offer move on.
    await h.router.close('PremiumPaymentWebview');
    // The first opening is the payment page itself, so slice(1) leaves what followed: one
    // replacing navigation for "new", nothing for "edit", which pops with true instead.
    expect(h.router.openings.slice(1).map(({ kind, path, options }) => ({ kind, path, options }))).toEqual(after ? [after] : []);
    expect(h.router.pops).toEqual(pops);
  });

  // The number deliberately contains "&x=1". It has to arrive encoded as 1876555%26x%3D1, or it
  // would add a parameter of its own to the link.
  it.each([
    ['with the sales number', { 'contact.mobile': '1876555&x=1' }, 'phone=1876555%26x%3D1&'],
    ['without it: no phone query', {}, ''],
  ])('"WhatsApp Us" %s carries the whole message, "#" included', async (_name, settings, phone) => {
    await open('edit', {}, settings);
    fireEvent.click(screen.getByRole('button', { name: /WhatsApp Us/ }));
    const text = encodeURIComponent('I need assistance with going premium with Ad ID#: 5: https://kvr.example/p/5');
    expect(launcher.launched).toEqual([{ url: `https://chat.example/send?${phone}text=${text}`, mode: 'externalApplication' }]);
    // An unencoded "#" would start the URL's fragment and cut the message off after "Ad ID", hence
    // the separate check for %23.
    expect(launcher.launched[0].url).toContain('%23');
  });

  it('"Continue without Premium": a new ad replaces the offer with its page', async () => {
    await open('new');
    fireEvent.click(screen.getByRole('button', { name: 'Continue without Premium' }));
    expect(h.router.openings.map(({ path, options }) => [path, options])).toEqual([['/posts/5', { replace: true }]]);
  });

  it('a failed fetch shows its text in place of the spinner', async () => {
    h = await startAccountHarness();
    h.api.getPost = vi.fn(async () => {
      throw httpError(500, { message: 'Down' }, { method: 'get', url: '/posts/5' });
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<PostPremiumScreen postId={5} mode="new" analytics={new FakeAnalytics()} />);
    expect(await screen.findByText('Request failed with status code 500')).toBeInTheDocument();
    expect(document.querySelector('ion-spinner')).toBeNull();
  });
});

describe('PremiumPaymentWebview', () => {
  // The base has the path /site, so the same host without it fails. A doubled slash is collapsed
  // and passes, while another origin, or the path appearing only in the query, does not count.
  it.each([
    [`${WEB}/go-premium/select.htm?p=5`, true],
    [`${WEB}//go-premium/select.htm?p=5`, true],
    [`https://pay.example/go-premium/select.htm?p=5`, false],
    [`${WEB}/checkout?next=go-premium/select.htm`, false],
    [`https://www.kivora.example/go-premium/select.htm`, false],
    ['javascript:alert(1)', false],
  ])('%s is the selection page: %s', (url, expected) => {
    expect(isPremiumSelectPage(url, WEB)).toBe(expected);
  });

  it('web build: a frame that keeps its origin; after each load the script is posted to the web base only', async () => {
    h = await startAccountHarness();
    // The trailing slash is intentional: the frame address below must still come out with a single
    // slash.
    env.loadFromText(`WEB_BASE_URL=${WEB}/`);
    const lines = captureConsole();
    render(<PremiumPaymentWebview postId={5} />);
    const frame = document.querySelector('iframe')!;
    expect(frame).toHaveAttribute('src', `${WEB}/go-premium/select.htm?p=5`);
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    // Two loads stand for the user moving between pages inside the frame; the script is expected
    // after each. Its target is the bare origin, without /site, since postMessage addresses
    // origins and not paths.
    fireEvent.load(frame);
    fireEvent.load(frame);
    expect(post.mock.calls).toEqual([
      [SUBMIT_PREMIUM_FORM_SCRIPT, 'https://www.kivora.example'],
      [SUBMIT_PREMIUM_FORM_SCRIPT, 'https://www.kivora.example'],
    ]);
    expect(lines).toContain(`Page finished loading: ${WEB}/go-premium/select.htm`);
  });

  it('device: every http(s) page is allowed; the script runs only on the selection page; lines carry no query; another scheme closes it', async () => {
    native.value = true;
    h = await startAccountHarness();
    env.loadFromText(`WEB_BASE_URL=${WEB}`);
    const browser = new FakeScriptedBrowser();
    scriptedBrowser.set(browser);
    const lines = captureConsole();
    render(<PremiumPaymentWebview postId={5} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const [view] = browser.views;
    expect([view.url, view.title, document.querySelector('iframe')]).toEqual([`${WEB}/go-premium/select.htm?p=5`, 'Premium Payment', null]);

    // The middle page names the selection path only in its query, so three loads yield two
    // scripts. Its token also proves that the log lines drop the query.
    view.load(`${WEB}/go-premium/select.htm?p=5`);
    view.load('https://pay.example/checkout?token=secret&from=go-premium/select.htm');
    view.load(`${WEB}/go-premium/select.htm?p=5`);
    expect(view.scripts).toEqual([SUBMIT_PREMIUM_FORM_SCRIPT, SUBMIT_PREMIUM_FORM_SCRIPT]);
    expect(lines).toContain('allowing navigation to https://pay.example/checkout');
    expect(lines.join('\n')).not.toContain('secret');
    expect(h.router.pops).toEqual([]);

    // A scheme other than http(s) closes the view, and the view's closing then pops the page
    // without a result. The extra timeout gives that promise chain time to finish.
    await act(async () => view.load('intent://pay#Intent;end'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(h.router.pops).toEqual([undefined]);
  });
});
