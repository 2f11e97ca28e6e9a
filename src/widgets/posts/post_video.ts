import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { videoPlayer, type VideoPlayerController, type VideoPlayerFlags } from '../../platform/video_player/video_player';
import type { Post } from '../../models/post';
import { convertUrlToId } from '../../utils/video_utils';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Whether the ad has a video item (an empty link counts: it shows "Error loading video"). */
export function hasVideoLink(post: Post): boolean {
  return post.videoUrl !== undefined;
}


/**
 * The video id of an ad's video link, only when it is 11 letters, digits, "_" or "-": anything
 * else never reaches the player (the ad shows "Error loading video").
 */
export function playableVideoId(link: string | undefined): string | undefined {
  if (link === undefined) return undefined;
  const id = convertUrlToId(link);
  if (id !== undefined && VIDEO_ID.test(id)) return id;
  console.log(`Could not take a video id from the link "${link.slice(0, 80)}"`);
  return undefined;
}

/**
 * One player for the video id across renders: a new id disposes the player it replaces, and
 * leaving the view pauses and disposes the player. `flags` are read when a player is made.
 */
export function useVideoPlayer(videoId: string | undefined, flags: VideoPlayerFlags): VideoPlayerController | undefined {
  const currentFlags = useEffectEvent(() => flags);
  const [player, setPlayer] = useState<VideoPlayerController | undefined>(undefined);
  useEffect(() => {
    if (videoId === undefined) return;
    const made = videoPlayer.get().create(videoId, currentFlags());
    // The player is an outside resource made here, and handed to render once it exists.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPlayer(made);
    return () => {
      if (made.isPlaying) made.pause();
      made.dispose();
      setPlayer((shown) => (shown === made ? undefined : shown));
    };
  }, [videoId]);
  return videoId === undefined ? undefined : player;
}

/** Renders again whenever the player's state changes; gives that state. */
export function usePlayerState(player: VideoPlayerController | undefined) {
  return useSyncExternalStore(
    (listener) => player?.subscribe(listener) ?? (() => {}),
    () => player?.state,
    () => player?.state,
  );
}

/** Timer functions, replaceable by a test clock. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A fraction this close to 1 counts as fully visible (layouts round to fractions of a pixel). */
const FULLY_VISIBLE = 0.999;

/**
 * Plays and pauses a video by how much of it is visible: at 10 % or less it pauses; fully in
 * view it restarts playing one second later. That pending play is cancelled as soon as the
 * video is no longer fully visible, or when the rule is stopped.
 */
export class VisibilityPlayRule {
  private pending: unknown;

  constructor(
    private readonly player: () => VideoPlayerController | undefined,
    private readonly key = 'youtube-video-player',
    private readonly timers: Timers = realTimers,
  ) {}

  onVisibilityChanged(fraction: number): void {
    const percentage = fraction * 100;
    if (fraction >= FULLY_VISIBLE) {
      this.schedule();
    } else {
      this.cancel();
      if (percentage <= 10) {
        const player = this.player();
        if (player?.isPlaying) player.pause();
      }
    }
    console.log(`Widget ${this.key} is ${percentage}% visible ${fraction}`);
  }

  stop(): void {
    this.cancel();
  }

  private schedule(): void {
    if (this.pending !== undefined) return;
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      const player = this.player();
      if (!player) return;
      player.pause();
      player.play();
    }, 1000);
  }

  private cancel(): void {
    if (this.pending === undefined) return;
    this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }
}

/** "1:05" for 65 seconds; hours when needed. */
export function formatPlayTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
