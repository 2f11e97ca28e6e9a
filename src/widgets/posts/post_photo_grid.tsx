import type { Photo } from '../../models/photo';
import type { Post } from '../../models/post';
import { galleryPageOfPhoto, openPostGallery } from './open_post_gallery';
import './post_media.css';

export interface PostPhotoGridProps {
  post: Post;
  photos: readonly Photo[];
  /** The screen width. */
  width: number;
}

/** "Gallery": up to six photos in three columns, the last one veiled by "View All". */
export function PostPhotoGrid({ post, photos, width }: PostPhotoGridProps) {
  const shown = photos.slice(0, 6);
  const height = photos.length <= 3 ? width / 3 : (2 * width) / 3;
  return (
    <section className="kvr-photo-grid-section" data-testid="photo-grid">
      <h2 className="kvr-photo-grid-heading">Gallery</h2>
      <div className="kvr-photo-grid" style={{ height, gridTemplateRows: `repeat(${photos.length <= 3 ? 1 : 2}, 1fr)` }}>
        {shown.map((photo, i) => (
          <button
            type="button"
            key={`${i}-${photo.url ?? ''}`}
            className="kvr-photo-grid-tile"
            aria-label={i === shown.length - 1 ? 'View All' : `Photo ${i + 1}`}
            onClick={() => void openPostGallery(post, galleryPageOfPhoto(post, i))}
          >
            {photo.url && <img src={photo.url} alt="" loading="lazy" decoding="async" />}
            {i === shown.length - 1 && <span className="kvr-photo-grid-veil">View All</span>}
          </button>
        ))}
      </div>
    </section>
  );
}
