import { IonPage } from '@ionic/react';
import { IonIcon } from '../ionic/ion_icon';
import { contract, expand, shareSocial, speedometerOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { App } from '../../config/app';
import { usePostsMixin } from '../../mixins/posts_mixin';
import type { Photo } from '../../models/photo';
import type { Post } from '../../models/post';
import { screenOrientation } from '../../platform/screen_orientation/screen_orientation';
import { adVideoFlags, type VideoPlayerController } from '../../platform/video_player/video_player';
import { MediaLinkType } from '../../utils/enums';
import { PostUtils } from '../../utils/post_utils';
import { appAnalytics } from '../../components/analytics_client';
import { ItemPhotoGalleryGoogleAd } from '../googleads/item_photo_gallery_google_ad';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { PageHeader } from '../page_header';


import { hasVideoLink, playableVideoId, usePlayerState, useVideoPlayer } from './post_video';
import { useAttachedPlayer, VideoError, VideoTimes } from './video_controls';
import 'swiper/css';
import 'swiper/css/zoom';
import './post_media.css';
import '../../theme/shared.css';

/**
 * The speed button steps through these in order and wraps round. The first entry is the speed
 * shown before any tap, and nothing is sent to the player for it.
 */
const SPEEDS = [1, 1.5, 2, 0.5];

/**
 * The container class is the one Swiper's Zoom module looks for. A photo without an address leaves
 * its page blank but still there, so the numbers of the later pages do not shift.
 */
function ZoomablePhoto({ src, label }: { src: string | undefined; label: string }) {
  return (
    <div className="swiper-zoom-container">
      {src && <img src={src} alt={label} loading="lazy" decoding="async" />}
    </div>
  );
}

interface GalleryVideoProps {
  player: VideoPlayerController;
  fullScreen: boolean;
  /**
   * Receives the wanted state, not a toggle; the owner sets the flag and the screen orientation
   * together.
   */
  onFullScreen: (on: boolean) => void;
}

function GalleryVideo({ player, fullScreen, onFullScreen }: GalleryVideoProps) {
  const host = useAttachedPlayer(player);
  const state = usePlayerState(player);
  const [speed, setSpeed] = useState(0);
  const nextSpeed = () => {
    const next = (speed + 1) % SPEEDS.length;
    setSpeed(next);
    player.setPlaybackRate(SPEEDS[next]);
  };
  return (
    <div className={fullScreen ? 'kvr-gallery-video kvr-video-fullscreen' : 'kvr-gallery-video'} data-testid="gallery-video">
      <div className="kvr-video-host" ref={host} />
      <div className="kvr-video-controls">
        <VideoTimes state={state} />
        <button type="button" className="kvr-ui-icon-button kvr-video-button" aria-label={`Playback speed ${SPEEDS[speed]}x`} onClick={nextSpeed}>
          <IonIcon icon={speedometerOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="kvr-ui-icon-button kvr-video-button"
          aria-label={fullScreen ? 'Leave full screen' : 'Full screen'}
          onClick={() => onFullScreen(!fullScreen)}
        >
          <IonIcon icon={fullScreen ? contract : expand} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

export interface PostGalleryProps {
  post: Post;
  /**
   * The share button looks photos up here for both kinds of ad, but the pages are built from this
   * list just for an ad without a video link.
   */
  photos: readonly Photo[];
  /** The page shown first: the media index for an ad with a video, the photo index otherwise. */
  initialIndex: number;
}

/**
 * The full-screen gallery: zoomable photos, a share button for the photo in view and, for an ad
 * with a video, the video as the first page with full-screen playback.
 */
export function PostGallery({ post, photos, initialIndex }: PostGalleryProps) {
  const [analytics] = useState(appAnalytics);
  const mixin = usePostsMixin(analytics);
  const [initialPage] = useState(initialIndex);
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [mediaLinks] = useState(() => PostUtils.getMediaLinks(post));
  const withVideo = hasVideoLink(post);
  const [videoId] = useState(() => (withVideo ? playableVideoId(post.videoUrl) : undefined));
  const player = useVideoPlayer(videoId, adVideoFlags(false));
  const [fullScreen, setFullScreen] = useState(false);
  const onVideoPage = withVideo && currentPage === 0;

  useEffect(() => {
    analytics.logScreenView('Post Gallery Screen', 'PostGalleryScreen').catch(() => {});
  }, [analytics]);

  // The video page, each time it comes into view, is loaded afresh at its start without playing.
  useEffect(() => {
    if (onVideoPage && player && videoId) player.cue(videoId);
  }, [onVideoPage, player, videoId]);

  // Turning the screen to landscape on the video page shows the video alone; back in portrait,
  // every orientation is allowed again.
  useEffect(() => {
    if (!withVideo) return;
    return screenOrientation.get().onChange((orientation) => {
      if (orientation === 'portrait') {
        setFullScreen(false);
        void screenOrientation.get().allowAll();
      } else if (onVideoPage && player) {
        setFullScreen(true);
      }
    });
  }, [withVideo, onVideoPage, player]);

  const changeFullScreen = (on: boolean) => {
    setFullScreen(on);
    if (on) void screenOrientation.get().lockLandscape();
    else void screenOrientation.get().allowAll();
  };

  const share = () => {
    const photo = withVideo ? photos[Math.max(0, currentPage - 1)] : photos[currentPage];
    if (photo?.url) void mixin.sharePhoto(post, photo.url);
  };

  const pages = withVideo
    ? mediaLinks.map((item, i) =>
        item.type === MediaLinkType.video ? (
          <SwiperSlide key="video">
            {player ? <GalleryVideo player={player} fullScreen={fullScreen} onFullScreen={changeFullScreen} /> : videoId ? null : <VideoError />}
          </SwiperSlide>
        ) : (
          <SwiperSlide key={`media-${i}`} zoom>
            <ZoomablePhoto src={item.url} label={`Photo ${i}`} />
          </SwiperSlide>
        ),
      )
    : photos.map((photo, i) => (
        <SwiperSlide key={`photo-${i}`} zoom>
          <ZoomablePhoto src={photo.url} label={`Photo ${i + 1}`} />
        </SwiperSlide>
      ));

  return (
    <IonPage className="kvr-gallery">
      <PageHeader
        className="kvr-gallery-header"
        end={
          <IonButton aria-label="Share photo" onClick={share}>
            <IonIcon slot="icon-only" className="kvr-gallery-share-icon" icon={shareSocial} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="kvr-gallery-content" scrollY={false}>
        <div className="kvr-gallery-body">
          <Swiper
            modules={[Zoom]}
            zoom
            initialSlide={initialPage}
            onSlideChange={(swiper) => setCurrentPage(swiper.activeIndex)}
            className="kvr-gallery-swiper"
            data-testid="gallery-pages"
          >
            {pages}
          </Swiper>
          {App.adsEnabled && <ItemPhotoGalleryGoogleAd post={post} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
