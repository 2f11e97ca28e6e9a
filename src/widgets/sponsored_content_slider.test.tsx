/*
 * Renders the sponsored row against a faked API, launcher, router and settings, and checks what it
 * asks for, what it draws in each state and where its taps lead. The fakes are installed anew
 * before each test and removed after it, so recorded calls don't carry over. A test sets the API's
 * answer first, because the row sends its request as soon as it mounts. Tiles are built as raw
 * snake_case data and turned into the API's answer by sponsoredList.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SponsoredAdList } from '../models/sponsored_ad';
import { deferred } from '../test/deferred';
import { installFeedFakes, removeFeedFakes, renderRow, sponsoredList, WHATSAPP_BASE, type FeedFakes } from '../test/feed_rows_support';
import { SponsoredContentSlider } from './sponsored_content_slider';

/**
 * `fields` is spread last, so a test can replace any default, also with null to stand for an
 * absent value.
 */
const tile = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Tile ${id}`,
  description: `About tile ${id}`,
  type: 'card',
  text_color: '#FFFFFF',
  background_color: '#FF1565C0',
  action_type: 'app_link',
  action_text: 'See offers',
  action_link: `/posts/${id}`,
  sponsored_by: `Sponsor ${id}`,
  ...fields,
});
/**
 * Ids run from 1 to n, so tiles(3) gives Tile 1, Tile 2 and Tile 3 in that order.
 */
const tiles = (n: number) => Array.from({ length: n }, (_, i) => tile(i + 1));

let fakes: FeedFakes;
beforeEach(async () => {
  // The number holds "&" and "=" on purpose: put into the chat link unencoded, it would add a
  // parameter of its own.
  fakes = await installFeedFakes({ 'contact.mobile': '1876555&x=1' });
});
afterEach(removeFeedFakes);

/**
 * Titles in document order over both kinds of tile: a card has its title in an h3, a picture tile
 * in a span on the picture.
 */
const shownTitles = () =>
  [...document.querySelectorAll('[data-testid="sponsored-card"], [data-testid="sponsored-image"]')].map((el) => el.querySelector('h3, .kvr-sponsored-picture-title')?.textContent);

describe('SponsoredContentSlider places', () => {
  // The limit cuts after the shuffle, so a limit of 6 keeps Tile 2 to Tile 7 and a limit of 3
  // keeps Tile 2 to Tile 4. Without shuffle and limit, all ten stay in the order of the answer.
  it.each([
    { place: 'the home feed', props: { shuffle: true, limit: 6 }, asked: [undefined, undefined], shown: ['Tile 2', 'Tile 3', 'Tile 4', 'Tile 5', 'Tile 6', 'Tile 7'] },
    { place: "a category's HOME tab", props: { categoryId: 16 }, asked: [16, undefined], shown: tiles(10).map((t) => t.title) },
    { place: 'the post page', props: { categoryId: 16, adType: 2, shuffle: true, limit: 3 }, asked: [16, 2], shown: ['Tile 2', 'Tile 3', 'Tile 4'] },
  ])('on $place shows $shown.length of ten', async ({ props, asked, shown }) => {
    fakes.api.getSponsoredAds.mockResolvedValue(sponsoredList(tiles(10)));
    // Draws of 0 move each tile, from the last, to the front: the shuffled order is 2, 3, ..., 10, 1.
    await renderRow(<SponsoredContentSlider {...props} random={() => 0} />);
    // Comparing the whole call list also proves that a single request was sent; an unset category
    // or ad type is passed on as undefined.
    expect(fakes.api.getSponsoredAds.mock.calls).toEqual([asked]);
    expect(shownTitles()).toEqual(shown);
  });

  // Just the exact type "image" gives the picture tile; an unknown type or none falls back to the
  // card.
  it.each([
    ['card', 'sponsored-card'],
    ['image', 'sponsored-image'],
    ['banner', 'sponsored-card'],
    [null, 'sponsored-card'],
  ])('draws a tile of type %s as %s', async (type, testId) => {
    fakes.api.getSponsoredAds.mockResolvedValue(sponsoredList([tile(1, { type })]));
    await renderRow(<SponsoredContentSlider />);
    expect(screen.getByTestId(testId)).toHaveTextContent('Tile 1');
  });
});

describe('SponsoredContentSlider states', () => {
  it('reads "Sponsored Content" while loading, without "Your Ad Here", and "Sponsored Ads" with it afterwards', async () => {
    // The promise stays open until the test resolves it, which holds the row in its loading state
    // for the first checks.
    const answer = deferred<SponsoredAdList>();
    fakes.api.getSponsoredAds.mockReturnValue(answer.promise);
    await renderRow(<SponsoredContentSlider />);
    expect(screen.getByText('Sponsored Content')).toBeInTheDocument();
    expect(screen.getAllByTestId('sponsored-card-placeholder')).toHaveLength(4);
    expect(screen.queryByText('Your Ad Here')).toBeNull();
    await act(async () => answer.resolve(sponsoredList(tiles(1))));
    expect(screen.queryByText('Sponsored Content')).toBeNull();
    expect(screen.getByText('Sponsored Ads')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Your Ad Here' })).toBeInTheDocument();
  });

  // A missing list is read as an empty one, so both answers take the same path.
  it.each([
    ['an empty answer', sponsoredList([])],
    ['an answer without a list', sponsoredList(undefined)],
  ])('shows no row at all for %s', async (_, answer) => {
    fakes.api.getSponsoredAds.mockResolvedValue(answer);
    const { container } = await renderRow(<SponsoredContentSlider />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the error text in place of the row, logging nothing', async () => {
    fakes.api.getSponsoredAds.mockRejectedValue(new Error('Request failed with status code 500'));
    await renderRow(<SponsoredContentSlider />);
    expect(screen.getByText('Request failed with status code 500')).toBeInTheDocument();
    expect(fakes.crash.logs).toEqual([]);
  });
});

describe('SponsoredContentSlider taps', () => {
  it('"Your Ad Here" opens the sales chat outside the app, every value encoded', async () => {
    fakes.api.getSponsoredAds.mockResolvedValue(sponsoredList(tiles(1)));
    await renderRow(<SponsoredContentSlider />);
    fireEvent.click(screen.getByRole('button', { name: 'Your Ad Here' }));
    // In the phone value "&" becomes %26 and "=" becomes %3D; in the text a space becomes %20 and
    // the slash %2F.
    expect(fakes.launcher.launched).toEqual([
      {
        url: `${WHATSAPP_BASE}/send?phone=1876555%26x%3D1&text=I%20am%20interested%20in%20getting%20one%20of%20the%20Sponsored%20Box%20Ads%20on%20Kivora%20Classified%20App%2FWebsite`,
        mode: 'externalApplication',
      },
    ]);
    expect(fakes.analytics.calls).toEqual([]);
  });

  it.each([
    ['webview_link', 'https://promo.example/a.htm', { launched: [{ url: 'https://promo.example/a.htm', mode: 'inAppWebView' }] }],
    ['browser_link', 'https://promo.example/b.htm', { launched: [{ url: 'https://promo.example/b.htm', mode: 'externalApplication' }] }],
    ['app_link', '/categories/16', { routed: ['/categories/16'] }],
    ['call_link', 'tel:123', { printed: ['NO DEFAULT ACTION FOR SPONSORED AD!'] }],
  ])('the action button of a %s tile', async (type, link, expected: { launched?: unknown[]; routed?: string[]; printed?: string[] }) => {
    // One tile of each kind with the same action, to show that cards and picture tiles handle
    // their button alike.
    fakes.api.getSponsoredAds.mockResolvedValue(sponsoredList([tile(1, { action_type: type, action_link: link }), tile(2, { type: 'image', action_type: type, action_link: link })]));
    await renderRow(<SponsoredContentSlider />);
    for (const testId of ['sponsored-card', 'sponsored-image']) {
      fireEvent.click(within(screen.getByTestId(testId)).getByRole('button', { name: 'SEE OFFERS' }));
    }
    // Both tiles are tapped, so each effect is expected two times. An effect the case doesn't name
    // becomes an empty list, which checks that, for example, a browser link routes nowhere.
    const twice = <T,>(list: T[] | undefined) => [...(list ?? []), ...(list ?? [])];
    expect(fakes.launcher.launched).toEqual(twice(expected.launched));
    expect(fakes.router.calls.map((c) => c.path)).toEqual(twice(expected.routed));
    // Other printed lines are left out, so that they can't break the comparison.
    expect(fakes.printed.filter((line) => line.startsWith('NO DEFAULT'))).toEqual(twice(expected.printed));
  });

  it('draws a tile without colours white with black text, and without an action text no button', async () => {
    // The first tile lacks colours and action text; the second has an action text but no link, so
    // its button is drawn but leads nowhere.
    fakes.api.getSponsoredAds.mockResolvedValue(
      sponsoredList([tile(1, { text_color: null, background_color: null, action_text: null }), tile(2, { action_link: null })]),
    );
    await renderRow(<SponsoredContentSlider />);
    const [bare, unlinked] = screen.getAllByTestId('sponsored-card');
    expect(bare).toHaveStyle({ background: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' });
    expect(within(bare).queryByRole('button')).toBeNull();
    fireEvent.click(within(unlinked).getByRole('button', { name: 'SEE OFFERS' }));
    expect(fakes.router.calls).toEqual([]);
  });
});
