import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuidelineList } from '../../models/guideline';
import { PostList } from '../../models/post';
import { User } from '../../models/user';
import { KVRApi } from '../../services/kvr_api';
import { ParishUtils } from '../../utils/parish_utils';
import { httpError, setUpAdPage, settle, tearDownAdPage, type AdPageServices } from '../../test/ad_page_support';
import { makePost, makePosts, postJson } from '../../test/post_fixtures';
import { categoryRowFilter, premiumFallbackFilter, similarAdsFilter } from './post_filters';
import { PostGuidelines } from './post_guidelines';
import { PostUploader, uploaderPhotoSrc } from './post_uploader';
import { RelatedPosts, RelatedPremiumPosts } from './related_posts';
import { UploaderPosts } from './uploader_posts';

let s: AdPageServices;
beforeEach(async () => {
  s = await setUpAdPage();
});
afterEach(tearDownAdPage);

/**
 * Passes each post through its JSON form and back, so the components get a parsed `PostList`
 * instead of a hand-built object.
 */
const list = (posts: unknown[]) => PostList.fromJson({ data: posts.map((p) => (p as { toJson(): never }).toJson()) } as never);
/**
 * `fields` is spread last and therefore replaces defaults whole: a test that passes its own
 * `category` loses the nested default, while `category_id` stays 12 unless it is passed too.
 */
const ad = (fields: Record<string, unknown> = {}) => makePost({ id: 9, title: 'Blue Honda', type: 2, category: { data: { id: 12, name: 'Cars', parent_category: 1 } }, category_id: 12, ...fields });

describe('search filters of the ad page', () => {
  // The last two columns are the expected names in `category` and `subCategory`. Category 12 has
  // parent 1, giving "Vehicles" and "Cars"; category 1 has no parent and lands in `subCategory`
  // alone; 404 is not in the stored tree, so its own name goes into `category`.
  it.each([
    ['a sub-category', { id: 12, name: 'Cars', parent_category: 1 }, 'Vehicles', 'Cars'],
    ['a top-level category', { id: 1, name: 'Vehicles', parent_category: 0 }, undefined, 'Vehicles'],
    ['a category the stored tree lacks', { id: 404, name: 'Boats', parent_category: 1 }, 'Boats', undefined],
  ])('the "Category:" row, for %s', (_, category, top, sub) => {
    const filter = categoryRowFilter(ad({ category: { data: category } }));
    expect([filter.category?.name, filter.subCategory?.name, filter.type, filter.premium]).toEqual([top, sub, '2', false]);
    // `toBe` asks for the very same parishes object, not an equal copy.
    expect(filter.parishes).toBe(ParishUtils.parishes);
  });

  // Both arrows build the same search from the ad; only the premium flag differs.
  it.each([
    ['similar ads', false],
    ['related premium ads', true],
  ])('the arrow of %s: the stored sub-category under its parent, the title as loose words', (_, premium) => {
    const filter = similarAdsFilter(ad(), { premium });
    expect([filter.category?.name, filter.subCategory?.name, filter.type, filter.searchTerm, filter.fuzzySearch, filter.premium]).toEqual([
      'Vehicles',
      'Cars',
      '2',
      'Blue Honda',
      true,
      premium,
    ]);
  });

  it('an unknown category is searched as the ad gave it, never a dead tap; the fallback keeps the ad\'s own category', () => {
    const own = { id: 404, name: 'Boats', parent_category: 1 };
    // The ad's category names parent 1, which the tree does hold, yet the filter carries "Boats"
    // itself and not "Vehicles".
    expect(similarAdsFilter(ad({ category: { data: own } }), { premium: false }).category?.name).toBe('Boats');
    // Unlike the similar-ads filter, the fallback leaves category 12 in `category` instead of
    // moving it under its parent, and has no search words, so it matches more than ads with a like
    // title.
    const fallback = premiumFallbackFilter(ad());
    expect([fallback.category?.id, fallback.subCategory, fallback.type, fallback.premium, fallback.searchTerm]).toEqual([12, undefined, '2', true, undefined]);
  });
});

describe('the uploader card', () => {
  it.each([
    ['no photo', undefined, undefined],
    ['a blank photo', '  ', undefined],
    ['a photo without a scheme', 'cdn.example/u.png', 'http://cdn.example/u.png'],
    ['an https photo', 'https://cdn.example/u.png', 'https://cdn.example/u.png'],
    ['a photo holding a backslash', 'https://cdn.example\\u.png', undefined],
    ['a photo that does not parse', 'http://[::1', undefined],
  ])('%s', (_, photoUrl, src) => {
    expect(uploaderPhotoSrc(new User({ photoUrl }))).toBe(src);
  });

  // The second and third cases reach the same texts by different ways: one request succeeds
  // without a user, the other is rejected. In all three the name and phone on the card come from
  // the ad.
  it.each([
    ['an uploader', async () => User.fromJson({ name: 'Marlon Reid', total_posts: 7, registered_date: '2022-03-05', photo_url: 'https://cdn.example/m.png' }), ['Marlon Reid', '7', 'March 05, 2022']],
    ['an answer without "data"', async () => undefined, ['Info Not Available', 'N/A', 'N/A']],
    ['a failed request', async () => Promise.reject(httpError(500)), ['Info Not Available', 'N/A', 'N/A']],
  ])('%s: the card shows the ad\'s contact and working buttons', async (_, answer, values) => {
    vi.spyOn(KVRApi.instance(), 'getPostUploader').mockImplementation(answer as never);
    render(<PostUploader post={ad({ name: 'Sales desk', phone: '+1 876 555&0101' })} />);
    // Has to be checked before `act(settle)`, while the request is still pending.
    expect(screen.getByText('Getting Uploader ...')).toBeInTheDocument();
    await act(settle);
    const card = screen.getByTestId('uploader-card');
    expect(card).toHaveTextContent('Sales desk');
    expect(card).toHaveTextContent('+1 876 555&0101');
    for (const v of values) expect(card).toHaveTextContent(v);
    fireEvent.click(screen.getByRole('button', { name: 'CALL NOW' }));
    fireEvent.click(screen.getByRole('button', { name: 'SEND WHATSAPP' }));
    // The phone is percent-encoded in both links: "+" becomes %2B, a space %20 and "&" %26. A raw
    // "&" would end the `phone` parameter of the chat link early.
    expect(s.links.launched.map((l) => l.url)).toEqual([
      'tel://%2B1%20876%20555%260101',
      expect.stringMatching(/^https:\/\/chat\.example\/send\?phone=%2B1%20876%20555%260101&text=I%20am%20interested/),
    ]);
  });
});

describe('the rows of other ads', () => {
  it('"User\'s Other Ads" leaves out the ad shown and shows nothing when that leaves none', async () => {
    const get = vi.spyOn(KVRApi.instance(), 'getUserPosts').mockResolvedValue(list([ad(), ad({ id: 10, title: 'Other' })]));
    const { rerender } = render(<UploaderPosts post={ad({ email: 'a+b@mail.example' })} refreshKey={1} />);
    expect(screen.getByText("Loading Uploader's Other Ads ...")).toBeInTheDocument();
    await act(settle);
    expect(get).toHaveBeenCalledWith('a+b@mail.example', { page: 0 });
    expect(screen.getAllByTestId('related-post').map((c) => c.querySelector('.kvr-related-card-title')?.textContent)).toEqual(['Other']);
    fireEvent.click(screen.getByRole('button', { name: /^Other/ }));
    expect(s.router.navigations.map((n) => n.path)).toEqual(['/posts/10']);
    get.mockResolvedValue(list([ad()]));
    rerender(<UploaderPosts post={ad({ email: 'a+b@mail.example' })} refreshKey={2} />);
    await act(settle);
    expect(screen.queryByTestId('uploader-posts')).toBeNull();
  });

  it('"Similar Ads": cards call back with the ad, the arrow opens the results, no ads shows nothing, a failure shows nothing', async () => {
    const related = vi.spyOn(KVRApi.instance(), 'getRelatedPosts').mockResolvedValue(list(makePosts(2)));
    const chosen = vi.fn();
    const { rerender } = render(<RelatedPosts post={ad()} onSelect={chosen} refreshKey={1} />);
    await act(settle);
    // The id is the only argument here; the premium row passes `{ premium: true }` as well.
    expect(related).toHaveBeenCalledWith(9);
    fireEvent.click(screen.getAllByTestId('related-post')[1]);
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ title: expect.stringContaining('Toyota') }));
    fireEvent.click(screen.getByRole('button', { name: 'More Similar Ads' }));
    // The row does not wait for the search results to open, so the push is polled for, with a
    // limit above the one-second default.
    await vi.waitFor(() => expect(s.router.pushes.map((p) => p.name)).toEqual(['SearchResultsScreen']), { timeout: 5000 });
    related.mockResolvedValue(list([]));
    rerender(<RelatedPosts post={ad()} onSelect={chosen} refreshKey={2} />);
    await act(settle);
    expect(screen.queryByText('Similar Ads')).toBeNull();
    // An empty answer and a failed one take different branches in the component, so both are
    // tried, and neither may leave a heading behind.
    related.mockRejectedValue(httpError());
    rerender(<RelatedPosts post={ad()} onSelect={chosen} refreshKey={3} />);
    await act(settle);
    expect(screen.queryByTestId('similar-ads')).toBeNull();
  });

  // `words` is the search text expected in the filter behind the arrow: the ad's title when
  // related ads were found, none when the fallback search was used.
  it.each([
    ['related premium ads: the arrow carries the title', [postJson({ premium: true })], 'Blue Honda'],
    ['none: the fallback search, and its arrow opens that same filter', [], undefined],
  ])('"Related Premium Ads" with %s', async (_, related, words) => {
    vi.spyOn(KVRApi.instance(), 'getRelatedPosts').mockResolvedValue(PostList.fromJson({ data: related } as never));
    const search = vi.spyOn(KVRApi.instance(), 'getPosts').mockResolvedValue(list(makePosts(1, { premium: true })));
    render(<RelatedPremiumPosts post={ad()} />);
    await act(settle);
    expect(screen.getByText('Related Premium Ads')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'More Related Premium Ads' }));
    await vi.waitFor(() => expect(s.router.pushes).toHaveLength(1), { timeout: 5000 });
    // The recorded route is not mounted. Calling its `render` gives the React element, and the
    // filter is read from that element's props.
    const filter = (s.router.pushes[0].render() as { props: { filter: { searchTerm?: string; premium?: boolean } } }).props.filter;
    expect([filter.searchTerm, filter.premium]).toEqual([words, true]);
    // `toBe` shows that the arrow reuses the filter object the fallback search was made with, so
    // the full results continue the same search as the row. With related ads found, that search
    // must not run.
    if (related.length === 0) expect(search.mock.calls[0][1]?.filter).toBe(filter);
    else expect(search).not.toHaveBeenCalled();
  });
});

describe('the posting guidelines', () => {
  const guidelines = (data: unknown[]) => GuidelineList.fromJson({ data } as never);

  it('draws one coloured box per guideline with its action in the in-app web page', async () => {
    // The first guideline is well formed: #4CAF50 is 76, 175, 80. The second has a colour that is
    // not in hex form, which is drawn black, and a link that is not a web address.
    const fetch = vi.spyOn(KVRApi.instance(), 'fetchGuidelines').mockResolvedValue(
      guidelines([
        { title: 'Safety', info: 'Meet in public', text_color: '#FFFFFF', background_color: '#4CAF50', action_text: 'Read more', action_link: 'https://help.example/safety' },
        { title: 'Odd', info: 'x', text_color: '#000000', background_color: 'green', action_text: 'Go', action_link: 'javascript:alert(1)' },
      ]),
    );
    render(<PostGuidelines categoryIds={[12]} type={2} />);
    await act(settle);
    expect(fetch).toHaveBeenCalledWith([12], 2);
    const [first, second] = screen.getAllByTestId('guideline');
    expect(first).toHaveTextContent('Safety: Meet in public');
    expect(first).toHaveStyle({ background: 'rgb(76, 175, 80)' });
    expect(second).toHaveStyle({ background: 'rgb(0, 0, 0)' });
    // The odd guideline's button is pressed first. A single push holding the help address
    // therefore shows that "GO" opened no page. The buttons show their action texts in capitals.
    fireEvent.click(screen.getByRole('button', { name: 'GO' }));
    fireEvent.click(screen.getByRole('button', { name: 'READ MORE' }));
    await vi.waitFor(() => expect(s.router.pushes).toHaveLength(1));
    expect((s.router.pushes[0].render() as { props: { url: string } }).props.url).toBe('https://help.example/safety');
  });

  // A `null` text means that nothing at all may be drawn; a failure instead shows the error's own
  // message.
  it.each([
    ['an empty list', async () => guidelines([]), null],
    ['a failure', async () => Promise.reject(new Error('Category list is empty')), 'Category list is empty'],
  ])('%s', async (_, answer, text) => {
    vi.spyOn(KVRApi.instance(), 'fetchGuidelines').mockImplementation(answer as never);
    const { container } = render(<PostGuidelines categoryIds={[12]} />);
    await act(settle);
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(container).toHaveTextContent(text);
  });
});

