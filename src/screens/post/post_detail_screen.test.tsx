import type { AlertButton } from '@ionic/core/components';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuidelineList } from '../../models/guideline';
import { PostData, PostList } from '../../models/post';
import { SponsoredAdList } from '../../models/sponsored_ad';
import { User } from '../../models/user';
import { KVRApi } from '../../services/kvr_api';
import { httpError, setUpAdPage, settle, tearDownAdPage, type AdPageServices } from '../../test/ad_page_support';
import { makePost, postJson } from '../../test/post_fixtures';
import { shownToasts } from '../../test/toasts';
import { availabilityText, shownSlots, showsAnything } from './post_detail_body';
import { openPostPage } from '../../widgets/open_post';
import { PostDetailScreen, viewItemParams } from './post_detail_screen';

describe('the slots of the ad page', () => {
  // The 13 slots that show for any ad. Together with the 8 conditional ones they make the 21 keys
  // checked below.
  const ALL_ON = ['carousel', 'title', 'place', 'price', 'views', 'actions', 'information', 'sponsored', 'description', 'photoGrid', 'rentalAssistance', 'similar', 'spacer'];
  // Object.keys keeps the order of the literal in shownSlots, so the expected lists have to name
  // their slots in page order.
  const on = (slots: Record<string, boolean>) => Object.keys(slots).filter((k) => slots[k] && !ALL_ON.includes(k));

  // The owner column varies to show that ownership has no say in the slots. Status 3 stands for a
  // status that is neither active, inactive nor closed: with ads off and premium set, just the
  // visible uploader's posts remain.
  it.each([
    [1, false, false, true, true, ['topBanner', 'relatedPremium', 'bottomBanner', 'guidelines', 'uploader', 'uploaderPosts']],
    [1, true, false, true, true, ['bottomBanner', 'guidelines', 'uploader', 'uploaderPosts']],
    [1, false, false, false, true, ['relatedPremium', 'guidelines', 'uploader', 'uploaderPosts']],
    [1, true, true, false, false, ['guidelines', 'uploader']],
    [0, false, true, true, false, ['availability', 'topBanner', 'relatedPremium', 'bottomBanner']],
    [2, false, false, false, true, ['availability', 'relatedPremium', 'uploaderPosts']],
    [3, true, false, false, true, ['uploaderPosts']],
  ])('status %i, premium %s, owner %s, ads %s, visible %s', (status, premium, owner, ads, visible, expected) => {
    // The empty group data keeps featureGroups off in each row, which is why no expected list
    // names it.
    const post = makePost({ available_status: status, premium, owner, is_visible: visible, group_data: { data: [] } });
    const slots = shownSlots(post, ads);
    // Catches a slot that is added or dropped without the lists here being brought up to date.
    expect(Object.keys(slots)).toHaveLength(21);
    expect(ALL_ON.every((k) => slots[k as keyof typeof slots])).toBe(true);
    expect(on(slots)).toEqual(expected);
  });

  // The type selects the word for a closed ad: 0 gives "sold", 1 "found" and 2 "rented". Statuses
  // 1 and 4 yield undefined despite the deactivation time being set.
  it.each([
    [0, 0, 'This item is not active'],
    [2, 1, 'This item was found 3 days ago'],
    [2, 2, 'This item was rented 3 days ago'],
    [2, 0, 'This item was sold 3 days ago'],
    [1, 0, undefined],
    [4, 0, undefined],
  ])('status %i, type %i: %s', (status, type, text) => {
    expect(availabilityText(makePost({ available_status: status, type, deactivated_at_human: '3 days ago' }))).toBe(text);
  });

  // The second row would pass for text if the script's source were counted, so it pins down that
  // sanitizing comes first.
  it.each([
    ['<p>Hello</p>', true],
    ['<p> </p><script>alert(1)</script>', false],
    ['<img src="https://img.example/a.png">', true],
    ['', false],
  ])('the description %s shows something: %s', (html, shows) => {
    expect(showsAnything(html)).toBe(shows);
  });

  it('"view_item" carries price and value only with a currency', () => {
    expect(viewItemParams(makePost({ id: 4, title: 'Bike', price: 1250, currency: 'JMD', parish: 'Tessary' }))).toEqual({
      item_id: '4',
      item_name: 'Bike',
      item_category: 'Cars',
      currency: 'JMD',
      destination: 'Tessary',
      price: 1250,
      value: 1250,
    });
    // viewItemParams compares with undefined, so a null currency in the JSON has to reach the
    // model as undefined for all three parameters to drop out.
    const withoutCurrency = viewItemParams(makePost({ currency: null }));
    expect(['price', 'value', 'currency'].filter((k) => withoutCurrency[k] !== undefined)).toEqual([]);
  });
});

describe('the ad page', () => {
  let s: AdPageServices;
  let api: KVRApi;
  beforeEach(async () => {
    s = await setUpAdPage({ adsEnabled: true });
    // The page obtains its API through the same instance() call, so spies placed on this object
    // also catch the requests made by the components.
    api = KVRApi.instance();
    // The self-loading sections ask for nothing of interest here.
    vi.spyOn(api, 'getRelatedPosts').mockResolvedValue(PostList.fromJson({ data: [] } as never));
    vi.spyOn(api, 'getPosts').mockResolvedValue(PostList.fromJson({ data: [] } as never));
    vi.spyOn(api, 'getUserPosts').mockResolvedValue(PostList.fromJson({ data: [] } as never));
    vi.spyOn(api, 'getPostUploader').mockResolvedValue(undefined);
    vi.spyOn(api, 'fetchGuidelines').mockResolvedValue(GuidelineList.fromJson({ data: [] } as never));
    vi.spyOn(api, 'getSponsoredAds').mockResolvedValue(SponsoredAdList.fromJson({ data: [] } as never));
  });
  // Runs after each test, so the recorded calls, toasts and navigations of one test are not
  // counted in the next.
  afterEach(tearDownAdPage);

  // The id matches the postId that open passes to the screen. Fields given by a test override the
  // defaults, including the title.
  const answer = (fields: Record<string, unknown> = {}) => PostData.fromJson({ data: postJson({ id: 7, title: 'Red Fit', ...fields }) } as never);
  // Needed before open in tests that fetch an ad successfully: fetchPost chains catch onto the
  // result of viewPost, so the stub has to return a promise.
  const views = () => vi.spyOn(api, 'viewPost').mockResolvedValue(true);
  const screenViews = () => s.analytics.calls.filter((c) => c.kind === 'screen');
  // Looked up anew at each call, because the dialog enters the document some time after the failed
  // fetch.
  const alert = () => document.querySelector('ion-alert') as HTMLIonAlertElement | null;
  /** Closes the dialog with the button of that text, once it is up. */
  const choose = (text: string) =>
    act(async () => {
      // While the dialog is absent, alert()! throws and waitFor tries again; a dismiss that does
      // not answer true is retried the same way. Passing the button's role makes the dialog close
      // as if that button had been chosen.
      await vi.waitFor(async () => {
        const buttons = alert()!.buttons as AlertButton[];
        const button = buttons.find((b) => b.text === text);
        expect(button).toBeDefined();
        expect(await alert()!.dismiss(undefined, button!.role)).toBe(true);
      });
      // Lets the code waiting for the choice go on, such as a second fetch after Retry, before the
      // test looks at the page.
      await settle();
    });

  // The spy has to be in place before render, since the screen starts its first fetch from an
  // effect on mount. For a promise left pending, this returns while the page still shows its
  // spinner.
  async function open(getPost: () => Promise<PostData>) {
    const get = vi.spyOn(api, 'getPost').mockImplementation(getPost);
    const page = render(<PostDetailScreen postId={7} />);
    await act(settle);
    return { get, page };
  }

  async function pullDown() {
    const complete = vi.fn();
    await act(async () => {
      // The screen listens for ionRefresh on the element itself, so a plain DOM event with a
      // complete callback is enough to start a refresh.
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await settle();
    });
    return complete;
  }

  it('shows the ad, counts a view at each fetch and does the once-per-page work once', async () => {
    const view = views();
    const { get } = await open(async () => answer());
    expect(screen.getByText('Red Fit')).toBeInTheDocument();
    expect(screen.getByText('Listing Details')).toBeInTheDocument();
    await pullDown();
    await pullDown();
    // One fetch on opening and one for each of the two pull-downs. Views are counted per fetch,
    // whereas the screen view, the event and the interstitial stay at one.
    expect(get).toHaveBeenCalledTimes(3);
    expect(view).toHaveBeenCalledTimes(3);
    expect(screenViews()).toEqual([{ kind: 'screen', screenName: 'Red Fit', screenClass: 'PostDetailScreen' }]);
    expect(s.analytics.events('view_item')).toHaveLength(1);
    expect(s.ads.interstitialRequests.map((r) => r.request)).toEqual([
      { keywords: ['Red', 'Fit', 'Cars', 'For Sale'], contentUrl: 'https://www.kivora.example/cars/toyota-axio-7.htm' },
    ]);
  });

  // Fetches one and two bring a premium ad and leave the once-per-page work undone. The third is
  // not premium and triggers it; the fourth shows that it does not run again.
  it('a premium ad does no once-per-page work until a refresh brings it back as not premium', async () => {
    views();
    let premium = true;
    await open(async () => answer({ premium }));
    await pullDown();
    expect(screenViews()).toEqual([]);
    expect(s.ads.interstitialRequests).toEqual([]);
    premium = false;
    await pullDown();
    await pullDown();
    expect(screenViews()).toHaveLength(1);
    expect(s.analytics.events('view_item')).toHaveLength(1);
  });

  // On opening, a failure other than 404 or 500 shows a toast and closes the page, as there is no
  // ad to fall back on. The last row is a successful request whose body lacks the ad, which
  // fetchPost turns into an error of its own.
  it.each([
    ['no answer', httpError(), { toast: 'An error occurred while opening the ad', pops: 1, replaced: false }],
    ['a 404', httpError(404), { toast: undefined, pops: 0, replaced: true }],
    ['a 422', httpError(422), { toast: 'An error occurred while opening the ad', pops: 1, replaced: false }],
    ['an answer without an ad', {}, { toast: 'An error occurred while opening the ad', pops: 1, replaced: false }],
  ])('opening with %s', async (_, failure, expected) => {
    views();
    await open(async () => {
      // Error rows reject the request; the plain object is parsed as an answer instead.
      if (failure instanceof Error) throw failure;
      return PostData.fromJson(failure as never);
    });
    expect(shownToasts().map((t) => t.message)).toEqual(expected.toast ? [expected.toast] : []);
    expect(s.router.pops).toBe(expected.pops);
    expect(s.router.navigations).toEqual(expected.replaced ? [{ path: '/posts/notfound', options: { replace: true } }] : []);
    expect(screen.queryByText('Red Fit')).toBeNull();
  });

  it.each([
    ['Retry', { fetches: 2, pops: 0, shown: true }],
    ['Cancel', { fetches: 1, pops: 1, shown: false }],
  ])('opening with a 500 asks to retry; %s', async (button, expected) => {
    views();
    let calls = 0;
    const { get } = await open(async () => {
      // The counter makes just the first fetch fail, so Retry finds an ad on the second.
      if (calls++ === 0) throw httpError(500);
      return answer();
    });
    expect([alert()?.header, alert()?.message]).toEqual(['Error opening the Ad', 'This is most likely a temporary error and you can retry opening']);
    expect((alert()?.buttons as Array<{ text: string }>).map((b) => b.text)).toEqual(['Cancel', 'Retry']);
    await choose(button);
    expect(get).toHaveBeenCalledTimes(expected.fetches);
    expect(s.router.pops).toBe(expected.pops);
    expect(screen.queryByText('Red Fit') !== null).toBe(expected.shown);
  });

  // Unlike on opening, a 503 leaves the page open, since the ad loaded earlier can still be read.
  // No answer at all closes it, and a 404 replaces it with the not-found page.
  it.each([
    ['no answer', httpError(), { toast: 'An error occurred while refreshing the ad', pops: 1, replaced: false }],
    ['a 404', httpError(404), { toast: undefined, pops: 0, replaced: true }],
    ['a 503', httpError(503), { toast: 'An error occurred while refreshing the ad', pops: 0, replaced: false }],
  ])('a refresh with %s', async (_, failure, expected) => {
    views();
    let calls = 0;
    await open(async () => {
      if (calls++ === 0) return answer();
      throw failure;
    });
    const complete = await pullDown();
    // The pull-down spinner has to end on failure too, which the screen does by calling complete
    // in a finally.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(shownToasts().map((t) => t.message)).toEqual(expected.toast ? [expected.toast] : []);
    expect(s.router.pops).toBe(expected.pops);
    expect(s.router.navigations).toEqual(expected.replaced ? [{ path: '/posts/notfound', options: { replace: true } }] : []);
    // The router here merely records pops and navigations, so the earlier ad stays mounted even in
    // the rows that close or replace the page.
    expect(screen.getByText('Red Fit')).toBeInTheDocument();
  });

  // Fetch one opens the page and fetch two fails. Retry makes a third, which brings "Blue Fit";
  // Cancel stops at two and keeps "Red Fit".
  it.each([
    ['Retry fetches again, then the pull-down ends', 'Retry', 3, 'Blue Fit'],
    ['Cancel keeps the ad and ends the pull-down', 'Cancel', 2, 'Red Fit'],
  ])('a refresh with a 500: %s', async (_, button, fetches, title) => {
    views();
    let calls = 0;
    const { get } = await open(async () => {
      calls++;
      if (calls === 2) throw httpError(500);
      return answer({ title: calls === 1 ? 'Red Fit' : 'Blue Fit' });
    });
    const complete = vi.fn();
    act(() => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await act(settle);
    expect(alert()?.header).toBe('Error refreshing the Ad');
    // The refresh is still waiting for the user's choice, so the pull-down must not be finished
    // while the dialog is up.
    expect(complete).not.toHaveBeenCalled();
    await choose(button);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(fetches);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('drops the answer of a fetch started before the latest one', async () => {
    views();
    const slow: Array<(value: PostData) => void> = [];
    let calls = 0;
    const { get } = await open(() => {
      calls++;
      if (calls === 1) return Promise.resolve(answer({ title: 'First' }));
      // The second fetch stays pending and its resolver is kept, so the test can let it answer
      // after the third.
      if (calls === 2) return new Promise<PostData>((resolve) => slow.push(resolve));
      return Promise.resolve(answer({ title: 'Latest' }));
    });
    const refresher = document.querySelector('ion-refresher')!;
    const pull = () => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    // Both pulls go out before anything settles, which makes the pending fetch number two and the
    // quick one number three.
    act(pull);
    act(pull);
    await act(settle);
    expect(screen.getByText('Latest')).toBeInTheDocument();
    // This answer belongs to ticket 2 while the latest is 3, so load returns before showing it.
    slow[0](answer({ title: 'Stale' }));
    await act(settle);
    expect(get).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Latest')).toBeInTheDocument();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  describe("opened by a card's tap", () => {
    /** The tap on a card of ad `tapped`: its request starts, and its opening lasts until `close` (or ends at once). */
    function tap(tapped: number, { openingEnds = false } = {}) {
      let close!: () => void;
      s.router.answer = () => (openingEnds ? undefined : new Promise<void>((resolve) => (close = resolve)));
      void openPostPage(tapped);
      return () => close();
    }

    it.each([
      ['the page takes over the request of its tap', 7, false, [7]],
      ['a tap on another ad leaves the page its own request', 8, false, [8, 7]],
      ['an opening that has ended leaves nothing to take', 7, true, [7, 7]],
    ])('%s', async (_name, tapped, openingEnds, asked) => {
      const view = views();
      const get = vi.spyOn(api, 'getPost').mockImplementation(async (id) => answer({ id }));
      tap(tapped, { openingEnds });
      await act(settle);
      render(<PostDetailScreen postId={7} />);
      await act(settle);
      expect(get.mock.calls.map(([id]) => id)).toEqual(asked);
      expect(s.router.navigations.map((n) => n.path)).toEqual([`/posts/${tapped}`]);
      expect(screen.getByText('Red Fit')).toBeInTheDocument();
      expect(view).toHaveBeenCalledTimes(1);
      // A refresh always asks anew.
      await pullDown();
      expect(get).toHaveBeenCalledTimes(asked.length + 1);
    });

    it("goes through the opening's failure table with the tap's failed request", async () => {
      views();
      const get = vi.spyOn(api, 'getPost').mockRejectedValue(httpError(404));
      tap(7);
      render(<PostDetailScreen postId={7} />);
      await act(settle);
      expect(get).toHaveBeenCalledTimes(1);
      expect(s.router.navigations.map((n) => n.path)).toEqual(['/posts/7', '/posts/notfound']);
    });

    it("drops the tap's answer when a pull-down overtook it", async () => {
      views();
      let tapped!: (value: PostData) => void;
      vi.spyOn(api, 'getPost')
        .mockImplementationOnce(() => new Promise<PostData>((resolve) => (tapped = resolve)))
        .mockImplementation(async () => answer({ title: 'Latest' }));
      tap(7);
      render(<PostDetailScreen postId={7} />);
      await act(settle);
      await pullDown();
      expect(screen.getByText('Latest')).toBeInTheDocument();
      tapped(answer({ title: 'Stale' }));
      await act(settle);
      expect(screen.getByText('Latest')).toBeInTheDocument();
      expect(screen.queryByText('Stale')).toBeNull();
    });

    it('starts no request when the tapped ad is the page on top', async () => {
      const get = vi.spyOn(api, 'getPost').mockImplementation(async () => answer());
      s.router.isOnTop = (path: string) => path === '/posts/7';
      await act(() => openPostPage(7));
      expect(get).not.toHaveBeenCalled();
      expect(s.router.navigations.map((n) => n.path)).toEqual(['/posts/7']);
    });
  });

  it('a failure that arrives after the page is gone shows, closes and replaces nothing', async () => {
    views();
    let fail!: (e: unknown) => void;
    // A promise runs its executor at once, so fail is set by the time open returns, with the
    // request still unanswered.
    const { page } = await open(() => new Promise<PostData>((_, reject) => (fail = reject)));
    page.unmount();
    // A 404 on a page still shown would navigate to the not-found page, so an empty navigation
    // list proves that the late failure was ignored.
    fail(httpError(404));
    await act(settle);
    expect(s.router.navigations).toEqual([]);
    expect(s.router.pops).toBe(0);
    expect(shownToasts()).toEqual([]);
  });

  it('Save shows "Remove" at once without a request for the ad, then fetches it again', async () => {
    views();
    s.signIn(new User({ id: 1 }));
    // Holding back the answer to the save request makes the moment between the click and the
    // server's reply observable.
    let answerSave!: (ok: boolean) => void;
    vi.spyOn(api, 'addToFavorite').mockReturnValue(new Promise((resolve) => (answerSave = resolve)));
    let fetches = 0;
    // The first fetch says not a favourite and later ones say it is, so "Remove" after one fetch
    // can come from the local update alone.
    const { get } = await open(async () => answer({ favorite: ++fetches > 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(1);
    answerSave(true);
    await act(settle);
    // The second fetch follows the confirmed save, and the button must keep its state when the
    // fresh ad replaces the changed one.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
  });

  it('shows the information rows and copies the id and the short link', async () => {
    views();
    await open(async () => answer({ negotiable: true, place: 'Harbour Point', custom_data: { data: [{ id: 1, name: 'Colour', value: 'Red' }] } }));
    expect(screen.getByText('JMD $1,500,000')).toBeInTheDocument();
    expect(screen.getByText('(negotiable)')).toBeInTheDocument();
    expect(screen.getByText('Harbour Point, Kingston')).toBeInTheDocument();
    expect(screen.getByText('Colour:')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Copy ID 7' }));
    fireEvent.click(screen.getByRole('button', { name: /^Copy the short link/ }));
    await act(settle);
    expect(s.clipboard.copied).toEqual(['7', 'https://kvr.example/p/7']);
    s.clipboard.refuse = true;
    fireEvent.click(screen.getByRole('button', { name: 'Copy ID 7' }));
    await act(settle);
    expect(shownToasts().map((t) => [t.message, t.cssClass])).toEqual([
      ['ID copied!', ['kvr-toast', 'kvr-toast-success']],
      ['Short link copied!', ['kvr-toast', 'kvr-toast-success']],
      ['Could not copy to the clipboard', ['kvr-toast', 'kvr-toast-failure']],
    ]);
  });

  it.each([
    ['a description that is empty once sanitized', '<p><script>x()</script></p>', 'Uploader didnt provide a description'],
    ['a list survives', '<ul><li>Two doors</li></ul><p onclick="x()">Clean</p>', 'Two doors'],
  ])('%s', async (_, description, text) => {
    views();
    await open(async () => answer({ description }));
    const section = screen.getByTestId('description');
    expect(section).toHaveTextContent(text);
    // Neither script elements nor inline click handlers may reach the page, whichever branch of
    // the description is drawn.
    expect(section.querySelector('script, [onclick]')).toBeNull();
  });

  it('groups the feature circles under their group names, in first-seen order', async () => {
    views();
    await open(async () =>
      answer({
        group_data: {
          data: [
            { id: 1, group_name: 'Comfort', title: 'Air Conditioning', icon: 'air-conditioner' },
            { id: 2, group_name: 'Safety', title: 'Airbags', icon: 'airbag' },
            { id: 3, group_name: 'Comfort', title: 'Sunroof', icon: 'no-such-icon' },
          ],
        },
      }),
    );
    const groups = screen.getAllByTestId('feature-group');
    expect(groups.map((g) => g.querySelector('h2')?.textContent)).toEqual(['COMFORT', 'SAFETY']);
    expect(groups[0]).toHaveTextContent('Air ConditioningSunroof');
  });
});
