/*
 * Shows a picture under a fixed square frame and turns the place it was dragged to into a square
 * in source pixels. Dragging works in screen pixels: a press records the start, moves set a
 * clamped offset, and confirming divides that offset by the display scale. The overlay host owns
 * the view's lifetime, and its handle carries the square, or null, back to the waiting caller.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { overlayHost } from '@/platform/kit/overlay_host';

/** A square of the source picture, in its own pixels. */
export interface SquareRect {
  /**
   * Measured from the picture's top left corner and not rounded, so fractions can occur.
   */
  x: number;
  y: number;
  side: number;
}

interface CropViewProps {
  /**
   * The size below is in source pixels and must be above zero, since the scale divides by it.
   */
  src: string;
  width: number;
  height: number;
  onDone: (rect: SquareRect | null) => void;
}

/**
 * Callers keep min at or below max; otherwise max would win.
 */
const clamp = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

/** Full-screen square frame over the picture; the picture is dragged under the frame. */
function CropView({ src, width, height, onDone }: CropViewProps) {
  // The picture fits the window's width and 70% of its height, whichever is tighter. The scale may
  // exceed 1: in a 1024 × 768 window a 400 × 200 picture gets min(2.56, 2.688) = 2.56.
  const scale = Math.min(window.innerWidth / width, (window.innerHeight * 0.7) / height);
  const shownWidth = width * scale;
  const shownHeight = height * scale;
  // The shorter shown side, so the picture can always cover the frame; along that side it has no
  // room to move.
  const frame = Math.min(shownWidth, shownHeight);
  // The picture's top left corner relative to the frame's, zero or negative on both axes. It
  // starts centred: 512 - 1024 halved is -256.
  const [offset, setOffset] = useState({ x: (frame - shownWidth) / 2, y: (frame - shownHeight) / 2 });
  // A ref, because the start of a drag is read by the next move and needs no render of its own.
  const drag = useRef<{ id: number; x: number; y: number; from: { x: number; y: number } } | null>(null);

  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, from: offset };
    // Capture keeps the moves coming to the frame after the pointer has left it; the call is
    // optional because not every environment has the method.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const start = drag.current;
    // Moves count only for the pointer that pressed last, so another finger cannot make the
    // picture jump.
    if (!start || start.id !== event.pointerId) return;
    // Counted from the start of the drag, not from the previous move, so an overshoot past the
    // edge does not add up. The lower bound keeps the picture's far edge from entering the frame,
    // the upper bound 0 its near edge.
    setOffset({
      x: clamp(start.from.x + event.clientX - start.x, frame - shownWidth, 0),
      y: clamp(start.from.y + event.clientY - start.y, frame - shownHeight, 0),
    });
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  const button = {
    border: 0,
    background: 'transparent',
    color: '#FFFFFF',
    fontSize: 16,
    padding: '12px 20px',
  } as const;
  // Confirming maps back to source pixels: an offset of -256 at scale 2.56 gives x = 100. Writing
  // 0 - offset rather than -offset avoids answering -0 for an unmoved axis. The border layer
  // ignores pointers so that presses reach the frame.
  return (
    <div
      data-testid="crop-view"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <div
        data-testid="crop-frame"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ position: 'relative', width: frame, height: frame, cursor: 'grab' }}
      >
        <img
          src={src}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: offset.x,
            top: offset.y,
            width: shownWidth,
            height: shownHeight,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            border: '1px solid #FFFFFF',
            boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.6)',
            pointerEvents: 'none',
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <button type="button" style={button} onClick={() => onDone(null)}>
          取消
        </button>
        <button
          type="button"
          style={button}
          onClick={() =>
            onDone({ x: (0 - offset.x) / scale, y: (0 - offset.y) / scale, side: frame / scale })
          }
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Lets the user place a square frame on a picture of `width` × `height`; answers the square, or
 * null when cancelled (also by the back key).
 */
export async function chooseSquare(src: string, width: number, height: number): Promise<SquareRect | null> {
  const handle = overlayHost.open<SquareRect | null>(
    'dialog',
    (h) => <CropView src={src} width={width} height={height} onDone={(rect) => h.close(rect)} />,
    {
      barrierDismissible: false,
      barrierColor: '#000000',
      backDismissible: true,
      testId: 'crop-overlay',
      label: '裁剪图片',
    },
  );
  // A close that carries no value counts as a cancel.
  return (await handle.result) ?? null;
}
