import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Photo } from '../../../models/photo';
import type { UploadImage } from '../../../providers/post_upload';
import type { PickedPhoto } from '../../../services/picked_photo';
import './upload.css';
import { errorText } from '../../../utils/error_text';

/** The width of a picked photo's preview, in pixels (its height follows the photo). */
export const THUMBNAIL_SIZE = 200;

/**
 * A small bitmap of a picked photo, decoded and scaled by the browser off the main thread; the
 * full-size image is never drawn. Absent when the photo cannot be read or decoded.
 */
async function thumbnailOf(photo: PickedPhoto): Promise<ImageBitmap | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    const blob = await photo.blob();
    // The quick scaling: the finer ones scale the full-size picture on the main thread.
    return blob === undefined ? undefined : await createImageBitmap(blob, { resizeWidth: THUMBNAIL_SIZE, resizeQuality: 'low' });
  } catch (e) {
    console.log(`A picked photo could not be previewed: ${errorText(e)}`);
    return undefined;
  }
}

/** A picked photo's preview, drawn into a canvas of its own. */
function PickedThumbnail({ photo }: { photo: PickedPhoto }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void thumbnailOf(photo).then((bitmap) => {
      const target = canvas.current;
      if (bitmap === undefined) return;
      if (!live || target === null) {
        bitmap.close();
        return;
      }
      target.width = bitmap.width;
      target.height = bitmap.height;
      const renderer = target.getContext('bitmaprenderer');
      if (renderer) {
        renderer.transferFromImageBitmap(bitmap);
      } else {
        target.getContext('2d')?.drawImage(bitmap, 0, 0);
        bitmap.close();
      }
      setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, [photo]);
  return <canvas ref={canvas} className="kvr-upload-photo-image" data-testid="photo-thumbnail" data-drawn={drawn ? 'true' : undefined} aria-hidden="true" />;
}

/** A server photo's preview: its thumbnail image; a grey area when it has none, the blue ground while loading or after a failure. */
function ServerThumbnail({ photo }: { photo: Photo }) {
  const [failed, setFailed] = useState(false);
  if (photo.thumbnail === undefined) return <div className="kvr-upload-photo-image kvr-upload-photo-none" />;
  if (failed) return null;
  return <img className="kvr-upload-photo-image" src={photo.thumbnail} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}

export interface PhotoUploadPreviewProps {
  index: number;
  mainIndex: number | undefined;
  onRemove: () => void;
  image: UploadImage;
  width?: number;
  height?: number;
  onMakeMain: () => void;
}

/** One filled photo slot: the photo, a remove button at its corner and the "Main Image" bar. */
export function PhotoUploadPreview({ index, mainIndex, onRemove, image, width = 150, height = 120, onMakeMain }: PhotoUploadPreviewProps) {
  const main = index === mainIndex;
  return (
    <div className="kvr-upload-slot" data-testid="photo-slot" style={{ width }}>
      <div className="kvr-upload-photo" style={{ width, height }}>
        {image instanceof Photo ? <ServerThumbnail photo={image} /> : <PickedThumbnail photo={image} />}
        <button type="button" className="kvr-upload-photo-remove" aria-label={`Remove photo ${index + 1}`} onClick={onRemove}>
          {/* The icon as a mask: many slots come at once, and a plain element costs far less to make than an icon element. */}
          <span className="kvr-upload-photo-remove-icon" style={{ maskImage: `url("${close}")` }} aria-hidden="true" />
        </button>
      </div>
      <label className="kvr-upload-main-bar">
        <input type="radio" name="kvr-upload-main-image" checked={main} onChange={onMakeMain} aria-label={`Main Image, photo ${index + 1}`} />
        <span>Main Image</span>
      </label>
    </div>
  );
}
