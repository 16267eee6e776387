/*
 * Stands in for a real video player so that tests can check which calls were made and play the
 * player's side themselves. Calls that drive playback go into a log kept by the instance, while
 * events reach the listener when a test sends them; nothing here produces an event by itself. The
 * factory keeps the players it made, so a test can reach one that was created inside the code it
 * exercises.
 */
import {
  PLAYER_ID,
  type MediaInfo,
  type PlayerEvent,
  type PlayerFactory,
  type PlayerListener,
  type VidStsSource,
  type VideoPlayer,
} from '@/video/player/types';

/**
 * One log entry: the method name first, then the argument a test may want to compare, so
 * seekTo(1500) is logged as ['seekTo', 1500].
 */
export type FakeCall =
  | ['setConfig', boolean]
  | ['bindRenderView']
  | ['setVidStsSource', string]
  | ['setUrlSource', string]
  | ['setAutoPlay', boolean]
  | ['prepare']
  | ['play']
  | ['pause']
  | ['stop']
  | ['seekTo', number]
  | ['selectTrack', number]
  | ['setRate', number]
  | ['getMediaInfo']
  | ['destroy'];

/** A scriptable player for tests: records the calls, and a test emits the events. */
export class FakePlayer implements VideoPlayer {
  readonly playerId = PLAYER_ID;
  readonly calls: FakeCall[] = [];
  listener: PlayerListener | null = null;
  mediaInfo: MediaInfo | null = { duration: 600000, tracks: [] };
  vidSource: VidStsSource | null = null;
  destroyed = false;

  private record(call: FakeCall): void {
    if (!this.destroyed) this.calls.push(call);
  }

  /** Calls by name only. */
  get names(): string[] {
    return this.calls.map((c) => c[0]);
  }

  /**
   * Runs the listener synchronously, inside this call, and does nothing while no listener is set.
   */
  emit(event: PlayerEvent): void {
    this.listener?.(event);
  }

  setConfig(config: { disableVideo: boolean }): void {
    this.record(['setConfig', config.disableVideo]);
  }
  setListener(listener: PlayerListener | null): void {
    this.listener = listener;
  }
  bindRenderView(): void {
    this.record(['bindRenderView']);
  }
  setVidStsSource(source: VidStsSource): void {
    this.vidSource = source;
    // The log gets just the vid; the full source, credential included, is kept in vidSource.
    this.record(['setVidStsSource', source.vid]);
  }
  setUrlSource(url: string): void {
    this.record(['setUrlSource', url]);
  }
  setAutoPlay(on: boolean): void {
    this.record(['setAutoPlay', on]);
  }
  prepare(): void {
    this.record(['prepare']);
  }
  play(): void {
    this.record(['play']);
  }
  pause(): void {
    this.record(['pause']);
  }
  stop(): Promise<void> {
    this.record(['stop']);
    return Promise.resolve();
  }
  seekTo(ms: number): void {
    this.record(['seekTo', ms]);
  }
  selectTrack(trackIndex: number): void {
    this.record(['selectTrack', trackIndex]);
  }
  setRate(rate: number): void {
    this.record(['setRate', rate]);
  }
  getMediaInfo(): Promise<MediaInfo | null> {
    this.record(['getMediaInfo']);
    return Promise.resolve(this.mediaInfo);
  }
  destroy(): Promise<void> {
    // Recorded before the flag is set, because record ignores calls once destroyed is true;
    // destroy is therefore the last entry in the log.
    this.record(['destroy']);
    this.destroyed = true;
    this.listener = null;
    return Promise.resolve();
  }
}

export class FakePlayerFactory implements PlayerFactory {
  readonly created: FakePlayer[] = [];

  get last(): FakePlayer {
    const player = this.created[this.created.length - 1];
    if (!player) throw new Error('no player was created');
    return player;
  }

  create(): FakePlayer {
    const player = new FakePlayer();
    this.created.push(player);
    return player;
  }
}
