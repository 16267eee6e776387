import { action, computed, makeObservable, observable, observableRef } from 'mobx';

export enum VideoPlayState {
  prepare = 'prepare',
  playing = 'playing',
  pause = 'pause',
  complete = 'complete',
  error = 'error',
}

/** One selectable definition. `trackIndex` -1: the player gave none. */
export interface TrackDefine {
  width: number;
  trackIndex: number;
}

/**
 * Keyed by video width. It also acts as a filter, since pickDefinition keeps only tracks whose
 * width is a key here.
 */
export const listDefine: ReadonlyMap<number, string> = new Map([
  [360, '流畅'],
  [540, '标清'],
  [720, '高清'],
  [1080, '超清'],
]);

export const defineLabel = (width: number | undefined): string =>
  width === undefined ? '' : (listDefine.get(width) ?? '');

export class AliPlayerViewState {
  width = 0;
  height = 0;
  playState = VideoPlayState.prepare;
  loading = true;
  /** Whole seconds. */
  position = 0;
  buffered = 0;
  dragValue = 0;
  dragging = false;
  showTip = false;
  tipText = '';
  dragStart = { x: 0, y: 0 };
  dragDelta = 0;
  startBrightness = 0;
  startVolume = 0;
  /** Seconds. */
  duration = 0;
  barsOpacity = 0;
  barsOffstage = true;
  lockOpacity = 0;
  lockOffstage = true;
  locked = false;
  visible = true;
  currentTrack: TrackDefine | null = null;
  tracks: TrackDefine[] = [];
  userPickedTrack = false;
  fastForward = false;
  fastSpeed = 2.0;
  /** Set by the toggle and by the browser leaving full screen. */
  fullScreen = false;
  /** The window is landscape: the player fills it as in full screen, though back still leaves the page. */
  landscapeWindow = false;
  /** The app-local dim over the video (1: none). */
  brightness = 1;
  /** Keyboard focus is inside the player: the bars stay until it leaves. */
  keyboardFocus = false;

  constructor() {
    makeObservable(this, {
      playState: observable,
      loading: observable,
      position: observable,
      buffered: observable,
      dragValue: observable,
      dragging: observable,
      showTip: observable,
      tipText: observable,
      duration: observable,
      barsOpacity: observable,
      barsOffstage: observable,
      lockOpacity: observable,
      lockOffstage: observable,
      locked: observable,
      currentTrack: observableRef,
      tracks: observableRef,
      fastForward: observable,
      fullScreen: observable,
      landscapeWindow: observable,
      isFullScreen: computed,
      brightness: observable,
      isNormal: computed,
      isPlaying: computed,
      canTouch: computed,
      set: action,
    });
  }

  /**
   * False while preparing, after completion and after an error; canTouch and the return from the
   * background depend on it.
   */
  get isNormal(): boolean {
    return this.playState === VideoPlayState.playing || this.playState === VideoPlayState.pause;
  }

  get isPlaying(): boolean {
    return this.playState === VideoPlayState.playing;
  }

  get canTouch(): boolean {
    return this.isNormal && !this.locked;
  }

  get isFullScreen(): boolean {
    return this.fullScreen || this.landscapeWindow;
  }

  /** Changes several fields in one step. */
  set(
    changes: Partial<
      Omit<AliPlayerViewState, 'isNormal' | 'isPlaying' | 'canTouch' | 'isFullScreen' | 'set'>
    >,
  ): void {
    // Assignment goes through the observable setters, so listed fields notify as usual. The type
    // leaves out the getters, which cannot be assigned.
    Object.assign(this, changes);
  }
}
