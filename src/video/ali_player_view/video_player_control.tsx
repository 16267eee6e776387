/*
 * Draws the player's controls and turns pointer and key input into calls on the shared logic
 * object. The gesture layer feeds primary pointer events to one recognizer, whose handlers call
 * the logic; buttons and the slider call it directly. The components are MobX observers, so they
 * redraw when the state fields they read change, and hardly anything is stored here beyond the
 * dialog's open flag. Controls stop their pointer-down events, which keeps a press on them from
 * also starting a gesture in a surrounding layer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { AliPlayerViewLogic } from '@/video/ali_player_view/ali_player_view_logic';
import { defineLabel, type TrackDefine } from '@/video/ali_player_view/ali_player_view_state';
import { GestureRecognizer } from '@/video/ali_player_view/gesture_recognizer';

/**
 * Ends bubbling only; the browser's default action, such as focusing a button, still happens.
 */
const stop = (event: { stopPropagation(): void }): void => event.stopPropagation();

/**
 * Common base for the buttons. Those that need more spread it first and then override single
 * fields, so the order in the object matters.
 */
const iconButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * Hidden from screen readers, because the buttons around the icons carry the labels. The path
 * takes the button's text colour through currentColor.
 */
function Icon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

const PlayIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M8 5v14l11-7z" />
  </Icon>
);
const PauseIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M6 5h4v14H6zM14 5h4v14h-4z" />
  </Icon>
);
const EnterFullIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M5 5h5v2H7v3H5zM14 5h5v5h-2V7h-3zM5 14h2v3h3v2H5zM17 14h2v5h-5v-2h3z" />
  </Icon>
);
const ExitFullIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M8 5h2v5H5V8h3zM14 5h2v3h3v2h-5zM5 14h5v5H8v-3H5zM14 14h5v2h-3v3h-2z" />
  </Icon>
);
export const BackArrow = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M15.4 4.6 8 12l7.4 7.4 1.4-1.4-6-6 6-6z" />
  </Icon>
);
/**
 * The two paths differ in the shackle: closed on both sides, or open on the right.
 */
const LockIcon = ({ closed }: { closed: boolean }) => (
  <Icon size={22}>
    {closed ? (
      <path d="M7 10V8a5 5 0 0 1 10 0v2h1v10H6V10zm2 0h6V8a3 3 0 0 0-6 0z" />
    ) : (
      <path d="M7 10V8a5 5 0 0 1 9.6-2l-1.8.8A3 3 0 0 0 9 8v2h9v10H6V10z" />
    )}
  </Icon>
);

/** The progress slider on pointer events: 0 to 100 in steps of 1. */
const ProgressSlider = observer(function ProgressSlider({
  logic,
  primaryColor,
}: {
  logic: AliPlayerViewLogic;
  primaryColor: string;
}) {
  const { state } = logic;
  const track = useRef<HTMLDivElement>(null);
  // In a drag this is the finger's value, otherwise the played percentage. Reading it during
  // render is what makes the slider follow the state.
  const value = logic.sliderValue();
  // Maps a screen x to 0..100 along the track: with the track at left 100 and 400 wide, x = 200
  // gives 100 / 400, so 25. Points beyond the ends are held at 0 or 100.
  const valueAt = (clientX: number): number => {
    const rect = track.current?.getBoundingClientRect();
    // An unmounted or zero-width track would lead to a division by zero, so it answers 0.
    if (!rect || rect.width <= 0) return 0;
    return Math.round(Math.min(1, Math.max(0, (clientX - rect.left) / rect.width)) * 100);
  };
  const onDown = (event: PointerEvent<HTMLDivElement>): void => {
    stop(event);
    // With capture the drag goes on when the finger leaves the 20 px high track. The optional call
    // allows for environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    logic.sliderStart();
    // The press itself sets a value, so a plain tap on the track also jumps when it is released.
    logic.sliderChange(valueAt(event.clientX));
  };
  const onMove = (event: PointerEvent<HTMLDivElement>): void => {
    stop(event);
    // A mouse sends move events without a press too; only a started drag may change the value.
    if (state.dragging) logic.sliderChange(valueAt(event.clientX));
  };
  const onUp = (event: PointerEvent<HTMLDivElement>): void => {
    stop(event);
    // Also bound to pointer cancel, so a drag taken away by the system still ends and dragging
    // does not stay set.
    if (state.dragging) void logic.sliderEnd(valueAt(event.clientX));
  };
  const onKey = (event: React.KeyboardEvent): void => {
    // Handled keys must not scroll the page as well; others, such as Tab, keep their normal
    // effect.
    if (logic.sliderKey(event.key)) event.preventDefault();
  };
  // During a drag the announced time is that of the handle, not of the playback, which still runs
  // on. For 33 on a 205 s video that is 67.
  const seconds = state.dragging ? logic.sliderMs(value) / 1000 : state.position;
  const length = Math.trunc(state.duration);
  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={length}
      aria-valuenow={Math.min(seconds, length)}
      aria-valuetext={`${logic.formatDateMs(seconds * 1000)} / ${logic.formatDateMs(length * 1000)}`}
      data-testid="player-slider"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={onKey}
      style={{
        position: 'relative',
        flex: 1,
        height: 20,
        display: 'flex',
        alignItems: 'center',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: 3,
          background: 'rgba(255,255,255,0.35)',
          borderRadius: 2,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          width: `${value}%`,
          height: 3,
          background: primaryColor,
          borderRadius: 2,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: `calc(${value}% - 6px)`,
          width: 12,
          height: 12,
          borderRadius: 6,
          background: '#fff',
        }}
      />
      {state.dragging && (
        <div
          data-testid="player-slider-tip"
          style={{
            position: 'absolute',
            left: `${value}%`,
            bottom: 20,
            transform: 'translateX(-50%)',
            color: '#fff',
            fontSize: 12,
            background: 'rgba(0,0,0,0.4)',
            borderRadius: 5,
            padding: '2px 6px',
            whiteSpace: 'nowrap',
          }}
        >
          {logic.formatDateMs(logic.sliderMs(value))}
        </div>
      )}
    </div>
  );
});

/**
 * A layer over the whole player with the track list at its right edge. A click on the dim area
 * closes it, while the panel stops its own clicks so that they don't count as clicks outside.
 * Pointer-downs are stopped too, so none starts a gesture beneath.
 */
function DefinitionDialog({
  tracks,
  current,
  primaryColor,
  onPick,
  onClose,
}: {
  tracks: readonly TrackDefine[];
  /**
   * With null no entry is coloured, and the first one takes the focus instead of the current one.
   */
  current: TrackDefine | null;
  primaryColor: string;
  onPick(track: TrackDefine): void;
  onClose(): void;
}) {
  return (
    <div
      data-testid="definition-dialog"
      role="dialog"
      aria-label="清晰度"
      onPointerDown={stop}
      onClick={onClose}
      onKeyDown={(event) => {
        // Other keys pass through, so Tab, Enter and Space work on the buttons as usual.
        if (event.key !== 'Escape') return;
        // Keeps handlers further out from acting on the same Escape.
        event.stopPropagation();
        onClose();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', zIndex: 5 }}
    >
      <div
        onClick={stop}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: 200,
          background: 'rgba(0,0,0,0.5)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {tracks.map((track) => (
          <button
            key={track.width}
            type="button"
            autoFocus={track.width === (current?.width ?? tracks[0]?.width)}
            onClick={() => onPick(track)}
            style={{
              ...iconButton,
              width: '100%',
              height: 48,
              fontSize: 15,
              color: track.width === current?.width ? primaryColor : '#fff',
            }}
          >
            {defineLabel(track.width)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The control overlay: bars, lock, fast pill, definition dialog. */
export const VideoPlayerControl = observer(function VideoPlayerControl({
  logic,
  title,
  primaryColor,
  onBack,
}: {
  logic: AliPlayerViewLogic;
  title: string;
  primaryColor: string;
  /** The top bar's arrow where the window's shape, not the browser's full screen, fills it: leaves the page. */
  onBack?: () => void;
}) {
  const { state } = logic;
  // The large layout applies in browser full screen and in a landscape window alike. Labels and
  // actions that concern leaving full screen test state.fullScreen alone.
  const full = state.isFullScreen;
  // Kept apart from the bars' visibility, so the dialog stays open while the bars behind it hide.
  const [dialog, setDialog] = useState(false);
  const definitionRef = useRef<HTMLButtonElement>(null);
  // With a pointer the bars have normally begun to hide once the dialog is open, so the focus is
  // not sent to a vanishing button. With keyboard focus they stay at opacity 1 and the opener gets
  // it back.
  const closeDialog = (): void => {
    // Back to its opener while it shows, before the dialog's buttons go.
    if (state.barsOpacity === 1) definitionRef.current?.focus({ preventScroll: true });
    setDialog(false);
  };
  const iconSize = full ? 32 : 26;
  const position = logic.formatDateMs(state.position * 1000);
  const length = logic.formatDateMs(Math.trunc(state.duration * 1000));
  // Built once here and placed in whichever of the two layouts below is drawn, so both behave the
  // same.
  const playButton = (
    <button
      type="button"
      aria-label={state.isPlaying ? '暂停' : '播放'}
      data-testid="player-play"
      onClick={() => logic.playOrPause()}
      style={iconButton}
    >
      {state.isPlaying ? <PauseIcon size={iconSize} /> : <PlayIcon size={iconSize} />}
    </button>
  );
  // Follows the browser's full screen only: in a landscape window that is not in full screen it
  // still offers to enter it.
  const fullButton = (
    <button
      type="button"
      aria-label={state.fullScreen ? '退出全屏' : '全屏'}
      data-testid="player-fullscreen"
      onClick={() => logic.toggleFullScreen()}
      style={iconButton}
    >
      {state.fullScreen ? <ExitFullIcon size={iconSize} /> : <EnterFullIcon size={iconSize} />}
    </button>
  );
  // Needs the large layout and a chosen track. Before the media info has been read, or when no
  // track has a known width, currentTrack can be null and no button appears.
  const definitionButton =
    full && state.currentTrack ? (
      <button
        ref={definitionRef}
        type="button"
        data-testid="player-definition"
        onClick={() => {
          // Zero seconds sends the bars away on the next timer turn, leaving the dialog alone over
          // the video. Keyboard focus in the player still keeps them.
          logic.startPlayControlTimer(0);
          setDialog(true);
        }}
        style={{
          ...iconButton,
          fontSize: 12,
          border: `1px solid ${primaryColor}`,
          borderRadius: 4,
          padding: '2px 8px',
          color: '#fff',
        }}
      >
        {defineLabel(state.currentTrack.width)}
      </button>
    ) : null;
  const timeText: CSSProperties = { color: '#fff', fontSize: 12, whiteSpace: 'nowrap' };
  return (
    <>
      <div
        data-testid="player-bars"
        style={{
          position: 'absolute',
          inset: 0,
          display: state.barsOffstage ? 'none' : 'flex',
          flexDirection: 'column',
          opacity: state.barsOpacity,
          transition: 'opacity 300ms',
          pointerEvents: 'none',
        }}
      >
        <div
          onPointerDown={stop}
          style={{
            pointerEvents: 'auto',
            height: 45,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            paddingTop: full ? 0 : 'env(safe-area-inset-top)',
            background: 'linear-gradient(rgba(0,0,0,0.7), rgba(0,0,0,0))',
          }}
        >
          {full && (
            <>
              <button
                type="button"
                aria-label={state.fullScreen ? '退出全屏' : '返回'}
                data-testid="player-top-back"
                onClick={() => (state.fullScreen ? logic.toggleFullScreen() : onBack?.())}
                style={iconButton}
              >
                <BackArrow size={20} />
              </button>
              <span
                style={{
                  color: '#fff',
                  fontSize: 15,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {title}
              </span>
            </>
          )}
        </div>
        <div style={{ flex: 1 }} />
        <div
          onPointerDown={stop}
          style={{
            pointerEvents: 'auto',
            height: full ? 95 : 45,
            boxSizing: 'border-box',
            background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.7))',
            display: 'flex',
            flexDirection: full ? 'column' : 'row',
            alignItems: full ? 'stretch' : 'center',
            justifyContent: full ? 'flex-end' : 'flex-start',
            gap: full ? 0 : 8,
            padding: full ? '0 20px 8px' : '0 10px',
          }}
        >
          {full ? (
            <>
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span style={timeText} data-testid="player-position">
                  {position}
                </span>
                <span style={timeText} data-testid="player-length">
                  {length}
                </span>
              </div>
              <ProgressSlider logic={logic} primaryColor={primaryColor} />
              <div style={{ display: 'flex', alignItems: 'center' }}>
                {playButton}
                <div style={{ flex: 1 }} />
                {definitionButton}
                <div style={{ width: 10 }} />
                {fullButton}
              </div>
            </>
          ) : (
            <>
              {playButton}
              <span style={timeText} data-testid="player-position">
                {position}
              </span>
              <ProgressSlider logic={logic} primaryColor={primaryColor} />
              <span style={timeText} data-testid="player-length">
                {length}
              </span>
              {fullButton}
            </>
          )}
        </div>
      </div>
      {full && (
        <button
          type="button"
          aria-label={state.locked ? '解锁' : '锁定'}
          data-testid="player-lock"
          onPointerDown={stop}
          onClick={() => logic.toggleLock()}
          style={{
            ...iconButton,
            position: 'absolute',
            left: 25,
            top: '50%',
            marginTop: -17.5,
            width: 35,
            height: 35,
            borderRadius: 18,
            background: 'rgba(0,0,0,0.4)',
            display: state.lockOffstage ? 'none' : 'flex',
            opacity: state.lockOpacity,
            transition: 'opacity 300ms',
          }}
        >
          <LockIcon closed={state.locked} />
        </button>
      )}
      {state.fastForward && (
        <div
          data-testid="player-fast"
          style={{
            position: 'absolute',
            top: 30,
            left: '50%',
            transform: 'translateX(-50%)',
            background: 'rgba(0,0,0,0.5)',
            color: '#fff',
            fontSize: 13,
            borderRadius: 14,
            padding: '4px 12px',
            pointerEvents: 'none',
          }}
        >
          快进中 <span style={{ color: primaryColor }}>{state.fastSpeed.toFixed(1)}x</span>
        </div>
      )}
      {dialog && (
        <DefinitionDialog
          tracks={state.tracks}
          current={state.currentTrack}
          primaryColor={primaryColor}
          onClose={closeDialog}
          onPick={(track) => {
            // Asks for the track first, then closes. The button's label changes later, when the
            // player confirms the switch.
            logic.pickTrack(track);
            closeDialog();
          }}
        />
      )}
    </>
  );
});

/** The gesture layer under the controls, with the tip pill. */
export const TouchHandleView = observer(function TouchHandleView({
  logic,
  box,
  children,
}: {
  logic: AliPlayerViewLogic;
  /**
   * A function rather than an element, so the box is looked up at the time of each event and may
   * still be null during the first render.
   */
  box: () => HTMLElement | null;
  children: ReactNode;
}) {
  const { state } = logic;
  // Held in a ref because the recognizer carries timers and a half-finished gesture, which a
  // redraw in mid-drag must not lose.
  const recognizer = useRef<GestureRecognizer | null>(null);
  // Reads the box size anew at each drag start, since full screen or rotation may have changed it.
  // The two fields are not observable, so writing them causes no redraw. Without a box the earlier
  // size stays.
  const measure = (): void => {
    const rect = box()?.getBoundingClientRect();
    if (rect) {
      state.width = rect.width;
      state.height = rect.height;
    }
  };
  // Created on the first render and kept afterwards, together with the logic and box it was given
  // then.
  recognizer.current ??= new GestureRecognizer({
    // Arrives 300 ms after the finger lifts, as the recognizer first waits for a possible second
    // tap.
    tap: () => logic.togglePlayControl(),
    doubleTap: () => logic.doubleTap(),
    longPressStart: () => logic.longPressStart(),
    longPressEnd: () => logic.longPressEnd(),
    horizontalStart: () => {
      // Comes before the drag starts, because the distance moved is later divided by this width.
      measure();
      logic.horizontalDragStart();
    },
    horizontalUpdate: (dx) => logic.horizontalDragUpdate(dx),
    // The seek happens here, once, at the position last shown in the tip or at the one playback
    // has moved it to.
    horizontalEnd: () => logic.horizontalDragEnd(),
    verticalStart: (x, y) => {
      // The width must be current first: verticalDragStart compares x with half of it to choose
      // brightness or volume.
      measure();
      void logic.verticalDragStart(x, y);
    },
    verticalUpdate: (dy) => logic.verticalDragUpdate(dy),
    // Each move has already applied its value, so the end only hides the tip.
    verticalEnd: () => logic.dragEnd(),
  });
  // On unmount this clears the waiting tap and long-press timers, which would otherwise call the
  // logic after the view has gone.
  useEffect(() => () => recognizer.current?.dispose(), []);
  // Turns window coordinates into box coordinates: clientX 150 with the box at left 100 gives 50.
  // Without a box the window coordinates are used as they are.
  const local = (event: PointerEvent): { x: number; y: number } => {
    const rect = box()?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  return (
    <div
      data-testid="player-gestures"
      onPointerDown={(event) => {
        // Further fingers are ignored, since the recognizer follows one pointer and a second down
        // would restart its gesture.
        if (!event.isPrimary) return;
        // Capture brings the later moves and the release here even outside the layer, so a drag or
        // a long press gets its end.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        const { x, y } = local(event);
        recognizer.current!.pointerDown(x, y);
      }}
      onPointerMove={(event) => {
        if (!event.isPrimary) return;
        const { x, y } = local(event);
        recognizer.current!.pointerMove(x, y);
      }}
      onPointerUp={(event) => event.isPrimary && recognizer.current!.pointerUp()}
      onPointerCancel={(event) => event.isPrimary && recognizer.current!.pointerCancel()}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'absolute',
        inset: 0,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {state.canTouch && (
        <div
          data-testid="player-tip"
          aria-live="polite"
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            color: '#fff',
            fontSize: 12,
            background: 'rgba(0,0,0,0.6)',
            borderRadius: 5,
            padding: '6px 10px',
            opacity: state.showTip ? 1 : 0,
            transition: 'opacity 500ms',
            pointerEvents: 'none',
          }}
        >
          {state.tipText}
        </div>
      )}
      {children}
    </div>
  );
});
