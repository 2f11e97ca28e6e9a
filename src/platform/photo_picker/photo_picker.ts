import { isNativePlatform } from '../is_native';
import { lazyPlugin } from '../lazy_plugin';
import { serviceSlot } from '../service_slot';
import { errorText } from '../../utils/error_text';

/** An image the user chose; its bytes are read when asked for. */
export interface PickedImage {
  /** The image's file name. */
  readonly title: string | undefined;
  /** The full bytes; absent when they cannot be had. */
  originBytes(): Promise<Uint8Array | undefined>;
  /** The image's file, to decode a small preview from without reading its bytes here; absent when it cannot be had. */
  blob(): Promise<Blob | undefined>;
}

export interface PickImagesOptions {
  /** Most images the user may choose. */
  limit: number;
}

/** The photo library: images only, nothing preselected, several at once when `limit` allows. A cancelled picker gives no image. */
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
    blob: async () => (blob.size === 0 ? undefined : blob),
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

// The plugin's code is loaded on first use: never in the browser build, and not before it is needed on a device.
const camera = lazyPlugin(() => import('@capacitor/camera'), (m) => ({ Camera: m.Camera, MediaTypeSelection: m.MediaTypeSelection }));

/** The file behind a picked photo's web path; absent when it cannot be read. */
async function fileAt(webPath: string): Promise<Blob | undefined> {
  const response = await fetch(webPath);
  if (!response.ok) return undefined;
  const blob = await response.blob();
  return blob.size === 0 ? undefined : blob;
}

/** On a device: the system's photo library through the camera plugin, full-size files. */
export class NativePhotoPicker implements PhotoPicker {
  async pickImages({ limit }: PickImagesOptions): Promise<PickedImage[]> {
    // The plugin takes a limit of 0 as "no limit".
    if (limit < 1) return [];
    let results;
    try {
      ({ results } = await camera.use(({ Camera, MediaTypeSelection }) =>
        Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: limit > 1, limit, quality: 100 }),
      ));
    } catch (e) {
      // The plugin rejects when the user cancels: no image.
      console.info(`Photo picker closed without an image: ${errorText(e)}`);
      return [];
    }
    return results.slice(0, limit).flatMap(({ webPath, uri }) => {
      if (webPath === undefined) return [];
      return [
        {
          title: fileName(uri ?? webPath),
          blob: () => fileAt(webPath),
          async originBytes() {
            const blob = await fileAt(webPath);
            return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
          },
        },
      ];
    });
  }
}

export const photoPicker = serviceSlot<PhotoPicker>(() => (isNativePlatform() ? new NativePhotoPicker() : new WebPhotoPicker()));
