import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentList } from '../../models/content';
import { decodeJson } from '../../models/json';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { InRouter } from '../../test/feed_rows_support';
import { contentReady, FooterObserver, giveViewport, scrollToFooter } from '../../test/scroll_layout';
import { startAccountHarness, stopAccountHarness, type AccountHarness } from '../../test/account_harness';
import { faqPage } from '../../test/subscription_fixtures';
import { FrequentlyAskedQuestionsScreen } from './frequently_asked_questions_screen';

let takeViewportBack: () => void;

beforeEach(() => {
  // The observer list is static and would otherwise carry over observers from the previous test.
  FooterObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  takeViewportBack = giveViewport();
});

afterEach(() => {
  takeViewportBack();
  vi.unstubAllGlobals();
  urlLauncher.reset();
  // Removes the parent of any dialog left in the document, so that a sheet opened by one test is
  // not found by the next.
  document.querySelectorAll('[role="dialog"]').forEach((d) => d.parentElement?.remove());
  stopAccountHarness();
});

async function open(answer: (page: number, call: number) => ContentList): Promise<AccountHarness> {
  const h = await startAccountHarness();
  let calls = 0;
  // The counter is raised before it is passed on, so the first request is call 1. It lets a test
  // answer the same page differently on a reload.
  h.api.getContentsByType = vi.fn(async (_type: string, page: number) => answer(page, ++calls));
  await act(async () => {
    h.render(
      <InRouter>
        <FrequentlyAskedQuestionsScreen />
      </InRouter>,
    );
  });
  await act(contentReady);
  return h;
}

const pages = (h: AccountHarness) => h.api.getContentsByType.mock.calls.map(([type, page]) => `${type} ${page}`);
const rows = () => document.querySelectorAll('.kvr-faq-row').length;
const footerText = () => screen.getByTestId('load-footer').textContent;
const reachFooter = () => act(scrollToFooter);
const pullDown = () =>
  act(async () => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });

describe('FrequentlyAskedQuestionsScreen paging', () => {
  it('pages 24 answers over three pages and ends on the empty fourth', async () => {
    const h = await open((page) => faqPage(page, 24));
    // Page 1 is already loaded, so three reaches ask for pages 2, 3 and 4. The fourth reach must
    // ask for nothing, because the empty page 4 ended the list.
    for (let i = 0; i < 4; i++) await reachFooter();
    expect(pages(h)).toEqual(['faq 1', 'faq 2', 'faq 3', 'faq 4']);
    expect(rows()).toBe(24);
    expect(footerText()).toBe('No more FAQs');
  });

  it.each<[string, number, string[], string]>([
    // total 0 leaves the footer idle, even with count 0: each time the user reaches it, it asks again
    ['a total of 0', 0, ['faq 1', 'faq 2', 'faq 3'], ''],
    // a first page with every answer still goes on: the empty page 2 ends the list
    ['a first page holding every answer', 10, ['faq 1', 'faq 2'], 'No more FAQs'],
  ])('%s', async (_name, total, asked, footer) => {
    const h = await open((page) => faqPage(page, total));
    expect(footerText()).toBe('');
    await reachFooter();
    await reachFooter();
    expect(pages(h)).toEqual(asked);
    expect(footerText()).toBe(footer);
  });

  it.each<[string, ContentList, string, string[]]>([
    ['a page 1 that goes on re-arms the footer', faqPage(1, 24), '', ['faq 2']],
    ['a page 1 that ends the list keeps the end', ContentList.fromJson(decodeJson('{"data":[],"meta":{"pagination":{"total":24,"count":0,"current_page":1}}}')), 'No more FAQs', []],
  ])('after "No more FAQs", a pull-down with %s', async (_name, reloaded, footer, askedAfter) => {
    // Call 1 is the opening page, call 2 the empty page 2 after one reach, and call 3 the
    // pull-down, which gets the reloaded answer.
    const h = await open((page, call) => (call === 3 ? reloaded : faqPage(page, 10)));
    await reachFooter();
    expect(footerText()).toBe('No more FAQs');
    await pullDown();
    expect(footerText()).toBe(footer);
    // Counting the requests up to here leaves only those made after the reload: "faq 2" if the
    // footer is armed again, none if the list ended.
    const before = pages(h).length;
    await reachFooter();
    expect(pages(h).slice(before)).toEqual(askedAfter);
  });
});

describe('FrequentlyAskedQuestionsScreen answers', () => {
  it('shows an answer in a sheet, sanitized, its web links in the in-app view only', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
    const description =
      '<p onclick="alert(1)">See <a href="https://help.example/a">the guide</a> or <a href="mailto:x@example.test">mail</a>' +
      '<a href="javascript:alert(2)">run</a></p><script>alert(3)</script>';
    await open(() => ContentList.fromJson(decodeJson(JSON.stringify({ data: [{ id: 1, title: 'How do I post?', description }], meta: { pagination: { total: 1, count: 1, current_page: 1 } } }))));
    fireEvent.click(screen.getByRole('button', { name: 'How do I post?' }));
    const sheet = within(screen.getByRole('dialog', { name: 'How do I post?' }));
    expect(sheet.getByRole('heading', { name: 'How do I post?' })).toBeInTheDocument();
    const body = document.querySelector('.kvr-faq-sheet .kvr-html-content')!;
    expect(body.innerHTML).not.toMatch(/script|onclick|javascript/);
    // All three links are clicked, but only the https one may reach the launcher; the mail link
    // and the script link must leave no launch behind.
    for (const link of ['the guide', 'mail', 'run']) fireEvent.click(sheet.getByText(link));
    await Promise.resolve();
    expect(launcher.launched).toEqual([{ url: 'https://help.example/a', mode: 'inAppWebView' }]);
  });
});
