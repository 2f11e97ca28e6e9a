import type { VideoPlayerController, VideoPlayerFactory, VideoPlayerFlags, VideoPlayerState } from './video_player';
import { Notifier } from '../../utils/notifier';

/** A player that records its commands; `playing` follows play and pause at once. */
export class FakeVideoPlayer implements VideoPlayerController {
  readonly commands: string[] = [];
  disposed = false;
  attached = 0;
  state: VideoPlayerState;
  private readonly changes = new Notifier();

  constructor(
    public videoId: string,
    readonly flags: VideoPlayerFlags,
  ) {
    this.state = { playing: false, muted: flags.mute, position: 0, duration: 120 };
  }

  get isPlaying(): boolean {
    return this.state.playing;
  }
  readonly subscribe = this.changes.subscribe;
  play(): void {
    this.record('play', { playing: true });
  }
  pause(): void {
    this.record('pause', { playing: false });
  }
  mute(): void {
    this.record('mute', { muted: true });
  }
  unMute(): void {
    this.record('unMute', { muted: false });
  }
  setPlaybackRate(rate: number): void {
    this.record(`rate ${rate}`, {});
  }
  cue(videoId: string): void {
    this.videoId = videoId;
    this.record(`cue ${videoId}`, { playing: false, position: 0 });
  }
  attach(): () => void {
    this.attached++;
    return () => {
      this.attached--;
    };
  }
  dispose(): void {
    this.disposed = true;
  }
  private record(command: string, change: Partial<VideoPlayerState>): void {
    this.commands.push(command);
    this.state = { ...this.state, ...change };
    this.changes.notify();
  }
}

export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];
  create(videoId: string, flags: VideoPlayerFlags): FakeVideoPlayer {
    const player = new FakeVideoPlayer(videoId, flags);
    this.players.push(player);
    return player;
  }
}
