import { Camera } from '@capacitor/camera';
import { isNativePlatform } from '../is_native';
import { serviceSlot } from '../service_slot';

/** An image the user chose; its bytes are read when asked for. */
export interface PickedImage {
  /** The image's file name. */
  readonly title: string | undefined;
  /** The full bytes; absent when they cannot be had. */
  originBytes(): Promise<Uint8Array | undefined>;
}

export interface PickImagesOptions {
  /** Most images the user may choose. */
  limit: number;
}

/** The photo library: images only, nothing preselected. A cancelled picker gives no image. */
export interface PhotoPicker {
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
}

/** An image over a file or blob the platform handed over. */
export function imageOfBlob(blob: Blob, title: string | undefined): PickedImage {
  return {
    title,
    async originBytes() {
      return blob.size === 0 ? undefined : new Uint8Array(await blob.arrayBuffer());
    },
  };
}

/** In the browser: a file input that takes images. */
export class WebPhotoPicker implements PhotoPicker {
  pickImages({ limit }: PickImagesOptions): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = limit > 1;
      input.hidden = true;
      const finish = (files: File[]) => {
        input.remove();
        resolve(files.slice(0, limit).map((file) => imageOfBlob(file, file.name)));
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))));
      input.addEventListener('cancel', () => finish([]));
      document.body.append(input);
      input.click();
    });
  }
}

function fileName(path: string): string | undefined {
  const name = path.split(/[?#]/, 1)[0].split('/').pop();
  return name ? decodeURIComponent(name) : undefined;
}

/** On a device: the system's photo library through the camera plugin. */
export class NativePhotoPicker implements PhotoPicker {
  async pickImages({ limit }: PickImagesOptions): Promise<PickedImage[]> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ limit, quality: 100 }));
    } catch (e) {
      // The plugin rejects when the user cancels: no image.
      console.info(`Photo picker closed without an image: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
    return photos.slice(0, limit).map((photo) => ({
      title: fileName(photo.path ?? photo.webPath),
      async originBytes() {
        const response = await fetch(photo.webPath);
        return response.ok ? imageOfBlob(await response.blob(), undefined).originBytes() : undefined;
      },
    }));
  }
}

export const photoPicker = serviceSlot<PhotoPicker>(() => (isNativePlatform() ? new NativePhotoPicker() : new WebPhotoPicker()));
