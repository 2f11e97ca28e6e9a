import { imageOfBlob, type PhotoPicker, type PickedImage, type PickImagesOptions } from './photo_picker';

/** Gives the images the test set in `next` (none: a cancelled picker) and records each opening. */
export class FakePhotoPicker implements PhotoPicker {
  readonly openings: PickImagesOptions[] = [];
  next: PickedImage[] = [];

  async pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    this.openings.push(options);
    return this.next.slice(0, options.limit);
  }

  /** A picked image of these bytes. */
  static image(bytes: Uint8Array = new Uint8Array([137, 80, 78, 71]), title = 'photo.png'): PickedImage {
    return imageOfBlob(new Blob([bytes as BlobPart], { type: 'image/png' }), title);
  }
}
