/*
 * Renders one video player as a box holding the video element, a dimming layer, a loading ring and
 * either touch controls or a cover with a tip and a retry button. Playback itself belongs to a
 * controller, whose observable state decides what is drawn. Props flow into that controller on
 * each render, while browser events such as focus, keys, visibility and window shape reach it
 * through effects. Attaching the video element is what starts playback: create the player, bind
 * the element, then prepare the source. Two small builders at the end turn flat parameters into
 * the props.
 */
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { guardPops } from '@/platform/kit/pop_guard';
import { useRouteController, useRouteKey, useRouteVisible } from '@/platform/kit/route';
import { attachVolumeTarget } from '@/platform/device/browser_devices';
import { windowShape } from '@/platform/device/window_shape';
import { assetUrl } from '@/base/app/base/load_image';
import { Routers } from '@/base/routers/routers_jump';
import { AliPlayerViewLogic, type PlayerSource } from '@/video/ali_player_view/ali_player_view_logic';
import { VideoPlayState } from '@/video/ali_player_view/ali_player_view_state';
import { BackArrow, TouchHandleView, VideoPlayerControl } from '@/video/ali_player_view/video_player_control';
import { playerEnvironment } from '@/video/player/player_environment';
import { focusVisible } from '@/base/app/base/key_press';

export const COVER_PICTURE = 'packages/kelvo_video/assets/bg_video.png';
const DEFAULT_PRIMARY = '#3E74FF';

/**
 * Hooks a page can supply, each of them optional. All but onBack and reload are copied onto the
 * controller at every render; those two are read from the latest props at the moment they are
 * needed.
 */
export interface PlayerCallbacks {
  onError?: (code: number, extra: string, message: string, playerId: string) => void;
  onProgress?: (seconds: number) => void;
  onTip?: (text: string) => void;
  onRenderingStart?: () => void;
  onPause?: () => void;
  onComplete?: () => void;
  onBack?: () => void;
  /** Runs before "重新加载" prepares again; may answer the source to play. */
  reload?: () => Promise<PlayerSource | void>;
}

export interface PlayerViewProps extends PlayerCallbacks {
  source: PlayerSource;
  duration?: number | null;
  seeTime?: number | null;
  aspectRatio: number;
  title: string;
  primaryColor: string;
}

/**
 * Playing and paused fall to the default and give an empty text, because the tip is drawn only on
 * the cover.
 */
export function getTipTitle(state: VideoPlayState): string {
  switch (state) {
    case VideoPlayState.prepare:
      return '即将播放';
    case VideoPlayState.complete:
      return '播放完成';
    case VideoPlayState.error:
      return '播放出错';
    default:
      return '';
  }
}

/**
 * The circle's circumference is 2π·14, about 88, so a dash of 60 with a gap of 30 leaves a single
 * open arc. Radius 14 plus half the stroke reaches exactly 15, which keeps the ring inside its 30
 * by 30 box. The turn is centred on 15 15; without that point it would swing around the corner.
 */
function Ring({ color }: { color: string }) {
  return (
    <svg
      width={30}
      height={30}
      viewBox="0 0 30 30"
      role="progressbar"
      aria-label="加载中"
      data-testid="player-ring"
    >
      <circle cx={15} cy={15} r={14} fill="none" stroke={color} strokeWidth={2} strokeDasharray="60 30">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 15 15"
          to="360 15 15"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
};

/** The player view: the video, its cover and controls. The same video element stays across full screen. */
const PlayerView = observer(function PlayerView(props: PlayerViewProps) {
  const logic = useRouteController(AliPlayerViewLogic, () => new AliPlayerViewLogic(playerEnvironment()));
  const { state } = logic;
  // Holds the props of the newest render, so callbacks that are created once can still read the
  // current source, onBack and reload without being rebuilt.
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement | null>(null);
  const routeKey = useRouteKey();
  const routeVisible = useRouteVisible();

  // Each build hands the page's callbacks and start position to the controller.
  logic.onError = props.onError;
  logic.onProgress = props.onProgress;
  logic.onTip = props.onTip;
  logic.onRenderingStart = props.onRenderingStart;
  logic.onPause = props.onPause;
  logic.onComplete = props.onComplete;
  // An omitted start position becomes null here, so the controller sees one form of "no start
  // position". A given 0 stays 0.
  logic.seeTime = props.seeTime ?? null;

  // Without a dependency list this runs after each render, but it writes only while the length is
  // 0, so a length already known is kept. With no duration prop the length becomes 1 second until
  // the media reports its own.
  useEffect(() => {
    if (state.duration === 0) state.set({ duration: props.duration ?? 1 });
  });

  const detachVolume = useRef<(() => void) | null>(null);
  // The callback must keep its identity between renders: React calls a changed ref with null and
  // then with the element again, which would prepare the video anew on each redraw. For the same
  // reason a new source prop alone does not restart playback; it is read when the element attaches
  // or on a reload.
  const onVideo = useCallback(
    (element: HTMLVideoElement | null) => {
      // Runs first on both attach and detach, so an old element is released as a volume target
      // before a new one takes its place.
      detachVolume.current?.();
      detachVolume.current = element ? attachVolumeTarget(element) : null;
      if (!element) return;
      logic.initAliPlayer();
      logic.bindRenderView(element);
      logic.preparePlay(latest.current.source);
    },
    [logic],
  );

  // The box is kept twice: locally for the listeners below, and on the controller. React passes
  // null on unmount, which clears both.
  const onBox = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      logic.box = element;
    },
    [logic],
  );

  // Keyboard focus inside keeps the controls; a control redrawn away (full screen, the end) hands it on.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Uses focusin because it bubbles, unlike focus, so one listener on the box hears every
    // control inside it.
    const onFocusIn = (event: FocusEvent): void => {
      if (focusVisible(event.target as Element, false)) logic.keyboardFocusIn();
      else logic.pointerFocusIn();
    };
    let left: ReturnType<typeof setTimeout> | null = null;
    const onFocusOut = (event: FocusEvent): void => {
      const next = event.relatedTarget as Node | null;
      // Moving from one control to another inside the box is not leaving, so nothing is scheduled.
      if (next && element.contains(next)) return;
      const lost = event.target as HTMLElement;
      if (left !== null) clearTimeout(left);
      // The check waits for a zero timeout because during focusout the new focus is not settled
      // yet. A second focusout replaces the pending check, so only the last one is judged.
      left = setTimeout(() => {
        left = null;
        const doc = element.ownerDocument;
        const active = doc.activeElement;
        // True only when the focused control was removed and nothing else took the focus. The
        // control with the same test id is then looked up, so a button redrawn for full screen
        // regains focus; if there is none, the box itself takes it. These ids therefore matter to
        // focus as well as to tests.
        if (!lost.isConnected && element.isConnected && (!active || active === doc.body)) {
          const testId = lost.dataset.testid;
          const again = testId ? element.querySelector<HTMLElement>(`[data-testid="${testId}"]`) : null;
          (again ?? element).focus({ preventScroll: true });
        }
        // Comes after the hand-over above, so a control that was merely redrawn does not count as
        // leaving the player.
        if (!element.contains(doc.activeElement)) logic.focusOut();
      }, 0);
    };
    const onPointerDown = (): void => logic.pointerFocusIn();
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    // Listens in the capture phase, so a press is noticed even when a control inside stops the
    // event from bubbling. The same flag must be given on removal, or the listener would stay.
    element.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      if (left !== null) clearTimeout(left);
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
      element.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [logic]);

  const onBoxKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    logic.keyboardFocusIn();
    // Keys pressed on an inner button bubble up here as well. They count as keyboard use, but only
    // the box itself toggles playback; otherwise Enter on a button would act twice.
    if (event.target !== event.currentTarget || (event.key !== ' ' && event.key !== 'Enter')) return;
    event.preventDefault();
    // Holding the key down sends repeats, which would flip between play and pause. The default
    // action is still prevented for them, so Space does not scroll the page.
    if (!event.repeat) logic.boxKeyPlayOrPause();
  };

  // Visible: on screen, and its page is the top one.
  const fraction = useRef(1);
  // Starts as true so that a player first reported as hidden is paused once. Further hidden
  // reports do nothing until it has been visible again.
  const shown = useRef(true);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const report = (): void => {
      // Any visible part is enough: a fraction of 0.1 on the top page counts as shown, while a
      // fraction of 1 under another page does not. The route ref is declared further down, which
      // works because this runs only after the render body has finished.
      const visible = fraction.current > 0 && routeVisibleRef.current;
      // Set before the resume or pause call, so the controller already knows whether the view is
      // on screen when it handles either.
      logic.viewShown = visible;
      if (visible) logic.onResumed();
      else if (shown.current) logic.onPaused();
      shown.current = visible;
    };
    const off = playerEnvironment().devices.visibility.observe(element, (f) => {
      fraction.current = f;
      report();
    });
    reportRef.current = report;
    return off;
  }, [logic]);
  // Applies the present shape at once and then follows changes, since a change listener alone
  // would leave the first value unset.
  useEffect(() => {
    const shape = windowShape();
    const apply = (landscape: boolean): void => logic.state.set({ landscapeWindow: landscape });
    apply(shape.landscape());
    return shape.onChange(apply);
  }, [logic]);
  const routeVisibleRef = useRef(routeVisible);
  const reportRef = useRef<() => void>(() => {});
  // On mount both values are equal, so this does nothing and the observer gives the first report.
  // On a later change the ref is updated before reporting, because the report reads it.
  useEffect(() => {
    if (routeVisibleRef.current === routeVisible) return;
    routeVisibleRef.current = routeVisible;
    reportRef.current();
  }, [routeVisible]);

  // Back navigation outside the arrow passes through the same willPop decision. Without a route
  // key there is nothing to guard.
  useEffect(() => {
    if (routeKey === null) return;
    return guardPops(routeKey, () => logic.willPop(latest.current.onBack));
  }, [logic, routeKey]);

  // The page closes only if the controller agrees. In full screen willPop answers false after
  // leaving full screen, so the first press returns to the inline player and the next one closes
  // the page.
  const onArrow = (): void => {
    if (logic.willPop(latest.current.onBack)) {
      (document.activeElement as HTMLElement | null)?.blur?.();
      void Routers.pop();
    }
  };

  // Full screen changes only the style of the same box. Swapping in another element would remount
  // the video and run its ref again, starting a new preparation.
  const full = state.isFullScreen;
  const boxStyle: CSSProperties = full
    ? { position: 'fixed', inset: 0, zIndex: 900, width: '100vw', height: '100dvh', background: '#000' }
    : {
        position: 'relative',
        width: '100%',
        aspectRatio: String(props.aspectRatio),
        background: '#000',
        flexShrink: 0,
      };
  const tip = getTipTitle(state.playState);
  return (
    <div
      ref={onBox}
      data-testid="player-box"
      data-state={state.playState}
      data-fullscreen={full}
      role="group"
      aria-label={props.title ? `视频播放器：${props.title}` : '视频播放器'}
      tabIndex={0}
      onKeyDown={onBoxKey}
      style={{ ...boxStyle, overflow: 'hidden', outlineOffset: -2 }}
    >
      <video
        ref={onVideo}
        data-testid="player-video"
        playsInline
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          background: '#000',
        }}
      />
      {state.brightness < 1 && (
        <div
          data-testid="player-dim"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#000',
            opacity: 1 - state.brightness,
            pointerEvents: 'none',
          }}
        />
      )}
      {state.loading && (
        <div style={{ ...centre, pointerEvents: 'none' }}>
          <Ring color={props.primaryColor} />
        </div>
      )}
      {state.isNormal ? (
        <TouchHandleView logic={logic} box={() => box.current}>
          <VideoPlayerControl
            logic={logic}
            title={props.title}
            primaryColor={props.primaryColor}
            onBack={onArrow}
          />
        </TouchHandleView>
      ) : (
        <div
          data-testid="player-cover"
          style={{ ...centre, backgroundImage: `url(${assetUrl(COVER_PICTURE)})`, backgroundSize: 'cover' }}
        >
          <span style={{ color: '#9e9e9e', fontSize: 14 }}>{tip}</span>
          {state.playState === VideoPlayState.prepare && (
            <>
              <span
                style={{
                  color: '#fff',
                  fontSize: 16,
                  textAlign: 'center',
                  padding: '0 40px',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {props.title}
              </span>
              <Ring color={props.primaryColor} />
            </>
          )}
          {(state.playState === VideoPlayState.complete || state.playState === VideoPlayState.error) && (
            <button
              type="button"
              onClick={() => {
                // A finished video is replayed with the existing player, while a failed one is
                // prepared again. The source is passed as a function, so it is read when the
                // reload asks for it and not at the click.
                if (state.playState === VideoPlayState.complete) logic.replay();
                else void logic.reloadPlay(latest.current.reload, () => latest.current.source);
              }}
              style={{
                background: props.primaryColor,
                color: '#fff',
                border: 'none',
                borderRadius: 8,
                padding: '8px 20px',
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {state.playState === VideoPlayState.complete ? '重新播放' : '重新加载'}
            </button>
          )}
        </div>
      )}
      {(!full || !state.isNormal) && (
        <button
          type="button"
          aria-label="返回"
          data-testid="player-back"
          onClick={onArrow}
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 8px)',
            left: 8,
            background: 'none',
            border: 'none',
            color: '#fff',
            padding: 4,
            cursor: 'pointer',
          }}
        >
          <BackArrow size={20} />
        </button>
      )}
    </div>
  );
});

export interface VidStsParams extends PlayerCallbacks {
  vid: string;
  region: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  duration?: number | null;
  seeTime?: number | null;
  aspectRatio: number;
  title: string;
  primaryColor: string;
}

export interface UrlParams {
  url: string;
  aspectRatio: number;
  reload?: () => Promise<PlayerSource | void>;
  onError?: PlayerCallbacks['onError'];
  onTip?: PlayerCallbacks['onTip'];
}

/** The two ways to build the player view. */
export const AliPlayerVideoView = {
  // The five credential fields become the source and the rest pass through as props. The source
  // object is new on each call, but no effect depends on its identity, so a redraw does not
  // prepare again.
  vidSts({ vid, region, accessKeyId, accessKeySecret, securityToken, ...rest }: VidStsParams): ReactElement {
    return <PlayerView source={{ vid, region, accessKeyId, accessKeySecret, securityToken }} {...rest} />;
  },
  // Plays a plain address with fixed defaults: length 1 second until the media reports more, start
  // at 0, and no title, so the box uses its generic label. Only reload, onError and onTip can be
  // supplied.
  url({ url, aspectRatio, reload, onError, onTip }: UrlParams): ReactElement {
    return (
      <PlayerView
        source={{ url }}
        aspectRatio={aspectRatio}
        reload={reload}
        onError={onError}
        onTip={onTip}
        duration={1}
        seeTime={0}
        title=""
        primaryColor={DEFAULT_PRIMARY}
      />
    );
  },
};
