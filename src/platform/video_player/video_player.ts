import { serviceSlot } from '../service_slot';
import { Notifier } from '../../utils/notifier';

/** How a player is made; the ad page and the gallery use `adVideoFlags`. */
export interface VideoPlayerFlags {
  autoPlay: boolean;
  mute: boolean;
  /** Dragging on the player does not seek. */
  disableDragSeek: boolean;
  forceHD: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  /** Seconds. */
  startAt: number;
}

/** The options of an ad's video: no automatic start, captions in English, from the start. */
export function adVideoFlags(mute: boolean): VideoPlayerFlags {
  return { autoPlay: false, mute, disableDragSeek: true, forceHD: true, enableCaption: true, captionLanguage: 'en', startAt: 0 };
}

export interface VideoPlayerState {
  playing: boolean;
  muted: boolean;
  /** Seconds played. */
  position: number;
  /** Seconds; 0 until known. */
  duration: number;
}

/** One player of one video. */
export interface VideoPlayerController {
  readonly videoId: string;
  readonly flags: VideoPlayerFlags;
  readonly isPlaying: boolean;
  readonly state: VideoPlayerState;
  /** Tells the listener after each change of `state`; returns the removal. */
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  mute(): void;
  unMute(): void;
  setPlaybackRate(rate: number): void;
  /** Loads a video at its start without playing it. */
  cue(videoId: string): void;
  /** Puts the player's view into `host`; returns its removal (the player lives on). */
  attach(host: HTMLElement): () => void;
  dispose(): void;
}

export interface VideoPlayerFactory {
  create(videoId: string, flags: VideoPlayerFlags): VideoPlayerController;
}

/** Where the video service's embeddable player lives. */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

const PLAYING = 1;

/** The address of the embedded player of a video with these flags. */
export function embedUrl(videoId: string, flags: VideoPlayerFlags, origin: string): string {
  const query = new URLSearchParams({
    enablejsapi: '1',
    origin,
    autoplay: flags.autoPlay ? '1' : '0',
    mute: flags.mute ? '1' : '0',
    controls: '0',
    disablekb: flags.disableDragSeek ? '1' : '0',
    playsinline: '1',
    rel: '0',
    cc_load_policy: flags.enableCaption ? '1' : '0',
    cc_lang_pref: flags.captionLanguage,
    hl: flags.captionLanguage,
    start: String(flags.startAt),
  });
  if (flags.forceHD) query.set('vq', 'hd720');
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query}`;
}

/**
 * The video service's embedded player in an iframe, driven by its message protocol: commands go
 * in as posted messages, the player's state comes back the same way (only from the player's own
 * origin and frame). Commands given before the frame has loaded are sent once it has.
 */
export class EmbeddedVideoPlayer implements VideoPlayerController {
  readonly flags: VideoPlayerFlags;
  private current: VideoPlayerState;
  private readonly frame: HTMLIFrameElement;
  private readonly changes = new Notifier();
  private readonly pending: string[] = [];
  private loaded = false;
  private disposed = false;

  constructor(
    public videoId: string,
    flags: VideoPlayerFlags,
  ) {
    this.flags = flags;
    this.current = { playing: false, muted: flags.mute, position: flags.startAt, duration: 0 };
    const frame = document.createElement('iframe');
    frame.title = 'Video player';
    frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block';
    frame.addEventListener('load', this.onLoad);
    frame.src = embedUrl(videoId, flags, window.location.origin);
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
  }

  get isPlaying(): boolean {
    return this.current.playing;
  }
  get state(): VideoPlayerState {
    return this.current;
  }

  readonly subscribe = this.changes.subscribe;

  play(): void {
    this.command('playVideo');
  }
  pause(): void {
    this.command('pauseVideo');
  }
  mute(): void {
    this.command('mute');
    this.update({ muted: true });
  }
  unMute(): void {
    this.command('unMute');
    this.update({ muted: false });
  }
  setPlaybackRate(rate: number): void {
    this.command('setPlaybackRate', [rate]);
  }
  cue(videoId: string): void {
    this.videoId = videoId;
    this.command('cueVideoById', [{ videoId, startSeconds: 0 }]);
    this.update({ playing: false, position: 0 });
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.frame);
    return () => {
      if (this.frame.parentElement === host) host.removeChild(this.frame);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
    this.changes.clear();
  }

  private readonly onLoad = () => {
    this.loaded = true;
    this.post(JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }));
    for (const message of this.pending.splice(0)) this.post(message);
  };

  private readonly onMessage = (event: MessageEvent) => {
    if (event.origin !== EMBED_ORIGIN || event.source !== this.frame.contentWindow) return;
    let data: unknown;
    try {
      data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null) return;
    const { event: name, info } = data as { event?: unknown; info?: unknown };
    if (name === 'onStateChange' && typeof info === 'number') this.update({ playing: info === PLAYING });
    if (name === 'infoDelivery' && typeof info === 'object' && info !== null) {
      const i = info as Record<string, unknown>;
      const change: Partial<VideoPlayerState> = {};
      if (typeof i.playerState === 'number') change.playing = i.playerState === PLAYING;
      if (typeof i.currentTime === 'number') change.position = i.currentTime;
      if (typeof i.duration === 'number') change.duration = i.duration;
      if (typeof i.muted === 'boolean') change.muted = i.muted;
      this.update(change);
    }
  };

  private command(func: string, args: unknown[] = []): void {
    if (this.disposed) return;
    const message = JSON.stringify({ event: 'command', func, args, id: 1, channel: 'widget' });
    if (this.loaded) this.post(message);
    else this.pending.push(message);
  }

  private post(message: string): void {
    this.frame.contentWindow?.postMessage(message, EMBED_ORIGIN);
  }

  private update(change: Partial<VideoPlayerState>): void {
    const next = { ...this.current, ...change };
    if (Object.keys(next).every((k) => next[k as keyof VideoPlayerState] === this.current[k as keyof VideoPlayerState])) return;
    this.current = next;
    this.changes.notify();
  }
}

export const videoPlayer = serviceSlot<VideoPlayerFactory>(() => ({
  create: (videoId, flags) => new EmbeddedVideoPlayer(videoId, flags),
}));
