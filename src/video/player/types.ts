/** The player's id; one player exists at a time. */
export const PLAYER_ID = 'default';
/** `stateChanged` codes the view relies on. */
export const STATE_STARTED = 3;
export const STATE_PAUSED = 4;
/** `info` codes; `extraValue` in ms. */
export const INFO_BUFFERED = 1;
export const INFO_CURRENT = 2;
/** The credential was refused or has expired. */
export const ERR_STS_REFUSED = 0x2001010d;
/** The video service failed or has no such video. */
export const ERR_VOD_FAILED = 0x20010100;
/** The media could not be loaded or decoded. */
export const ERR_MEDIA = 0x20010200;
/** An address source that is not http(s). */
export const ERR_BAD_URL = 0x20010300;

export interface VidStsSource {
  vid: string;
  region: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  definitions: string[];
}

export interface MediaTrack {
  trackIndex: number;
  videoWidth: number;
  videoHeight?: number;
}

export interface MediaInfo {
  /** ms */
  duration?: number;
  tracks: MediaTrack[];
}

export type PlayerEvent =
  | { type: 'prepared' }
  | { type: 'renderingStart' }
  | { type: 'completion' }
  | { type: 'stateChanged'; newState: number }
  | { type: 'loadingBegin' }
  | { type: 'loadingEnd' }
  | { type: 'loadingProgress'; percent: number }
  | { type: 'info'; infoCode: number; extraValue?: number; extraMsg?: string }
  | { type: 'error'; errorCode: number; errorExtra: string; errorMsg: string; playerId: string }
  | { type: 'trackChanged'; info: MediaTrack };

export type PlayerListener = (event: PlayerEvent) => void;

/**
 * What the player view asks of a video player. Events reach the listener one at a time, in order,
 * and never inside the call that caused them.
 */
export interface VideoPlayer {
  readonly playerId: string;
  setConfig(config: { disableVideo: boolean }): void;
  /** Replaces the previous listener. */
  setListener(listener: PlayerListener | null): void;
  bindRenderView(element: HTMLVideoElement): void;
  setVidStsSource(source: VidStsSource): void;
  /** http(s) only; anything else ends in an error event at `prepare`. */
  setUrlSource(url: string): void;
  setAutoPlay(on: boolean): void;
  prepare(): void;
  play(): void;
  pause(): void;
  /** Sends no paused state. */
  stop(): Promise<void>;
  /** Mode 1: accurate. */
  seekTo(ms: number, mode?: 1): void;
  selectTrack(trackIndex: number, accurate?: 0 | 1): void;
  setRate(rate: number): void;
  getMediaInfo(): Promise<MediaInfo | null>;
  /** Drops the listener; later calls do nothing. */
  destroy(): Promise<void>;
}

export interface PlayerFactory {
  create(id: typeof PLAYER_ID): VideoPlayer;
}

export interface Rendition {
  width: number;
  height: number;
  url: string;
}

export type PlayInfo =
  { durationMs?: number; renditions: Rendition[] } | { durationMs?: number; hls: string };

/** Turns a video id and its credential into playable addresses. */
export interface VodResolver {
  /** Throws `VodError`. */
  resolve(source: VidStsSource, signal: AbortSignal): Promise<PlayInfo>;
}

export class VodError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'VodError';
  }
}
