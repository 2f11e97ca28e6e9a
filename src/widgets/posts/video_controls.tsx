import { IonIcon } from '../ionic/ion_icon';
import { videocamOff } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { VideoPlayerController, VideoPlayerState } from '../../platform/video_player/video_player';
import { formatPlayTime } from './post_video';
import './post_media.css';

/** The played part of a video as a bar; a thin line when `thin`. */
export function VideoProgress({ state, thin = false }: { state: VideoPlayerState | undefined; thin?: boolean }) {
  const duration = state?.duration ?? 0;
  const position = state?.position ?? 0;
  const percent = duration > 0 ? Math.min(100, (position / duration) * 100) : 0;
  return (
    <div
      className={thin ? 'kvr-video-progress kvr-video-progress-thin' : 'kvr-video-progress'}
      role="progressbar"
      aria-label="Played"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
    >
      <div className="kvr-video-progress-played" style={{ width: `${percent}%` }} />
    </div>
  );
}

/** Current position, the progress bar and the remaining time. */
export function VideoTimes({ state }: { state: VideoPlayerState | undefined }) {
  const duration = state?.duration ?? 0;
  const position = state?.position ?? 0;
  return (
    <>
      <span className="kvr-video-time">{formatPlayTime(position)}</span>
      <span style={{ width: 8 }} />
      <VideoProgress state={state} />
      <span className="kvr-video-time">{`-${formatPlayTime(duration - position)}`}</span>
    </>
  );
}

/** "Error loading video": the video item of a link without a usable video id. */
export function VideoError() {
  return (
    <div className="kvr-video-error" data-testid="video-error">
      <IonIcon icon={videocamOff} aria-hidden="true" />
      <span>Error loading video</span>
    </div>
  );
}

/** Keeps the player's view in the element; the player itself outlives the element. */
export function useAttachedPlayer(player: VideoPlayerController | undefined) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!player || !host.current) return;
    return player.attach(host.current);
  }, [player]);
  return host;
}
