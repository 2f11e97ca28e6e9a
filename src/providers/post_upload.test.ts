/*
 * Drives `UploadProvider` without React. One table replays short lists of operations and compares
 * the resulting images, main index and number of notifications; a second table checks what `load`
 * takes from an ad. The remaining tests cover array identity and a new ad. Notification counts
 * matter throughout, because `load` and `setImages` change state silently while the other setters
 * notify.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../models/category';
import { Photo } from '../models/photo';
import { makePost } from '../test/post_fixtures';
import { pickedPhotoFromBlob } from '../services/picked_photo';
import { PostType } from '../utils/enums';
import { UploadProvider, type UploadImage } from './post_upload';

const server = (n: number) => new Photo({ url: `https://img.example/${n}.jpg`, thumbnail: `https://img.example/${n}_t.jpg` });
const picked = (name: string) => pickedPhotoFromBlob(new Blob([new Uint8Array([1])]), name);
const nameOf = (image: UploadImage) => (image instanceof Photo ? image.url!.split('/').pop()! : image.title!);

/**
 * One step as a tuple: the operation's name, then its arguments. `remove` and `main` take an index
 * into the list as it stands at that step, not as it was loaded.
 */
type Op = ['remove', number] | ['main', number] | ['pick', ...string[]] | ['category'] | ['type'] | ['uploading'];

/**
 * Applies the operations in order and returns how many notifications they caused. It subscribes
 * only when called, so anything done to the provider earlier is not counted.
 */
function run(provider: UploadProvider, ops: readonly Op[]): number {
  let told = 0;
  provider.subscribe(() => told++);
  for (const op of ops) {
    switch (op[0]) {
      case 'remove':
        provider.removeImage(op[1]);
        break;
      case 'main':
        provider.setMainPhoto(op[1]);
        break;
      case 'pick':
        // `setImages` replaces the whole list, so a pick passes the current images again with the
        // new ones after them. Passing the same objects matters: the main photo is found again by
        // identity.
        provider.setImages([...provider.images, ...op.slice(1).map((n) => picked(n as string))]);
        break;
      case 'category':
        provider.setCategory(new Category({ id: 11 }));
        break;
      case 'type':
        provider.setPostType(PostType.ForRent);
        break;
      case 'uploading':
        provider.setUploading(true);
        break;
    }
  }
  return told;
}

describe('UploadProvider', () => {
  // A new ad per call, with main index 1, so `2.jpg` starts as the main photo. Removing index 0
  // then gives main index 0, which is still `2.jpg`; removing index 1 also gives 0, but that is
  // now `1.jpg`.
  const threePhotos = () => makePost({ has_images: 1, thumbnail_index: 1, photos: { data: [1, 2, 3].map((n) => ({ url: `https://img.example/${n}.jpg` })) } });

  // Cases without `post` start from an empty provider. `told` counts calls that notified, not
  // steps: a pick adds nothing, and neither does a removal that is out of range.
  it.each<{ name: string; post?: boolean; ops: Op[]; images: string[]; main: number | undefined; told: number }>([
    { name: 'a new ad picks photos: no main index until one is chosen', ops: [['pick', 'a.png', 'b.png']], images: ['a.png', 'b.png'], main: undefined, told: 0 },
    { name: 'choosing the main photo', ops: [['pick', 'a.png', 'b.png'], ['main', 1]], images: ['a.png', 'b.png'], main: 1, told: 1 },
    { name: 'removing an image before the main one moves the index down with its photo', post: true, ops: [['remove', 0]], images: ['2.jpg', '3.jpg'], main: 0, told: 1 },
    { name: 'removing an image after the main one keeps the index', post: true, ops: [['remove', 2]], images: ['1.jpg', '2.jpg'], main: 1, told: 1 },
    { name: 'removing the main image makes the first one main', post: true, ops: [['remove', 1]], images: ['1.jpg', '3.jpg'], main: 0, told: 1 },
    { name: 'removing the last main image at the end makes the first one main', post: true, ops: [['main', 2], ['remove', 2]], images: ['1.jpg', '2.jpg'], main: 0, told: 2 },
    { name: 'removing every image leaves no index', post: true, ops: [['remove', 0], ['remove', 0], ['remove', 0]], images: [], main: undefined, told: 3 },
    { name: 'a pick keeps the main photo named', post: true, ops: [['pick', 'x.png']], images: ['1.jpg', '2.jpg', '3.jpg', 'x.png'], main: 1, told: 0 },
    { name: 'removing with an index past the end changes nothing', post: true, ops: [['remove', 7]], images: ['1.jpg', '2.jpg', '3.jpg'], main: 1, told: 0 },
    { name: 'category, type and upload marks notify', ops: [['category'], ['type'], ['uploading']], images: [], main: undefined, told: 3 },
  ])('$name', ({ post, ops, images, main, told }) => {
    const provider = new UploadProvider(post ? threePhotos() : undefined, undefined);
    provider.load();
    // This must come before the other two checks, since it is the call that performs the
    // operations.
    expect(run(provider, ops)).toBe(told);
    expect(provider.images.map(nameOf)).toEqual(images);
    expect(provider.mainIndex).toBe(main);
  });

  it('every change of the images stores a new array; setImages stores a copy', () => {
    const provider = new UploadProvider(threePhotos(), undefined);
    provider.load();
    // Keeps the reference, since a removal that edited the array in place would pass a check of
    // contents but leave a view unable to see the change.
    const before = provider.images;
    provider.removeImage(0);
    expect(provider.images).not.toBe(before);
    const list = [server(9)];
    provider.setImages(list);
    expect(provider.images).not.toBe(list);
    expect(provider.images).toEqual(list);
  });

  // The index is checked against the images actually taken: 5 with two photos falls back to 0,
  // while `has_images: 0` leaves no images and so no index, even though `thumbnail_index` is 1.
  it.each<{ name: string; fields: Record<string, unknown>; images: number; main: number | undefined; type: PostType | undefined }>([
    { name: 'an ad with images', fields: { has_images: 1, thumbnail_index: 1, type: 2 }, images: 2, main: 1, type: PostType.ForRent },
    { name: 'has_images not 1 starts empty, whatever its photos', fields: { has_images: 0, thumbnail_index: 1, type: 1 }, images: 0, main: undefined, type: PostType.Seeking },
    { name: 'a main index past the photos names the first', fields: { has_images: 1, thumbnail_index: 5, type: 0 }, images: 2, main: 0, type: PostType.ForSale },
    { name: 'an unknown type gives no type', fields: { has_images: 1, thumbnail_index: 0, type: 7 }, images: 2, main: 0, type: undefined },
  ])('load: $name', ({ fields, images, main, type }) => {
    // `fields` is spread last so that a case can override the shared photos and category.
    const post = makePost({ photos: { data: [{ url: 'a' }, { url: 'b' }] }, category: { data: { id: 11, name: 'Cars' } }, ...fields });
    const provider = new UploadProvider(post, undefined);
    let told = 0;
    // Subscribed before `load`, unlike in `run`, so that the expected 0 proves loading is silent.
    provider.subscribe(() => told++);
    provider.load();
    expect([provider.images.length, provider.mainIndex, provider.postType, provider.category?.name, told]).toEqual([images, main, type, 'Cars', 0]);
  });

  it('a new ad starts with nothing', () => {
    const provider = new UploadProvider(undefined, undefined);
    provider.load();
    expect([provider.images, provider.mainIndex, provider.category, provider.postType]).toEqual([[], undefined, undefined, undefined]);
  });
});
