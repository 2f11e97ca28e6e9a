import { IonIcon } from '../ionic/ion_icon';
import { openOutline, volumeHigh, volumeMute } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { Post } from '../../models/post';
import { adVideoFlags, type VideoPlayerController } from '../../platform/video_player/video_player';
import { MediaLinkType } from '../../utils/enums';
import { PostUtils } from '../../utils/post_utils';
import { openPostGallery } from './open_post_gallery';
import { playableVideoId, usePlayerState, useVideoPlayer, VisibilityPlayRule } from './post_video';
import { useAttachedPlayer, VideoError, VideoProgress, VideoTimes } from './video_controls';
import 'swiper/css';
import { NoPhoto } from '../post_photo';
import './post_media.css';
import '../../theme/shared.css';

/** Visibility steps at which the video hears of a change (10 % and 100 % matter). */
const VISIBILITY_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);
const CONTROLS_HIDE_MS = 3000;

/** The controls show at first and after each touch, and hide again 3 seconds later. */
function useAutoHide(): [boolean, () => void] {
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback(() => {
    setVisible(true);
    // Without this, an earlier timer would hide the controls too soon: after a touch at 2 seconds
    // they must stay until 5, not vanish at 3.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(false), CONTROLS_HIDE_MS);
  }, []);
  useEffect(() => {
    timer.current = setTimeout(() => setVisible(false), CONTROLS_HIDE_MS);
    // Reads the ref at unmount, so it also clears a timer that a later touch has put there.
    return () => clearTimeout(timer.current);
  }, []);
  return [visible, show];
}

interface CarouselVideoProps {
  player: VideoPlayerController;
  muted: boolean;
  onToggleMute: () => void;
  onOpenGallery: () => void;
}

function CarouselVideo({ player, muted, onToggleMute, onOpenGallery }: CarouselVideoProps) {
  const host = useAttachedPlayer(player);
  const area = useRef<HTMLDivElement>(null);
  const state = usePlayerState(player);
  const [controlsVisible, showControls] = useAutoHide();

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const rule = new VisibilityPlayRule(() => player);
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) rule.onVisibilityChanged(entry.intersectionRatio);
      },
      { threshold: VISIBILITY_STEPS },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      rule.stop();
    };
  }, [player]);

  return (
    <div className="kvr-carousel-video" ref={area} data-testid="carousel-video">
      <div className="kvr-video-host" ref={host} />
      <div
        className={controlsVisible ? 'kvr-video-controls' : 'kvr-video-controls kvr-video-controls-hidden'}
        onPointerDown={showControls}
        onFocus={showControls}
      >
        <button type="button" className="kvr-ui-icon-button kvr-video-button" aria-label={muted ? 'Unmute' : 'Mute'} onClick={onToggleMute}>
          <IonIcon icon={muted ? volumeMute : volumeHigh} aria-hidden="true" />
        </button>
        <VideoTimes state={state} />
        <button type="button" className="kvr-ui-icon-button kvr-video-button" aria-label="Open in gallery" onClick={onOpenGallery}>
          <IonIcon icon={openOutline} aria-hidden="true" />
        </button>
      </div>
      {!controlsVisible && <VideoProgress state={state} thin />}
    </div>
  );
}

/**
 * The 16:9 strip at the top of the ad page: the ad's video first (when it has a link), then its
 * photos. A tap on a photo, or the video's open button, opens the gallery on that item.
 */
export function PostMediaCarousel({ post }: { post: Post }) {
  const [muted, setMuted] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  const media = PostUtils.getMediaLinks(post);
  const videoLink = post.videoUrl;
  const videoId = useMemo(() => playableVideoId(videoLink), [videoLink]);
  const player = useVideoPlayer(videoId, adVideoFlags(muted));
  const shownIndex = Math.min(currentIndex, Math.max(0, media.length - 1));

  const onSlideChange = (swiper: SwiperInstance) => {
    console.log(`CAROUSEL: On Page Chaged to ${swiper.activeIndex} for reason CarouselPageChangedReason.manual`);
    setCurrentIndex(swiper.activeIndex);
  };

  const toggleMute = () => {
    const wasMuted = muted;
    setMuted(!wasMuted);
    if (wasMuted) player?.unMute();
    else player?.mute();
  };

  const openVideoInGallery = () => {
    if (player?.isPlaying) player.pause();
    void openPostGallery(post, 0);
  };

  return (
    <div className="kvr-carousel-wrap" data-testid="media-carousel">
      <div className="kvr-carousel">
        {/* An ad without a video or photos shows the no-photo picture in the strip. */}
        {media.length === 0 && <NoPhoto alt="No photos" />}
        {media.length > 0 && (
          <Swiper slidesPerView={1} loop={false} onSlideChange={onSlideChange} className="kvr-carousel-swiper">
            {media.map((item, index) => (
              <SwiperSlide key={item.type === MediaLinkType.video ? 'video' : `photo-${index}-${item.url ?? ''}`}>
                {item.type === MediaLinkType.video ? (
                  videoId === undefined ? (
                    <VideoError />
                  ) : player ? (
                    <CarouselVideo player={player} muted={muted} onToggleMute={toggleMute} onOpenGallery={openVideoInGallery} />
                  ) : (
                    <div className="kvr-video-host" />
                  )
                ) : (
                  <button type="button" className="kvr-carousel-photo" aria-label={`Photo ${index + 1}`} onClick={() => void openPostGallery(post, index)}>
                    {item.url && <img src={item.url} alt="" loading={index === 0 ? 'eager' : 'lazy'} decoding="async" />}
                  </button>
                )}
              </SwiperSlide>
            ))}
          </Swiper>
        )}
        {media.length > 0 && <span className="kvr-carousel-badge" data-testid="media-badge">{`${shownIndex + 1} of ${media.length}`}</span>}
      </div>
      {media.length >= 2 && (
        <div className="kvr-carousel-dots" data-testid="media-dots" aria-hidden="true">
          {media.map((_, i) => (
            <span key={i} className={i === shownIndex ? 'kvr-carousel-dot kvr-carousel-dot-active' : 'kvr-carousel-dot'} />
          ))}
        </div>
      )}
    </div>
  );
}
