import { IonIcon } from './ionic/ion_icon';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
// A file of its own, fetched only when an ad without photos is shown (not inlined into the first page's code).
import noPhoto from '../assets/no_photo.png?no-inline';
import type { Post } from '../models/post';
import './post_photo.css';

export interface PostPhotoProps {
  src: string | undefined;
  alt: string;
  /** What a photo that fails to load shows: nothing, or the error icon. */
  onError: 'empty' | 'icon';
  /** What shows without an address: nothing, or the no-photo picture (an ad without photos). */
  missing?: 'empty' | 'picture';
  /** A green spinner in the middle while the photo loads. */
  spinner?: boolean;
}

/** An ad's photo covering its area; a new address starts loading afresh. */
export function PostPhoto({ src, missing = 'empty', ...props }: PostPhotoProps) {
  if (src) return <LoadingPhoto key={src} src={src} {...props} />;
  return missing === 'picture' ? <NoPhoto alt={props.alt} /> : null;
}

/** The picture of an ad without photos, covering its area. */
export function NoPhoto({ alt }: { alt: string }) {
  return <img className="kvr-post-photo kvr-post-photo-none" src={noPhoto} alt={alt} data-testid="no-photo" />;
}

/** How many photos of a new list are fetched ahead: about the first screen's. */
const PHOTOS_AHEAD = 8;

/**
 * Starts fetching the photos of a list's first cards while its placeholders show, so that the
 * cards draw them at once: the page keeps the fetched images for the cards' own.
 */
export function preloadFirstPhotos(posts: readonly Post[]): void {
  for (const post of posts.slice(0, PHOTOS_AHEAD)) {
    const url = post.mainThumbUrl;
    if (!url) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
  }
}

let inView: IntersectionObserver | undefined;

/**
 * Marks the element "kvr-post-photo-in-view" while it is on screen. Photos far below load lazily, so their
 * spinners would turn for as long as the list is open: they only turn while seen.
 */
function useInViewClass(element: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const target = element.current;
    if (!active || !target || typeof IntersectionObserver === 'undefined') return;
    inView ??= new IntersectionObserver((entries) => {
      for (const entry of entries) entry.target.classList.toggle('kvr-post-photo-in-view', entry.isIntersecting);
    });
    inView.observe(target);
    return () => inView?.unobserve(target);
  }, [element, active]);
}

function LoadingPhoto({ src, alt, onError, spinner = false }: Omit<PostPhotoProps, 'missing'> & { src: string }) {
  const [failed, setFailed] = useState(false);
  const spinnerRef = useRef<HTMLSpanElement>(null);
  const spinning = spinner && !failed;
  useInViewClass(spinnerRef, spinning);
  // A photo that arrives hides its spinner in the page itself: scrolling through a list of cards
  // whose photos keep arriving then renders nothing for them.
  const loaded = () => {
    const turning = spinnerRef.current;
    if (!turning) return;
    turning.hidden = true;
    inView?.unobserve(turning);
  };
  return (
    <>
      {!failed && (
        <img
          className="kvr-post-photo"
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={spinner ? loaded : undefined}
          onError={() => setFailed(true)}
        />
      )}
      {spinning && <span ref={spinnerRef} className="kvr-post-photo-spinner" data-testid="photo-spinner" aria-hidden="true" />}
      {onError === 'icon' && failed && (
        <IonIcon icon={alertCircleOutline} className="kvr-post-photo-error" aria-label="The photo could not be loaded" />
      )}
    </>
  );
}
