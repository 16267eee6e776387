/*
 * Drives a video player and keeps the rules for its controls, gestures, slider and full screen,
 * with what the screen shows held in one observable state object. Commands go to the player
 * through small methods, and its events come back through onPlayerEvent, which writes the state
 * and calls the callbacks; play and pause therefore leave playState to the event that follows.
 * initAliPlayer has to run before bindRenderView and preparePlay, which do nothing without a
 * player. onReady opens the device subscriptions, onResumed the connectivity one, and release ends
 * them together with the player.
 */
import { runInAction } from 'mobx';
import { KitController } from '@/platform/kit/container';
import type { DeviceServices } from '@/platform/device/device_services';
import { playerEnvironment } from '@/video/player/player_environment';
import {
  INFO_BUFFERED,
  INFO_CURRENT,
  PLAYER_ID,
  STATE_PAUSED,
  STATE_STARTED,
  type MediaInfo,
  type PlayerEvent,
  type PlayerFactory,
  type VideoPlayer,
} from '@/video/player/types';
import {
  AliPlayerViewState,
  VideoPlayState,
  defineLabel,
  listDefine,
  type TrackDefine,
} from '@/video/ali_player_view/ali_player_view_state';

/** What the player plays: a video id with its credential, or an address (or both). */
export interface PlayerSource {
  vid?: string | null;
  region?: string | null;
  accessKeyId?: string | null;
  accessKeySecret?: string | null;
  securityToken?: string | null;
  url?: string | null;
}

export const MOBILE_TIP = '当前为非Wi-Fi环境，请注意流量消耗';
const HIDE_SECONDS = 3;
/**
 * Equals the 300 ms opacity transition of the bars and the lock button: they are taken out of the
 * layout only after the fade has run.
 */
const OFFSTAGE_MS = 300;

/**
 * Rounds to two decimals, so drags move in whole percents: 0.126 becomes 0.13.
 */
const round2 = (x: number): number => Math.round(x * 100) / 100;
/**
 * Limits x to 0..1. NaN fails both comparisons and comes out as 0.
 */
const clamp01 = (x: number): number => (x >= 1 ? 1 : x > 0 ? x : 0);
const two = (n: number): string => String(n).padStart(2, '0');

/** Elapsed time: "mm:ss" below an hour, else "HH:mm:ss"; no time zone involved. */
export function formatDateMs(ms: number): string {
  // NaN and infinite input count as 0, and negative input is raised to 0.
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const s = total % 60;
  const m = Math.floor(total / 60) % 60;
  const h = Math.floor(total / 3600);
  // 3,599,000 ms gives "59:59", and 3,600,000 ms gives "01:00:00".
  return ms < 3600000 ? `${two(Math.floor(total / 60))}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

/** The playback controller of the one player view; its SDK calls are skipped while there is no player. */
export class AliPlayerViewLogic extends KitController {
  static override readonly typeName = 'AliPlayerViewLogic';
  readonly state = new AliPlayerViewState();

  /**
   * Called after the player was told to stop and playState became error.
   */
  onError?: (code: number, extra: string, message: string, playerId: string) => void;
  /**
   * Gets whole seconds, on each current-position event and not once per second.
   */
  onProgress?: (seconds: number) => void;
  onTip?: (text: string) => void;
  onRenderingStart?: () => void;
  onPause?: () => void;
  onComplete?: () => void;
  /**
   * Start position in seconds. It is not cleared after use, so it applies again on a later prepare
   * unless resumePosition takes its place.
   */
  seeTime: number | null = null;
  /**
   * Seconds reached when an error came. The next successful prepare seeks there once and clears
   * it.
   */
  resumePosition: number | null = null;
  player: VideoPlayer | null = null;
  /**
   * The one pending hide. It is null once the timer has fired or been cancelled, which keeps
   * cancelTimer repeatable.
   */
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Ends the connectivity subscription. Being non-null also tells a late answer in onResumed that
   * the view is still active.
   */
  netSubscription: (() => void) | null = null;
  /**
   * Set only when onPaused itself stopped a playing video, so a video the user had paused stays
   * paused on return.
   */
  pausedByVisibility = false;
  /** The view is on screen on the top page, as its view last reported; the app's return resumes only then. */
  viewShown = true;
  mobileTipShown = false;
  /** The box that goes full screen. */
  box: HTMLElement | null = null;

  private readonly factory: PlayerFactory;
  private readonly devices: DeviceServices;
  private lifecycleOff: (() => void) | null = null;
  private fullscreenOff: (() => void) | null = null;
  /**
   * Track events are ignored from initAliPlayer until the prepared event, when the track list is
   * being read anew.
   */
  private trackListening = false;
  /**
   * The running or finished teardown, handed to repeated release calls so that they wait for the
   * same work.
   */
  private closing: Promise<void> | null = null;
  /** The last reported position, for the slider's keys. */
  private positionMs = 0;

  constructor(env: { factory: PlayerFactory; devices: DeviceServices } = playerEnvironment()) {
    super();
    this.factory = env.factory;
    this.devices = env.devices;
  }

  override onReady(): void {
    void this.devices.wakeLock.acquire();
    this.lifecycleOff = this.devices.visibility.onAppLifecycle((foreground) => {
      // A player covered by another page stays paused until its page shows again.
      if (!foreground) this.onPaused();
      else if (this.viewShown) this.onResumed();
    });
    this.fullscreenOff = this.devices.fullscreen.onChange((on) => {
      // The browser left full screen by itself (Esc, its own controls).
      if (!on && this.state.fullScreen) runInAction(() => this.state.set({ fullScreen: false }));
    });
  }

  override onClose(): void {
    void this.release();
  }

  /** Stops and destroys the player and ends every subscription; repeatable. */
  release(): Promise<void> {
    const player = this.player;
    // Cleared before the asynchronous stop, so a second release finds no player to destroy twice,
    // and the other player calls become no-ops meanwhile.
    this.player = null;
    this.box = null;
    this.cancelTimer();
    this.netSubscription?.();
    this.netSubscription = null;
    this.lifecycleOff?.();
    this.lifecycleOff = null;
    this.fullscreenOff?.();
    this.fullscreenOff = null;
    void this.devices.wakeLock.release();
    if (this.state.fullScreen) void this.devices.fullscreen.exit();
    // Without a player this is either a repeated call, which gets the earlier teardown, or a
    // release before any player existed, which resolves at once.
    if (!player) return this.closing ?? Promise.resolve();
    // Stop has to settle before destroy starts; if stop rejects, destroy is not called and the
    // returned promise rejects.
    this.closing = (async () => {
      await player.stop();
      await player.destroy();
    })();
    return this.closing;
  }

  // Player operations.

  initAliPlayer(): void {
    // A closed controller whose teardown has begun must not create a player again, as nothing
    // would release it.
    if (this.isClosed && this.closing) return;
    // A repeated call keeps the existing player and only renews its configuration and listener.
    this.player ??= this.factory.create(PLAYER_ID);
    this.player.setConfig({ disableVideo: false });
    this.trackListening = false;
    this.player.setListener((event) => this.onPlayerEvent(event));
  }

  bindRenderView(element: HTMLVideoElement): void {
    this.player?.bindRenderView(element);
  }

  /**
   * Sets the source before prepare. An empty or null vid or url counts as absent; with both given,
   * the address is set after the id. Autoplay is on, which is why onPrepared may report playing
   * straight away.
   */
  preparePlay(source: PlayerSource): void {
    const player = this.player;
    if (!player) return;
    if (source.vid) {
      player.setVidStsSource({
        vid: source.vid,
        region: source.region ?? '',
        accessKeyId: source.accessKeyId ?? '',
        accessKeySecret: source.accessKeySecret ?? '',
        securityToken: source.securityToken ?? '',
        definitions: ['AUTO'],
      });
    }
    if (source.url) player.setUrlSource(source.url);
    player.setAutoPlay(true);
    player.prepare();
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  /**
   * Acts only while playing or paused; in prepare, complete and error it does nothing.
   */
  toggle(): void {
    if (this.state.playState === VideoPlayState.playing) this.pause();
    else if (this.state.playState === VideoPlayState.pause) this.play();
  }

  /**
   * The promise resolves at once and does not wait for the player to reach the position.
   */
  seekTo(ms: number): Promise<void> {
    this.player?.seekTo(ms, 1);
    return Promise.resolve();
  }

  selectTrack(trackIndex: number): void {
    this.player?.selectTrack(trackIndex, 0);
  }

  setSpeed(rate: number): void {
    this.player?.setRate(rate);
  }

  // Events.

  onPlayerEvent(event: PlayerEvent): void {
    const { state } = this;
    runInAction(() => {
      switch (event.type) {
        case 'prepared':
          this.onPrepared();
          break;
        case 'stateChanged':
          if (event.newState === STATE_STARTED) state.set({ playState: VideoPlayState.playing });
          else if (event.newState === STATE_PAUSED) {
            state.set({ playState: VideoPlayState.pause });
            this.onPause?.();
          }
          break;
        case 'renderingStart':
          this.onRenderingStart?.();
          break;
        case 'loadingBegin':
          state.set({ loading: true });
          break;
        case 'loadingEnd':
          state.set({ loading: false });
          break;
        case 'info':
          if (event.infoCode === INFO_CURRENT) {
            // Milliseconds are kept beside the whole seconds: 12,900 gives positionMs 12900 and
            // position 12.
            this.positionMs = event.extraValue ?? 0;
            state.set({ position: Math.trunc(this.positionMs / 1000) });
            this.onProgress?.(state.position);
          } else if (event.infoCode === INFO_BUFFERED) {
            state.set({ buffered: Math.trunc((event.extraValue ?? 0) / 1000) });
          }
          // Playback may begin while the view is hidden, for example when an autoplaying prepare
          // finishes late. Each info event then pauses it again.
          if (!state.visible) this.pause();
          break;
        case 'completion':
          state.set({ playState: VideoPlayState.complete });
          this.onComplete?.();
          break;
        case 'error':
          // Saved before the stop, so the position is held for the prepare that follows a reload.
          this.resumePosition = state.position;
          void this.player?.stop();
          state.set({ playState: VideoPlayState.error });
          this.onError?.(event.errorCode, event.errorExtra, event.errorMsg, event.playerId);
          break;
        case 'trackChanged':
          if (this.trackListening) this.onTrackChanged(event.info.trackIndex);
          break;
        default:
          break;
      }
    });
  }

  /**
   * Empties the old track list, asks for the media info and then picks the start position. The
   * info arrives later, so duration and tracks are filled in by pickDefinition after this method
   * has returned.
   */
  private onPrepared(): void {
    const { state } = this;
    state.set({ tracks: [] });
    const player = this.player;
    if (player) void player.getMediaInfo().then((info) => this.pickDefinition(info));
    this.trackListening = true;
    state.set({ playState: VideoPlayState.playing, loading: false });
    // A saved position wins over seeTime: 37 seeks to 37,000 ms, is cleared, and the return keeps
    // the second seek from overriding it. Zero or null falls through to seeTime.
    if (this.resumePosition !== null && this.resumePosition > 0) {
      void this.seekTo(this.resumePosition * 1000);
      this.resumePosition = null;
      return;
    }
    if (this.seeTime !== null && this.seeTime > 0) void this.seekTo(Math.trunc(this.seeTime * 1000));
  }

  /**
   * Takes the duration and the selectable tracks from the media info and selects a starting track.
   * Null info changes nothing.
   */
  pickDefinition(info: MediaInfo | null): void {
    if (!info) return;
    runInAction(() => {
      // A missing duration counts as 1000 ms, which gives 1 second and fails the test below, so
      // the held duration stays.
      const seconds = Math.trunc((info.duration ?? 1000) / 1000);
      if (seconds > 1) this.state.set({ duration: seconds });
      const tracks: TrackDefine[] = [];
      for (const track of info.tracks) {
        // Widths without a label in listDefine are dropped, since the dialog would have no text
        // for them.
        if (listDefine.has(track.videoWidth))
          tracks.push({ width: track.videoWidth, trackIndex: track.trackIndex ?? -1 });
      }
      if (tracks.length === 0) {
        this.state.set({ tracks });
        return;
      }
      tracks.sort((a, b) => a.width - b.width);
      // Picks the second widest track, or the sole one: from 360, 540 and 720 the index is 3 - 2 =
      // 1, so 540. The sort above is what makes this index meaningful.
      const chosen = tracks[tracks.length >= 2 ? tracks.length - 2 : 0]!;
      this.state.set({ tracks });
      this.selectTrack(chosen.trackIndex);
      this.state.set({ currentTrack: chosen });
    });
  }

  private onTrackChanged(trackIndex: number): void {
    const found = this.state.tracks.find((track) => track.trackIndex === trackIndex);
    // The player may report a track that was filtered out of the list; the current choice then
    // stays.
    if (!found) return;
    this.state.set({ currentTrack: found });
    // The automatic choice after prepare stays silent; the tip appears only once the user has
    // picked a track.
    if (this.state.userPickedTrack) this.onTip?.(`清晰度已切换到 ${defineLabel(found.width)}`);
  }

  // Cover buttons.

  replay(): void {
    void this.seekTo(0);
    this.play();
    // Set without waiting for the player's event, because complete is not a normal state and the
    // controls would ignore touches until then.
    runInAction(() => this.state.set({ playState: VideoPlayState.playing }));
  }

  /** "重新加载": the source is what `reload` answers, else what `current` gives after it. */
  async reloadPlay(
    reload: (() => Promise<PlayerSource | void>) | undefined,
    current: () => PlayerSource,
  ): Promise<void> {
    // The prepare state makes canTouch false, so gestures and the play button do nothing while the
    // source is fetched.
    runInAction(() => this.state.set({ playState: VideoPlayState.prepare }));
    let next: PlayerSource | void = undefined;
    try {
      next = await reload?.();
    } catch {
      // A failed reload prepares again with what is held.
    }
    // current is called only now, so it can return values that reload has changed.
    this.preparePlay(next ?? current());
  }

  // Visibility, lifecycle and connectivity.

  onPaused(): void {
    const { state } = this;
    // Assigned directly, as visible is not an observable field; the info event reads it to keep a
    // hidden player paused.
    state.visible = false;
    if (state.isPlaying) {
      this.pause();
      this.pausedByVisibility = true;
    }
    this.netSubscription?.();
    this.netSubscription = null;
  }

  onResumed(): void {
    const { state } = this;
    state.visible = true;
    // After an error or completion there is nothing to resume, and the flag then stays set.
    if (state.isNormal && this.pausedByVisibility) {
      this.play();
      this.pausedByVisibility = false;
    }
    // Drops an earlier subscription first, so repeated calls do not leave two listeners.
    this.netSubscription?.();
    this.netSubscription = this.devices.connectivity.subscribe((kind) => this.onConnectivity(kind));
    void this.devices.connectivity.kind().then((kind) => {
      // The answer may come after onPaused or release has ended the subscription; it is then
      // ignored.
      if (this.netSubscription) this.onConnectivity(kind);
    });
  }

  private onConnectivity(kind: string): void {
    if (kind !== 'mobile' || this.mobileTipShown) return;
    // Marked before the callback, so the tip appears at most once for this controller, however
    // often the connection changes.
    this.mobileTipShown = true;
    this.onTip?.(MOBILE_TIP);
  }

  // Full screen and back.

  toggleFullScreen(): void {
    const leaving = this.state.fullScreen;
    runInAction(() => this.state.set({ fullScreen: !leaving }));
    if (leaving) void this.devices.fullscreen.exit();
    else if (this.box) void this.devices.fullscreen.enter(this.box);
    this.startPlayControlTimer();
  }

  /** Answers whether the page may be left. */
  willPop(onBack?: () => void): boolean {
    if (this.state.fullScreen) {
      // Unlocks on the way out, because outside the full layout no lock button is drawn to undo
      // the lock.
      runInAction(() => this.state.set({ locked: false }));
      this.toggleFullScreen();
      return false;
    }
    onBack?.();
    void this.release();
    return true;
  }

  // Controls.

  startPlayControlTimer(seconds = HIDE_SECONDS): void {
    this.cancelTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // Keyboard users must not lose the control they are on; pointerFocusIn or focusOut starts
      // the countdown again.
      if (this.state.keyboardFocus) return;
      this.focusBoxOverControls();
      runInAction(() => this.state.set({ barsOpacity: 0, lockOpacity: 0 }));
      setTimeout(
        () => runInAction(() => this.state.set({ barsOffstage: true, lockOffstage: true })),
        OFFSTAGE_MS,
      );
    }, seconds * 1000);
  }

  cancelTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /**
   * Lock button and bars are switched separately, each by its own offstage flag. Showing restarts
   * the hide timer; hiding fades first and leaves the layout 300 ms later.
   */
  togglePlayControl(): void {
    const { state } = this;
    if (!state.isNormal) return;
    runInAction(() => {
      if (state.lockOffstage) {
        state.set({ lockOffstage: false, lockOpacity: 1 });
        this.startPlayControlTimer();
      } else {
        this.cancelTimer();
        state.set({ lockOpacity: 0 });
        setTimeout(() => runInAction(() => state.set({ lockOffstage: true })), OFFSTAGE_MS);
      }
      // While locked, a tap shows or hides the lock button alone.
      if (state.locked) return;
      if (state.barsOffstage) {
        state.set({ barsOffstage: false, barsOpacity: 1 });
        this.startPlayControlTimer();
      } else {
        this.cancelTimer();
        this.focusBoxOverControls();
        state.set({ barsOpacity: 0 });
        setTimeout(() => runInAction(() => state.set({ barsOffstage: true })), OFFSTAGE_MS);
      }
    });
  }

  /** Keyboard focus arrived in the player (or a key was pressed there): the controls show and stay. */
  keyboardFocusIn(): void {
    const { state } = this;
    this.cancelTimer();
    runInAction(() => {
      // Stored even when the state is not normal, so the hide timer respects the focus once
      // playback is normal again.
      state.set({ keyboardFocus: true });
      if (!state.isNormal) return;
      state.set({ lockOffstage: false, lockOpacity: 1 });
      if (!state.locked) state.set({ barsOffstage: false, barsOpacity: 1 });
    });
  }

  /** Focus came by pointer, or a pointer went down in the player: the hide timer rules again. */
  pointerFocusIn(): void {
    if (!this.state.keyboardFocus) return;
    runInAction(() => this.state.set({ keyboardFocus: false }));
    // The countdown starts only if something is on screen to hide.
    if (!this.state.barsOffstage || !this.state.lockOffstage) this.startPlayControlTimer();
  }

  /** Focus left the player. */
  focusOut(): void {
    // Read before it is cleared: only keyboard focus had been holding the controls, so only then
    // is a new countdown due.
    const held = this.state.keyboardFocus;
    runInAction(() => this.state.set({ keyboardFocus: false }));
    if (held && (!this.state.barsOffstage || !this.state.lockOffstage)) this.startPlayControlTimer();
  }

  /** Space or Enter on the player box itself. */
  boxKeyPlayOrPause(): void {
    if (this.state.canTouch) this.playOrPause();
  }

  /** Controls about to hide must not keep the focus: it goes to the player box. */
  private focusBoxOverControls(): void {
    const box = this.box;
    const active = box?.ownerDocument.activeElement;
    if (box && active && active !== box && box.contains(active)) box.focus({ preventScroll: true });
  }

  playOrPause(): void {
    if (!this.state.isNormal) return;
    this.toggle();
    this.startPlayControlTimer();
  }

  toggleLock(): void {
    const locked = !this.state.locked;
    // Locking removes the bars at once without a fade, and unlocking brings them back. The timer
    // started next also hides the lock button.
    runInAction(() => this.state.set({ locked, barsOpacity: locked ? 0 : 1, barsOffstage: locked }));
    this.startPlayControlTimer();
  }

  formatDateMs(ms: number): string {
    return formatDateMs(ms);
  }

  getVolume(): Promise<number> {
    this.devices.volume.hidePanel();
    return this.devices.volume.get();
  }

  /**
   * Applies one drag value from 0 to 1. Brightness is copied into the state for the dim over the
   * video, while volume lives in the device service alone.
   */
  verticalDrag(isBrightness: boolean, value: number): void {
    if (isBrightness) {
      this.devices.brightness.set(value);
      runInAction(() => this.state.set({ brightness: value }));
    } else {
      this.devices.volume.set(value);
    }
  }

  doubleTap(): void {
    if (this.state.canTouch) this.playOrPause();
  }

  longPressStart(): void {
    runInAction(() => this.state.set({ fastForward: true }));
    // The pill shows state.fastSpeed, a separate field, so the two numbers have to agree.
    this.setSpeed(2.0);
  }

  longPressEnd(): void {
    runInAction(() => this.state.set({ fastForward: false }));
    this.setSpeed(1.0);
  }

  /** x, y relative to the player box. */
  async verticalDragStart(x: number, y: number): Promise<void> {
    const { state } = this;
    if (!state.canTouch) return;
    // Start point and distance are reset before the await, so moves arriving meanwhile already
    // count towards the new drag.
    state.dragStart = { x, y };
    state.dragDelta = 0;
    // The left half of the box controls brightness, the right half volume.
    if (x < state.width / 2) state.startBrightness = await this.devices.brightness.get();
    else state.startVolume = await this.getVolume();
  }

  verticalDragUpdate(dy: number): void {
    const { state } = this;
    if (!state.canTouch) return;
    // Screen y grows downwards, so moving up adds. In a box 200 high, 50 up from a start of 0.5
    // gives 0.25 + 0.5 = 0.75, shown as 75%.
    state.dragDelta -= dy;
    // The side comes from where the drag began, so crossing the middle does not switch the
    // control.
    const isBrightness = state.dragStart.x < state.width / 2;
    const start = isBrightness ? state.startBrightness : state.startVolume;
    const value = clamp01(round2((state.height > 0 ? state.dragDelta / state.height : 0) + start));
    runInAction(() =>
      state.set({ tipText: `${isBrightness ? '亮度' : '音量'}：${Math.round(value * 100)}%`, showTip: true }),
    );
    this.verticalDrag(isBrightness, value);
  }

  dragEnd(): void {
    runInAction(() => this.state.set({ showTip: false }));
  }

  horizontalDragStart(): void {
    if (!this.state.canTouch) return;
    this.state.dragStart = { x: 0, y: 0 };
    this.state.dragDelta = 0;
  }

  /**
   * Target as a fraction of the video, where a drag across the whole width is worth the whole
   * duration. Position 60 of 200 s with 100 of 400 px moved gives 0.3 + 0.25 = 0.55, that is 110
   * s.
   */
  private horizontalValue(): number {
    const { state } = this;
    if (state.duration <= 0) return 0;
    const moved = state.width > 0 ? round2(state.dragDelta / state.width) : 0;
    return clamp01(round2(state.position / state.duration + moved));
  }

  /**
   * Only the tip follows the finger; the seek waits for horizontalDragEnd.
   */
  horizontalDragUpdate(dx: number): void {
    const { state } = this;
    if (!state.canTouch) return;
    state.dragDelta += dx;
    const ms = Math.round(this.horizontalValue() * state.duration * 1000);
    runInAction(() => state.set({ tipText: `跳转到：${formatDateMs(ms)}`, showTip: true }));
  }

  horizontalDragEnd(): void {
    this.dragEnd();
    const { state } = this;
    if (!state.canTouch || state.duration <= 0) return;
    void this.seekTo(Math.round(this.horizontalValue() * state.duration * 1000));
  }

  // Slider.

  sliderValue(): number {
    const { state } = this;
    if (state.dragging) return state.dragValue;
    if (state.duration <= 0) return 0;
    // 50 of 200 s gives 25. The cap covers a position beyond the stored duration.
    return Math.min(100, Math.floor((state.position * 100) / state.duration));
  }

  /** The handle's time in ms for value `v`. */
  sliderMs(v: number): number {
    // Cuts to whole seconds: 33 % of 205 s is 67.65, so 67,000 ms.
    return Math.floor((this.state.duration * v) / 100) * 1000;
  }

  /** A slider key: arrows step 5 % (at least 1 s), Page keys 10 % (at least 10 s), Home and End go to the ends. */
  sliderKey(key: string): boolean {
    const { state } = this;
    // A 600 s video steps by 30 s and pages by 60 s; a 10 s video uses the minimums, 1 s and 10 s.
    const step = Math.max(1, state.duration * 0.05);
    const page = Math.max(10, state.duration * 0.1);
    const moves: Record<string, number> = {
      ArrowRight: step,
      ArrowUp: step,
      ArrowLeft: -step,
      ArrowDown: -step,
      PageUp: page,
      PageDown: -page,
      Home: -Infinity,
      End: Infinity,
    };
    const move = moves[key];
    if (move === undefined) return false;
    // The key still counts as handled with no known duration, so the page does not scroll.
    if (state.duration <= 0) return true;
    // The clamp turns the infinite moves of Home and End into 0 and the duration.
    const ms = Math.round(Math.min(state.duration, Math.max(0, this.positionMs / 1000 + move)) * 1000);
    // Stored at once, so a repeated key steps on from the new target before the player reports it.
    this.positionMs = ms;
    runInAction(() => state.set({ position: Math.trunc(ms / 1000) }));
    void this.seekTo(ms);
    this.startPlayControlTimer();
    return true;
  }

  sliderStart(): void {
    // The bars must not hide during a slider drag; sliderEnd starts the countdown again.
    this.cancelTimer();
    runInAction(() => this.state.set({ dragging: true }));
  }

  sliderChange(v: number): void {
    runInAction(() => this.state.set({ dragValue: v }));
  }

  async sliderEnd(v: number): Promise<void> {
    if (this.state.duration > 0) await this.seekTo(this.sliderMs(v));
    this.startPlayControlTimer();
    // Cleared last, so the handle stays on the dragged value until the seek has been issued.
    runInAction(() => this.state.set({ dragging: false }));
  }

  /** A definition picked in the dialog. */
  pickTrack(track: TrackDefine): void {
    this.state.userPickedTrack = true;
    // The choice is marked as current only when the player's trackChanged event arrives.
    this.selectTrack(track.trackIndex);
  }
}
