import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PostList } from '../models/post';
import { PostsFilter } from '../models/posts_filter';
import { FakeShareService } from '../platform/share/fake_share_service';
import { shareService } from '../platform/share/share_service';
import { deferred } from '../test/deferred';
import { installFeedFakes, postPage, postsPage, removeFeedFakes, renderRow, type FeedFakes } from '../test/feed_rows_support';
import { postJson } from '../test/post_fixtures';
import { FileUtils } from '../utils/file_utils';
import { PremiumAdSlider } from './premium_ads_sliders';

let fakes: FeedFakes;
let share: FakeShareService;
beforeEach(async () => {
  fakes = await installFeedFakes();
  share = new FakeShareService();
  shareService.set(share);
});
afterEach(() => {
  shareService.reset();
  // Toasts are looked up in the whole document and removed by hand, so one left by a test cannot
  // be found by the next.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  removeFeedFakes();
});

/**
 * A query rather than a get, since an absent sheet is an expected result and should give `null`.
 */
const sheet = () => screen.queryByTestId('quick-contact-sheet');

describe('PremiumAdSlider', () => {
  // The draw chooses between pages 1 and 2. The cases sit on both sides of the border: 0.49 still
  // asks page 1, 0.5 already asks page 2.
  it.each([
    [0, 1],
    [0.49, 1],
    [0.5, 2],
    [0.99, 2],
  ])('with a draw of %d asks page %d of premium ads, on the host filter itself', async (draw, page) => {
    const filter = new PostsFilter();
    fakes.api.getPosts.mockResolvedValue(postsPage(2));
    await renderRow(<PremiumAdSlider filter={filter} random={() => draw} />);
    // The slider sets the flag on the filter object it was handed, so the host sees the change
    // too.
    expect(filter.premium).toBe(true);
    // Comparing the full list of calls also proves that just one request was made.
    expect(fakes.api.getPosts.mock.calls).toEqual([[page, { filter }]]);
    expect(screen.getAllByTestId('premium-card')).toHaveLength(2);
  });

  it('shows the heading and three placeholders while loading, and the heading over an empty strip for an empty page', async () => {
    // A promise the test resolves itself holds the slider in its loading state for as long as the
    // placeholders are examined.
    const answer = deferred<PostList>();
    fakes.api.getPosts.mockReturnValue(answer.promise);
    await renderRow(<PremiumAdSlider filter={new PostsFilter()} />);
    expect(screen.getByText('Premium Ads')).toBeInTheDocument();
    expect(screen.getAllByTestId('premium-card-placeholder')).toHaveLength(3);
    await act(async () => answer.resolve(postPage([])));
    expect(screen.getByText('Premium Ads')).toBeInTheDocument();
    expect(screen.getByTestId('premium-strip')).toBeEmptyDOMElement();
    // An empty page is accepted as the answer; the slider does not try the other page.
    expect(fakes.api.getPosts).toHaveBeenCalledTimes(1);
  });

  it('shows "Could not load premium ads" under the heading for a failure and logs it', async () => {
    fakes.api.getPosts.mockRejectedValue(new Error('Network Error'));
    await renderRow(<PremiumAdSlider filter={new PostsFilter()} />);
    expect(screen.getByText('Premium Ads')).toBeInTheDocument();
    expect(screen.getByText('Could not load premium ads')).toBeInTheDocument();
    // The log receives the error as text, with its "Error: " prefix.
    expect(fakes.crash.logs).toEqual(['Error: Network Error']);
  });
});

describe('PremiumCard', () => {
  const ad = postJson({ id: 77, title: 'Beach house', phone: '+1 876 555 0199', price: 25000, currency: 'USD', type_name: 'For Rent' });

  async function showCard() {
    fakes.api.getPosts.mockResolvedValue(postPage([ad]));
    await renderRow(<PremiumAdSlider filter={new PostsFilter()} />);
  }

  it('opens the ad from its photo and the sheet from its texts, without calling', async () => {
    await showCard();
    expect(screen.getByText('Call: +1 876 555 0199')).toBeInTheDocument();
    expect(screen.getByText('USD $25,000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link', { name: /^Beach house/ }));
    expect(fakes.router.calls.map((c) => c.path)).toEqual(['/posts/77']);
    expect(sheet()).toBeNull();
    fireEvent.click(screen.getByText('Call: +1 876 555 0199'));
    expect(sheet()).toHaveTextContent('Beach house');
    // Closed without a choice, it does nothing.
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(sheet()).toBeNull();
    expect(fakes.launcher.launched).toEqual([]);
    expect(fakes.router.calls).toHaveLength(1);
  });

  it.each([
    ['Call this advertiser', () => fakes.launcher.launched.map((l) => l.url), ['tel://%2B1%20876%20555%200199']],
    ['Send a Whatsapp message', () => fakes.launcher.launched.map((l) => l.mode), ['externalApplication']],
    ['See the full details of this ad', () => fakes.router.calls.map((c) => c.path), ['/posts/77']],
    ['Send this ad to a friend', () => share.requests.map((r) => r.subject), ['Beach house']],
  ])('"%s" closes the sheet, then runs', async (line, outcome, expected) => {
    const sheetWhenRun: boolean[] = [];
    const seeSheet = () => sheetWhenRun.push(sheet() !== null);
    const launch = fakes.launcher.launch.bind(fakes.launcher);
    vi.spyOn(fakes.launcher, 'launch').mockImplementation((...args) => (seeSheet(), launch(...args)));
    const navigate = fakes.router.navigateTo.bind(fakes.router);
    vi.spyOn(fakes.router, 'navigateTo').mockImplementation((...args) => (seeSheet(), navigate(...args)));
    vi.spyOn(FileUtils, 'downloadImageFromUrl').mockImplementation(async () => (seeSheet(), '/tmp/photo.jpg'));
    await showCard();
    fireEvent.click(screen.getByText('Call: +1 876 555 0199'));
    await act(async () => fireEvent.click(screen.getByText(line)));
    expect(sheet()).toBeNull();
    // Sharing loads its code first.
    await vi.waitFor(() => expect(outcome()).toEqual(expected));
    expect(sheetWhenRun).toEqual([false]);
  });
});
