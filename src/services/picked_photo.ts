/** A photo the user picked from the device's photo library, not yet on the server. */
export interface PickedPhoto {
  readonly kind: 'picked-photo';
  /** The asset's title, sent as the upload's file name. */
  readonly title: string | undefined;
  /** The full bytes as stored in the photo library; absent when they cannot be had. */
  originBytes(): Promise<Uint8Array | undefined>;
  /** The file itself, for a preview decoded off the main thread; absent when it cannot be had. */
  blob(): Promise<Blob | undefined>;
}

export function isPickedPhoto(item: unknown): item is PickedPhoto {
  return typeof item === 'object' && item !== null && (item as { kind?: unknown }).kind === 'picked-photo';
}

/** A picked photo over a file the platform handed over (a browser file input, a picker's blob). */
export function pickedPhotoFromBlob(blob: Blob, title: string | undefined): PickedPhoto {
  return {
    kind: 'picked-photo',
    title,
    async originBytes() {
      if (blob.size === 0) return undefined;
      return new Uint8Array(await blob.arrayBuffer());
    },
    blob: async () => (blob.size === 0 ? undefined : blob),
  };
}

/** A picked photo over an image that the device's photo picker gave. */
export function pickedPhotoOf(image: Omit<PickedPhoto, 'kind'>): PickedPhoto {
  return { kind: 'picked-photo', title: image.title, originBytes: () => image.originBytes(), blob: () => image.blob() };
}
