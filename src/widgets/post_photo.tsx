import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';

export interface PostPhotoProps {
  src: string | undefined;
  alt: string;
  /** What a photo that fails to load shows: nothing, or the error icon. An ad without a photo shows nothing. */
  onError: 'empty' | 'icon';
  /** A green spinner in the middle while the photo loads. */
  spinner?: boolean;
}

/** An ad's photo covering its area; a new address starts loading afresh. */
export function PostPhoto({ src, ...props }: PostPhotoProps) {
  return src ? <LoadingPhoto key={src} src={src} {...props} /> : null;
}

function LoadingPhoto({ src, alt, onError, spinner = false }: PostPhotoProps & { src: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'failed' && (
        <img
          className="kvr-post-photo"
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {spinner && state === 'loading' && (
        <IonSpinner name="circular" className="kvr-post-photo-spinner" data-testid="photo-spinner" />
      )}
      {onError === 'icon' && state === 'failed' && (
        <IonIcon icon={alertCircleOutline} className="kvr-post-photo-error" aria-label="The photo could not be loaded" />
      )}
    </>
  );
}
