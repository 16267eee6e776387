/*
 * Drives one HTML5 video element, fed by a plain address or by hls.js, and turns what they report
 * into player events. A source set beforehand is picked up by prepare, which resolves a video id
 * or checks an address and then starts loading; the element's metadata leads to the prepared event
 * and, with autoplay, to playback. The active flag gates what is reported, and the generation
 * counter lets work resumed after an await see that a later prepare or stop has overtaken it. An
 * element must be bound before prepare, which otherwise does nothing.
 */
import type Hls from 'hls.js';
import type * as HlsNamespace from 'hls.js';
import {
  ERR_BAD_URL,
  ERR_MEDIA,
  INFO_BUFFERED,
  INFO_CURRENT,
  PLAYER_ID,
  STATE_PAUSED,
  STATE_STARTED,
  VodError,
  ERR_VOD_FAILED,
  type MediaInfo,
  type MediaTrack,
  type PlayerEvent,
  type PlayerFactory,
  type PlayerListener,
  type Rendition,
  type VidStsSource,
  type VideoPlayer,
  type VodResolver,
} from '@/video/player/types';
import { playableUrl } from '@/video/player/vod_resolver';

type HlsModule = typeof HlsNamespace;

/**
 * Matches .m3u8 at the end of the address or right before a query or fragment: "a/b.m3u8?x=1"
 * counts, "a/b.m3u8x" does not.
 */
const isHlsAddress = (url: string): boolean => /\.m3u8($|[?#])/i.test(url);

/** hls.js comes with the first HLS source that needs it, never with the app. */
let hlsModule: Promise<HlsModule> | null = null;
function loadHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js');
  return hlsModule;
}

/**
 * The player over an HTML5 video element. It reports what the view expects of a player SDK and
 * hides what such an SDK would not send: the pause before the end, pauses and errors caused by
 * stopping, and the element's events while a definition is swapped in.
 */
export class Html5Player implements VideoPlayer {
  readonly playerId = PLAYER_ID;
  private listener: PlayerListener | null = null;
  private video: HTMLVideoElement | null = null;
  private vid: VidStsSource | null = null;
  private url: string | null = null;
  private autoPlay = false;
  private destroyed = false;
  /** Bumped by prepare and stop: work of an older preparation is dropped. */
  private generation = 0;
  private abort: AbortController | null = null;
  private active = false;
  private prepared = false;
  private rendered = false;
  /**
   * The last state code sent, used to drop repeats; 0 means none, so the next state is sent
   * whatever it is.
   */
  private lastState = 0;
  private loadingOn = false;
  private swapping = false;
  private durationMs: number | undefined;
  private renditions: Rendition[] = [];
  private current = -1;
  private hls: Hls | null = null;
  /**
   * The hls.js level a selectTrack call is waiting for, or -1 when no pick is outstanding.
   */
  private pendingLevel = -1;
  private rate = 1;
  private readonly queue: PlayerEvent[] = [];
  private flushing = false;
  private readonly off: (() => void)[] = [];

  constructor(
    private readonly resolver: VodResolver,
    private readonly baseUrl: string = typeof location === 'undefined' ? 'http://localhost/' : location.href,
  ) {}

  // Events go out one at a time, after the current task step, in order.
  private emit(event: PlayerEvent): void {
    if (this.destroyed) return;
    this.queue.push(event);
    if (this.flushing) return;
    this.flushing = true;
    // The microtask lets the calling method finish before the listener runs. The flushing flag
    // stays set while the queue drains, so an event emitted by the listener joins the same loop
    // instead of nesting. A listener that throws is logged and the remaining events still go out.
    queueMicrotask(() => {
      while (this.queue.length > 0) {
        const next = this.queue.shift()!;
        try {
          this.listener?.(next);
        } catch (error) {
          console.error('[player] listener failed', error instanceof Error ? error.name : '');
        }
      }
      this.flushing = false;
    });
  }

  private emitState(code: number): void {
    if (this.lastState === code) return;
    this.lastState = code;
    this.emit({ type: 'stateChanged', newState: code });
  }

  private loading(on: boolean): void {
    if (this.loadingOn === on) return;
    this.loadingOn = on;
    this.emit({ type: on ? 'loadingBegin' : 'loadingEnd' });
  }

  private fail(code: number, message: string): void {
    if (!this.active) return;
    // Clearing active makes the first error the last event of this preparation: later element
    // events are ignored, and play, pause, seekTo and selectTrack return early until the next
    // prepare.
    this.active = false;
    this.emit({ type: 'error', errorCode: code, errorExtra: '', errorMsg: message, playerId: PLAYER_ID });
  }

  setConfig(): void {}

  setListener(listener: PlayerListener | null): void {
    if (!this.destroyed) this.listener = listener;
  }

  bindRenderView(element: HTMLVideoElement): void {
    // Binding the same element again is a no-op, which keeps its listeners from being registered
    // twice. A different element first gets the old one's listeners removed.
    if (this.destroyed || this.video === element) return;
    this.unbind();
    this.video = element;
    element.playsInline = true;
    element.playbackRate = this.rate;
    const on = <K extends keyof HTMLMediaElementEventMap>(type: K, fn: () => void): void => {
      element.addEventListener(type, fn);
      this.off.push(() => element.removeEventListener(type, fn));
    };
    // While stopped or swapping definitions the element's events are not the player's.
    const live = (): boolean => this.active && !this.swapping;
    on('loadedmetadata', () => this.onMetadata());
    on('playing', () => {
      if (!live()) return;
      this.loading(false);
      this.emitState(STATE_STARTED);
      // Without requestVideoFrameCallback, the first playing event serves as the sign that a frame
      // is on screen; otherwise onMetadata arranges for the callback.
      if (!this.rendered && !('requestVideoFrameCallback' in element)) this.onFirstFrame();
    });
    on('pause', () => {
      // At the natural end the element fires pause with ended already true, then ended; skipping
      // that pause leaves completion as the only signal.
      if (!live() || element.ended) return;
      this.emitState(STATE_PAUSED);
    });
    on('waiting', () => live() && this.loading(true));
    on('seeking', () => live() && this.loading(true));
    on('seeked', () => live() && this.loading(false));
    on('canplay', () => live() && this.loading(false));
    on('timeupdate', () => {
      if (!live()) return;
      this.emit({ type: 'info', infoCode: INFO_CURRENT, extraValue: Math.round(element.currentTime * 1000) });
      this.emitBuffered();
    });
    on('progress', () => live() && this.emitBuffered());
    on('ended', () => {
      if (!live()) return;
      // Forgets the started state, so that a replay after the end reports STATE_STARTED again
      // instead of being dropped as a repeat.
      this.lastState = 0;
      this.emit({ type: 'completion' });
    });
    on('error', () => {
      // With hls.js attached, its own fatal errors are reported in openHls. The check uses active
      // rather than live, so a definition that fails to load during a swap still surfaces.
      if (!this.active || this.hls) return;
      this.fail(ERR_MEDIA, element.error?.message || 'media error');
    });
  }

  private unbind(): void {
    // splice(0) empties the list while handing over its entries, so a second unbind finds nothing
    // to remove.
    for (const off of this.off.splice(0)) off();
  }

  private emitBuffered(): void {
    const video = this.video;
    if (!video) return;
    const t = video.currentTime;
    for (let i = 0; i < video.buffered.length; i++) {
      // Reports the end of the range that holds the current position, not the furthest one: with
      // 0–12.5 s and 30–40 s buffered at 5 s, the value is 12500. The 0.01 s tolerance accepts a
      // range that starts just after the position.
      if (video.buffered.start(i) <= t + 0.01 && t <= video.buffered.end(i)) {
        this.emit({
          type: 'info',
          infoCode: INFO_BUFFERED,
          extraValue: Math.round(video.buffered.end(i) * 1000),
        });
        return;
      }
    }
  }

  private onFirstFrame(): void {
    if (this.rendered) return;
    this.rendered = true;
    this.emit({ type: 'renderingStart' });
  }

  private onMetadata(): void {
    const video = this.video;
    if (!video || !this.active) return;
    if (this.swapping) return;
    // Announces prepared once per preparation, since the element can load metadata again after a
    // new src.
    if (this.prepared) return;
    this.prepared = true;
    this.emit({ type: 'prepared' });
    const generation = this.generation;
    const withFrame = video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
    withFrame.requestVideoFrameCallback?.(() => {
      // A frame callback may fire after a stop or a new prepare, so it counts only for the
      // generation that asked for it.
      if (generation === this.generation && this.active) this.onFirstFrame();
    });
    if (this.autoPlay) this.startPlay();
  }

  private startPlay(): void {
    const video = this.video;
    if (!video) return;
    video.play().catch((error: unknown) => {
      // Refused autoplay: the learner's tap starts it.
      if (this.active && error instanceof DOMException && error.name === 'NotAllowedError')
        this.emitState(STATE_PAUSED);
    });
  }

  setVidStsSource(source: VidStsSource): void {
    // A copy, so reassigning a field on the caller's object later does not change what prepare
    // resolves; the definitions array is still shared.
    this.vid = { ...source };
  }

  setUrlSource(url: string): void {
    this.url = url;
  }

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
  }

  prepare(): void {
    if (this.destroyed || !this.video) return;
    // Aborts the previous resolve and tears down the previous hls.js instance before the state
    // below is reset for the new generation.
    this.detach();
    const generation = ++this.generation;
    this.active = true;
    this.prepared = false;
    this.rendered = false;
    this.lastState = 0;
    this.loadingOn = false;
    this.durationMs = undefined;
    this.renditions = [];
    this.current = -1;
    const abort = new AbortController();
    this.abort = abort;
    this.loading(true);
    void this.open(generation, abort.signal);
  }

  private async open(generation: number, signal: AbortSignal): Promise<void> {
    // Checked after an await, because prepare, stop or destroy may have run meanwhile; an
    // overtaken run ends silently instead of touching the new one's state.
    const stale = (): boolean => generation !== this.generation || this.destroyed;
    let address: string | null = null;
    // A later address source wins over the video id, as the SDK does.
    if (this.url !== null) {
      address = playableUrl(this.url, this.baseUrl);
      if (!address) return this.fail(ERR_BAD_URL, 'unsupported address');
    } else if (this.vid) {
      try {
        const info = await this.resolver.resolve(this.vid, signal);
        if (stale()) return;
        this.durationMs = info.durationMs;
        if ('hls' in info) address = info.hls;
        else {
          this.renditions = info.renditions;
          // Start on the definition the view will pick, so the first pick swaps nothing.
          const order = [...info.renditions.keys()].sort(
            (a, b) => info.renditions[a]!.width - info.renditions[b]!.width,
          );
          // Picks the second widest. Widths [1920, 640, 1280] sort to indexes [1, 2, 0], so index
          // 2 (1280) is chosen; of two the narrower is taken, and a single one is used as is. An
          // empty list throws on the next line and ends in the catch as ERR_VOD_FAILED.
          this.current = order[order.length >= 2 ? order.length - 2 : 0]!;
          address = info.renditions[this.current]!.url;
        }
      } catch (error) {
        if (stale()) return;
        return this.fail(
          error instanceof VodError ? error.code : ERR_VOD_FAILED,
          error instanceof VodError ? error.message : 'video service failed',
        );
      }
    } else {
      return this.fail(ERR_BAD_URL, 'no source');
    }
    const video = this.video;
    if (!video || stale()) return;
    if (isHlsAddress(address)) await this.openHls(address, generation);
    else video.src = address;
  }

  private async openHls(address: string, generation: number): Promise<void> {
    const video = this.video!;
    let module: HlsModule;
    try {
      module = await loadHls();
    } catch {
      return this.fail(ERR_MEDIA, 'HLS support failed to load');
    }
    // Loading the module takes time, and attaching now would disturb an element that a later
    // prepare or stop already controls.
    if (generation !== this.generation || this.destroyed) return;
    const HlsClass = module.default;
    // hls.js first where the browser has MSE: only its levels can be chosen one by one.
    if (!HlsClass.isSupported()) {
      if (video.canPlayType('application/vnd.apple.mpegurl') !== '') video.src = address;
      else this.fail(ERR_MEDIA, 'HLS is not supported');
      return;
    }
    const hls = new HlsClass({ capLevelToPlayerSize: false });
    // Stored before the handlers are added, as they compare against this field to ignore an
    // instance that detach has replaced.
    this.hls = hls;
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      if (data.fatal && this.hls === hls) this.fail(ERR_MEDIA, `hls ${data.type}: ${data.details}`);
    });
    hls.on(HlsClass.Events.LEVEL_SWITCHED, (_event, data) => {
      // hls.js also switches levels by itself; a trackChanged goes out just for the level
      // selectTrack asked for.
      if (this.hls !== hls || data.level !== this.pendingLevel) return;
      this.pendingLevel = -1;
      this.current = data.level;
      const level = hls.levels[data.level];
      this.emit({
        type: 'trackChanged',
        info: { trackIndex: data.level, videoWidth: level?.width ?? 0, videoHeight: level?.height },
      });
    });
    hls.loadSource(address);
    hls.attachMedia(video);
  }

  play(): void {
    if (this.destroyed || !this.active) return;
    this.startPlay();
  }

  pause(): void {
    if (this.destroyed || !this.active) return;
    this.video?.pause();
  }

  private detach(): void {
    this.abort?.abort();
    this.abort = null;
    const hls = this.hls;
    // Cleared before the teardown, so an event from the old instance fails the handlers' identity
    // check.
    this.hls = null;
    if (hls) {
      hls.stopLoad();
      hls.detachMedia();
      hls.destroy();
    }
    this.swapping = false;
    this.pendingLevel = -1;
  }

  stop(): Promise<void> {
    this.generation++;
    // Must precede the pause and reset below: the element's resulting pause and error events then
    // find the player inactive and are not reported.
    this.active = false;
    this.prepared = false;
    this.detach();
    const video = this.video;
    if (video) {
      video.pause();
      // Dropping src and calling load makes the element let go of the current media; pausing alone
      // would keep it.
      video.removeAttribute('src');
      video.load();
    }
    return Promise.resolve();
  }

  seekTo(ms: number): void {
    const video = this.video;
    if (this.destroyed || !video || !this.active || !Number.isFinite(ms)) return;
    // Milliseconds become seconds and negative positions become 0: 1500 seeks to 1.5, -200 to 0.
    video.currentTime = Math.max(0, ms / 1000);
  }

  selectTrack(trackIndex: number): void {
    if (this.destroyed || !this.active || trackIndex < 0) return;
    const hls = this.hls;
    if (hls) {
      if (trackIndex >= hls.levels.length) return;
      this.pendingLevel = trackIndex;
      // This level is already playing and confirmed, so no switch may follow to trigger the event;
      // the answer is sent directly.
      if (hls.currentLevel === trackIndex && this.current === trackIndex) {
        this.pendingLevel = -1;
        const level = hls.levels[trackIndex];
        this.emit({ type: 'trackChanged', info: { trackIndex, videoWidth: level?.width ?? 0 } });
        return;
      }
      // Setting currentLevel starts the switch; trackChanged follows from the LEVEL_SWITCHED
      // handler, matched through pendingLevel.
      hls.currentLevel = trackIndex;
      return;
    }
    const rendition = this.renditions[trackIndex];
    const video = this.video;
    if (!rendition || !video) return;
    const info: MediaTrack = { trackIndex, videoWidth: rendition.width, videoHeight: rendition.height };
    if (trackIndex === this.current) {
      this.emit({ type: 'trackChanged', info });
      return;
    }
    this.swap(video, rendition, info);
  }

  /**
   * Replaces the element's src with another rendition and restores position, rate and play state
   * once its metadata is in. Position and play state are read first because a new src resets the
   * element. The swapping flag hides the events in between, and trackChanged goes out when the
   * swap is over.
   */
  private swap(video: HTMLVideoElement, rendition: Rendition, info: MediaTrack): void {
    const generation = this.generation;
    const at = video.currentTime;
    const wasPlaying = !video.paused && !video.ended;
    this.swapping = true;
    this.current = info.trackIndex;
    const onMetadata = (): void => {
      video.removeEventListener('loadedmetadata', onMetadata);
      if (generation !== this.generation) return;
      video.playbackRate = this.rate;
      video.currentTime = at;
      const done = (): void => {
        if (generation !== this.generation) return;
        this.swapping = false;
        this.emit({ type: 'trackChanged', info });
      };
      // Both outcomes end the swap; if a refused play skipped done, swapping would stay true and
      // mute the element's events.
      if (wasPlaying) video.play().then(done, done);
      else done();
    };
    video.addEventListener('loadedmetadata', onMetadata);
    video.src = rendition.url;
  }

  setRate(rate: number): void {
    this.rate = rate;
    const video = this.video;
    if (!video || this.destroyed) return;
    // The element resets playbackRate to defaultPlaybackRate when it loads new media, so setting
    // both carries the rate over to the next source.
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  }

  getMediaInfo(): Promise<MediaInfo | null> {
    const video = this.video;
    if (this.destroyed || !video) return Promise.resolve(null);
    // The resolver's duration wins. The element's is NaN before metadata and Infinity for
    // unbounded streams, and both become undefined; 12.345 s becomes 12345.
    const duration =
      this.durationMs ?? (Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : undefined);
    let tracks: MediaTrack[];
    if (this.hls) {
      tracks = this.hls.levels.map((level, index) => ({
        trackIndex: index,
        videoWidth: level.width,
        videoHeight: level.height,
      }));
    } else if (this.renditions.length > 0) {
      tracks = this.renditions.map((r, index) => ({
        trackIndex: index,
        videoWidth: r.width,
        videoHeight: r.height,
      }));
    } else {
      // A plain address offers one track, the video's own size, and none while the width is still
      // 0.
      tracks =
        video.videoWidth > 0
          ? [{ trackIndex: 0, videoWidth: video.videoWidth, videoHeight: video.videoHeight }]
          : [];
    }
    return Promise.resolve({ duration, tracks });
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    // Stops while the element is still referenced, since stop needs it to pause and unload; the
    // listener, queued events and element are dropped afterwards.
    await this.stop();
    this.destroyed = true;
    this.listener = null;
    this.queue.length = 0;
    this.unbind();
    this.video = null;
  }
}

export class Html5PlayerFactory implements PlayerFactory {
  constructor(private readonly resolver: VodResolver) {}

  create(): Html5Player {
    return new Html5Player(this.resolver);
  }
}
