import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Category } from '../models/category';
import type { Photo } from '../models/photo';
import type { Post } from '../models/post';
import type { User } from '../models/user';
import type { PickedPhoto } from '../services/picked_photo';
import { postTypeFromCode, type PostType } from '../utils/enums';
import { Notifier } from '../utils/notifier';

/** One image of an ad being put together: a photo already on the server, or one picked on the device. */
export type UploadImage = Photo | PickedPhoto;

/**
 * The state of one run of the upload wizard: the ad being edited (absent for a new ad), the
 * signed-in user, the chosen category and ad type, and the ad's images with the main one. The
 * form values live in the step forms, not here.
 *
 * Every change of the images stores a new array, so that a view can tell that they changed. The
 * main index always names one of the images, or is absent: it follows its image when an earlier one
 * is removed, and passes to the first image when the main one is removed.
 */
export class UploadProvider {
  images: readonly UploadImage[] = [];
  mainIndex: number | undefined;
  category: Category | undefined;
  postType: PostType | undefined;
  private readonly changes = new Notifier();

  constructor(
    readonly post: Post | undefined,
    readonly user: User | undefined,
  ) {}

  /** Takes the edited ad's photos, main photo, category and type; does nothing for a new ad. Tells no listener. */
  load(): void {
    const post = this.post;
    if (post === undefined) return;
    this.images = post.hasImages === 1 ? [...(post.photos?.data ?? [])] : [];
    this.mainIndex = this.validIndex(post.thumbnailIndex);
    this.category = post.category?.data;
    this.postType = postTypeFromCode(post.type);
  }

  setCategory(category: Category): void {
    this.category = category;
    this.notify();
  }

  setPostType(type: PostType): void {
    this.postType = type;
    this.notify();
  }

  setMainPhoto(index: number): void {
    this.mainIndex = this.validIndex(index);
    this.notify();
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
    const main = this.mainIndex;
    if (main !== undefined) {
      if (index === main) this.mainIndex = 0;
      else if (index < main) this.mainIndex = main - 1;
      this.mainIndex = this.validIndex(this.mainIndex);
    }
    this.notify();
  }

  /** Stores a new list; the main index keeps naming the same image (the first when it is gone). Tells no listener. */
  setImages(images: readonly UploadImage[]): void {
    const main = this.mainIndex === undefined ? undefined : this.images[this.mainIndex];
    this.images = [...images];
    if (main !== undefined) {
      const kept = this.images.indexOf(main);
      this.mainIndex = this.validIndex(kept >= 0 ? kept : 0);
    }
  }

  /** Tells the listeners that an upload starts (true) or ends (false); stores nothing. */
  setUploading(_uploading: boolean): void {
    this.notify();
  }

  /** An index that names an image, else absent; 0 for an index past the end while there are images. */
  private validIndex(index: number | undefined): number | undefined {
    if (index === undefined || this.images.length === 0) return undefined;
    return index >= 0 && index < this.images.length ? index : 0;
  }

  readonly subscribe = this.changes.subscribe;

  /** Changes at every notification (for `useSyncExternalStore`). */
  readonly getVersion = this.changes.getVersion;

  dispose(): void {
    this.changes.clear();
  }

  private notify(): void {
    this.changes.notify();
  }
}

export const UploadProviderContext = createContext<UploadProvider | undefined>(undefined);

/** The wizard's upload state, without listening to it. */
export function useUploadProvider(): UploadProvider {
  const provider = useContext(UploadProviderContext);
  if (provider === undefined) throw new Error('useUploadProvider: no upload wizard above this view');
  return provider;
}

/** The wizard's upload state; the view renders again at every notification. */
export function useUploadState(): UploadProvider {
  const provider = useUploadProvider();
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}
