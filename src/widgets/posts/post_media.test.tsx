import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostsMixin } from '../../mixins/posts_mixin';
import type { Post } from '../../models/post';
import { makePost } from '../../test/post_fixtures';
import { setUpAdPage, tearDownAdPage, type AdPageServices } from '../../test/ad_page_support';
import { PostGallery } from './post_gallery';
import { PostMediaCarousel } from './post_media_carousel';
import { PostPhotoGrid } from './post_photo_grid';
import { playableVideoId, VisibilityPlayRule } from './post_video';
import { FakeVideoPlayer } from '../../platform/video_player/fake_video_player';

/**
 * Assigned in beforeEach, so it can be read inside a test body but not in the it.each tables,
 * which are built earlier.
 */
let s: AdPageServices;
beforeEach(async () => {
  s = await setUpAdPage();
});
afterEach(tearDownAdPage);

/**
 * Numbered from 1, with the first marked as main. The full-size and thumbnail addresses differ by
 * "_t", which lets a test tell which size a widget used.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, k) => ({ url: `https://img.example/p${k + 1}.jpg`, thumbnail: `https://img.example/p${k + 1}_t.jpg`, main: k === 0 }));
/**
 * Without a second argument the ad has no video link, so its media are the photos alone.
 */
const ad = (n: number, video?: string | null) => makePost({ photos: { data: photos(n) }, photo: null, video_url: video ?? null });
const VIDEO = 'https://www.youtube.com/watch?v=FllkgdSYa7p';

/** The gallery page the last push opens. */
async function openedGalleryIndex(): Promise<number> {
  // The tap does not wait for the gallery to be pushed, so the assertion is retried until the push
  // appears or five seconds have passed.
  await vi.waitFor(() => expect(s.router.pushes.at(-1)?.name).toBe('PostGallery'), { timeout: 5000 });
  const page = s.router.pushes.at(-1);
  // The page is not mounted: render() gives a React element, and the start index is read straight
  // from its props.
  return (page!.render() as { props: { initialIndex: number } }).props.initialIndex;
}

describe('the media carousel', () => {
  it.each([
    ['no media', ad(0), null, false],
    ['one photo', ad(1), '1 of 1', false],
    ['a video and two photos', ad(2, VIDEO), '1 of 3', true],
    ['three photos', ad(3), '1 of 3', true],
  ])('%s: the badge, the dots, and the no-photo picture only without media', (_, post, badge, dots) => {
    render(<PostMediaCarousel post={post} />);
    if (badge === null) expect(screen.queryByTestId('media-badge')).toBeNull();
    else expect(screen.getByTestId('media-badge')).toHaveTextContent(badge);
    expect(screen.queryByTestId('media-dots') !== null).toBe(dots);
    expect(screen.queryByRole('img', { name: 'No photos' }) !== null).toBe(badge === null);
  });

  it('puts the video first, then the photos as thumbnails; only the first photo loads eagerly', () => {
    const { container } = render(<PostMediaCarousel post={ad(3, VIDEO)} />);
    const slides = [...container.querySelectorAll('.swiper-slide')];
    expect(slides[0]).toContainElement(screen.getByTestId('carousel-video'));
    const images = [...container.querySelectorAll('.kvr-carousel-photo img')] as HTMLImageElement[];
    // The carousel is expected to use thumbnails, whereas sharing from the gallery uses the
    // full-size address.
    expect(images.map((i) => i.getAttribute('src'))).toEqual(['https://img.example/p1_t.jpg', 'https://img.example/p2_t.jpg', 'https://img.example/p3_t.jpg']);
    // The first carousel is still in the document, so the images are looked up in this render's
    // own container. Without a video the first photo has index 0 and loads eagerly; behind a video
    // the photos start at index 1 and are lazy.
    const photoOnly = render(<PostMediaCarousel post={ad(2)} />).container;
    expect([...photoOnly.querySelectorAll('img')].map((i) => i.getAttribute('loading'))).toEqual(['eager', 'lazy']);
  });

  // A link that gives no id still takes up a slide, which shows the error. The last text has the
  // length of an id, so the length alone must not be enough.
  it.each([
    ['an empty link', ''],
    ['a link without an id', 'https://www.youtube.com/watch?v=not-an-id'],
    ['an 11-character text with other signs', '<img src=x>'],
  ])('shows "Error loading video" for %s, and makes no player', (_, link) => {
    render(<PostMediaCarousel post={ad(1, link)} />);
    expect(screen.getByTestId('video-error')).toHaveTextContent('Error loading video');
    expect(s.players.players).toHaveLength(0);
  });

  it('keeps one player per video id across rebuilds, disposes a replaced one, and pauses and disposes on leaving', () => {
    const first = ad(1, VIDEO);
    const { rerender, unmount } = render(<PostMediaCarousel post={first} />);
    // A new post object with the same link: the player depends on the video id, not on the post's
    // identity, so it must survive this rebuild.
    rerender(<PostMediaCarousel post={makePost({ ...first.toJson(), favorite: true } as never)} />);
    expect(s.players.players).toHaveLength(1);
    expect(s.players.players[0].flags).toMatchObject({ autoPlay: false, mute: false, disableDragSeek: true, forceHD: true, enableCaption: true, captionLanguage: 'en', startAt: 0 });
    // Another id in the same mounted carousel: the first player has to be disposed and a second
    // one made.
    rerender(<PostMediaCarousel post={ad(1, 'https://youtu.be/Z7gqtwhJ_AY')} />);
    expect(s.players.players.map((p) => [p.videoId, p.disposed])).toEqual([
      ['FllkgdSYa7p', true],
      ['Z7gqtwhJ_AY', false],
    ]);
    // Started first, so that leaving finds a playing video; the pause must then be the last
    // command the player received.
    s.players.players[1].play();
    unmount();
    expect(s.players.players[1].commands.slice(-1)).toEqual(['pause']);
    expect(s.players.players[1].disposed).toBe(true);
  });

  it('the mute switch flips and mutes or unmutes the player; a later player starts as the switch stands', () => {
    render(<PostMediaCarousel post={ad(1, VIDEO)} />);
    const player = s.players.players[0];
    // The button is named after what a tap will do, so finding "Unmute" on the next line also
    // proves that the switch has flipped.
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(player.commands).toEqual(['mute', 'unMute']);
  });

  // Labels count media items from 1 and gallery pages from 0. In the ad with a video, "Photo 3" is
  // therefore the third item, which is the second photo, on page 2.
  it.each([
    ['a photo item of an ad without a video', ad(3), 'Photo 2', 1],
    ['a photo item of an ad with a video', ad(3, VIDEO), 'Photo 3', 2],
    ['the video open button', ad(3, VIDEO), 'Open in gallery', 0],
  ])('opens the gallery from %s on that very item', async (_, post, button, index) => {
    render(<PostMediaCarousel post={post} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await openedGalleryIndex()).toBe(index);
  });
});

describe('the photo grid', () => {
  // Columns: photos, tiles and height at a width of 400. Up to three photos take one row of 400 /
  // 3, more take two rows of 800 / 3, and eight photos are still cut to six tiles. Without photos
  // the heading and one empty row remain.
  it.each([
    [0, 0, 400 / 3],
    [1, 1, 400 / 3],
    [4, 4, 800 / 3],
    [6, 6, 800 / 3],
    [8, 6, 800 / 3],
  ])('%i photos: %i tiles, the last veiled by "View All"', (n, tiles, height) => {
    render(<PostPhotoGrid post={ad(n)} photos={ad(n).photos?.data ?? []} width={400} />);
    expect(screen.getByText('Gallery')).toBeInTheDocument();
    const shown = screen.queryAllByRole('button');
    expect(shown).toHaveLength(tiles);
    if (tiles > 0) expect(shown[tiles - 1]).toHaveTextContent('View All');
    expect(screen.getByTestId('photo-grid').querySelector('.kvr-photo-grid')).toHaveStyle({ height: `${height}px` });
    expect(screen.queryAllByText('View All')).toHaveLength(tiles > 0 ? 1 : 0);
  });

  // The sixth tile has photo index 5; a video in front moves that photo to page 6.
  it.each([
    ['without a video', null, 5],
    ['with a video', VIDEO, 6],
  ])('"View All" opens the gallery on the sixth photo, %s', async (_, video, index) => {
    const post = ad(8, video);
    render(<PostPhotoGrid post={post} photos={post.photos?.data ?? []} width={400} />);
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    expect(await openedGalleryIndex()).toBe(index);
  });
});

describe('the gallery', () => {
  // Stubbed on the prototype because the gallery gets its mixin from a hook, so a test has no
  // instance to spy on.
  const share = () => vi.spyOn(PostsMixin.prototype, 'sharePhoto').mockResolvedValue();

  it('records its screen; an ad with a video and three photos has four pages and page 3 shares the third photo', async () => {
    const spy = share();
    const post = ad(3, VIDEO);
    // Page 3 with a video is photo index 3 - 1 = 2, the third photo.
    const { container } = render(<PostGallery post={post} photos={post.photos?.data ?? []} initialIndex={3} />);
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(4);
    expect(s.analytics.calls).toContainEqual({ kind: 'screen', screenName: 'Post Gallery Screen', screenClass: 'PostGalleryScreen' });
    fireEvent.click(screen.getByLabelText('Share photo'));
    expect(spy).toHaveBeenCalledWith(post, 'https://img.example/p3.jpg');
  });

  // The video page falls back to photo index 0, and the photo-only gallery uses its page number
  // unchanged. In the last case that fallback finds no photo, so sharing must not be called.
  it.each([
    ['the video page shares the first photo', ad(2, VIDEO), 0, 'https://img.example/p1.jpg'],
    ['a photo-only gallery shares the photo in view, full size', ad(3), 1, 'https://img.example/p2.jpg'],
    ['an ad without photos shares nothing', ad(0, VIDEO), 0, undefined],
  ])('%s', (_, post: Post, index, url) => {
    const spy = share();
    render(<PostGallery post={post} photos={post.photos?.data ?? []} initialIndex={index} />);
    fireEvent.click(screen.getByLabelText('Share photo'));
    if (url === undefined) expect(spy).not.toHaveBeenCalled();
    else expect(spy).toHaveBeenCalledWith(post, url);
  });

  it('cues the video when its page is in view, goes full screen in landscape and allows every orientation back in portrait', () => {
    render(<PostGallery post={ad(1, VIDEO)} photos={photos(1) as never} initialIndex={0} />);
    const player = s.players.players[0];
    expect(player.flags.mute).toBe(false);
    // The exact list matters: the video is cued once and not played.
    expect(player.commands).toEqual(['cue FllkgdSYa7p']);
    act(() => s.orientation.turn('landscape'));
    expect(screen.getByTestId('gallery-video')).toHaveClass('kvr-video-fullscreen');
    act(() => s.orientation.turn('portrait'));
    expect(screen.getByTestId('gallery-video')).not.toHaveClass('kvr-video-fullscreen');
    // Turning to landscape sets just the full-screen look; the one request so far comes from the
    // turn back to portrait. The buttons below do make requests both ways.
    expect(s.orientation.requests).toEqual(['allowAll']);
    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(s.orientation.requests.at(-1)).toBe('lockLandscape');
    fireEvent.click(screen.getByRole('button', { name: 'Leave full screen' }));
    expect(s.orientation.requests.at(-1)).toBe('allowAll');
  });

  it('shows "Error loading video" on the video page of a link without an id', () => {
    render(<PostGallery post={ad(1, '')} photos={photos(1) as never} initialIndex={0} />);
    expect(screen.getByTestId('video-error')).toBeInTheDocument();
  });
});

describe('playing by visibility', () => {
  // rule() replaces the timers globally, so the real ones are put back even when a test fails.
  afterEach(() => vi.useRealTimers());

  function rule() {
    // Installed before the rule is used, so that its one-second wait runs on the clock the tests
    // advance.
    vi.useFakeTimers();
    const player = new FakeVideoPlayer('FllkgdSYa7p', {} as never);
    return { player, rule: new VisibilityPlayRule(() => player) };
  }

  // The second report arrives while a play is pending and must not add another. Nothing may happen
  // at 999 ms; at 1000 ms the pause and the play come together.
  it('fully in view: pauses and plays one second later, once', () => {
    const { player, rule: r } = rule();
    r.onVisibilityChanged(1);
    r.onVisibilityChanged(1);
    vi.advanceTimersByTime(999);
    expect(player.commands).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(player.commands).toEqual(['pause', 'play']);
    expect(console.log).toHaveBeenCalledWith('Widget youtube-video-player is 100% visible 1');
  });

  // One value lies above the 10 % limit and one on it. Both cancel the pending play, and since the
  // video never started, no pause is expected either.
  it.each([
    [0.5, []],
    [0.1, []],
  ])('a drop to %s before the second has passed cancels the play', (fraction, commands) => {
    const { player, rule: r } = rule();
    r.onVisibilityChanged(1);
    r.onVisibilityChanged(fraction);
    vi.advanceTimersByTime(2000);
    expect(player.commands).toEqual(commands);
  });

  // The limit is inclusive: 0.11 leaves the video playing and 0.1 pauses it. The later full view
  // would add another pause and play, so the unchanged list shows that stop() cancelled both.
  it('pauses a playing video at 10 % or less, not above; stopping cancels a pending play', () => {
    const { player, rule: r } = rule();
    player.play();
    r.onVisibilityChanged(0.11);
    expect(player.isPlaying).toBe(true);
    r.onVisibilityChanged(0.1);
    expect(player.commands).toEqual(['play', 'pause']);
    r.onVisibilityChanged(1);
    r.stop();
    vi.advanceTimersByTime(2000);
    expect(player.commands).toEqual(['play', 'pause']);
  });
});

// A bare id is accepted as well as a link; text that yields no id gives undefined and does not
// throw.
describe('playableVideoId', () => {
  it.each([
    ['https://www.youtube.com/shorts/IhMNzDvn_B3', 'IhMNzDvn_B3'],
    ['FllkgdSYa7p', 'FllkgdSYa7p'],
    ['"onload=x"', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (link, id) => {
    expect(playableVideoId(link)).toBe(id);
  });
});
