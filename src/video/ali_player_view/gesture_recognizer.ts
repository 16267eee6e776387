export interface GestureHandlers {
  tap(): void;
  doubleTap(): void;
  longPressStart(): void;
  longPressEnd(): void;
  /** x, y: where the finger went down, relative to the player box. */
  horizontalStart(x: number, y: number): void;
  horizontalUpdate(dx: number): void;
  horizontalEnd(): void;
  verticalStart(x: number, y: number): void;
  verticalUpdate(dy: number): void;
  verticalEnd(): void;
}

export interface GestureTimings {
  slop: number;
  doubleTapMs: number;
  longPressMs: number;
}

export const DEFAULT_TIMINGS: GestureTimings = { slop: 8, doubleTapMs: 300, longPressMs: 500 };

/**
 * Turns one pointer's down, moves and up into taps, double taps, a long press or a drag along one
 * axis. A tap waits out the double-tap window; a drag locks its axis on the first move beyond the
 * slop; a long press cannot start once a drag has, and a running long press takes no drag.
 */
export class GestureRecognizer {
  private down: { x: number; y: number } | null = null;
  private last = { x: 0, y: 0 };
  private axis: 'h' | 'v' | null = null;
  private longTimer: ReturnType<typeof setTimeout> | null = null;
  private longActive = false;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private second = false;

  constructor(
    private readonly handlers: GestureHandlers,
    private readonly timings: GestureTimings = DEFAULT_TIMINGS,
  ) {}

  pointerDown(x: number, y: number): void {
    this.reset();
    this.down = { x, y };
    this.last = { x, y };
    this.second = this.tapTimer !== null;
    this.longTimer = setTimeout(() => {
      this.longTimer = null;
      if (this.axis !== null || !this.down) return;
      this.longActive = true;
      this.cancelTap();
      this.handlers.longPressStart();
    }, this.timings.longPressMs);
  }

  pointerMove(x: number, y: number): void {
    const start = this.down;
    if (!start || this.longActive) return;
    if (this.axis === null) {
      const dx = x - start.x;
      const dy = y - start.y;
      if (Math.abs(dx) <= this.timings.slop && Math.abs(dy) <= this.timings.slop) return;
      this.clearLong();
      this.cancelTap();
      this.second = false;
      this.axis = Math.abs(dx) >= Math.abs(dy) ? 'h' : 'v';
      if (this.axis === 'h') this.handlers.horizontalStart(start.x, start.y);
      else this.handlers.verticalStart(start.x, start.y);
    }
    if (this.axis === 'h') this.handlers.horizontalUpdate(x - this.last.x);
    else this.handlers.verticalUpdate(y - this.last.y);
    this.last = { x, y };
  }

  pointerUp(): void {
    if (!this.down) return;
    this.down = null;
    this.clearLong();
    if (this.longActive) {
      this.longActive = false;
      this.handlers.longPressEnd();
      return;
    }
    if (this.axis === 'h') return this.endAxis(() => this.handlers.horizontalEnd());
    if (this.axis === 'v') return this.endAxis(() => this.handlers.verticalEnd());
    if (this.second) {
      this.second = false;
      this.cancelTap();
      this.handlers.doubleTap();
      return;
    }
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.handlers.tap();
    }, this.timings.doubleTapMs);
  }

  /** The pointer was taken away (a scroll, the system): a drag or long press ends, a tap is dropped. */
  pointerCancel(): void {
    if (!this.down) return;
    this.down = null;
    this.clearLong();
    this.second = false;
    if (this.longActive) {
      this.longActive = false;
      this.handlers.longPressEnd();
    } else if (this.axis === 'h') this.endAxis(() => this.handlers.horizontalEnd());
    else if (this.axis === 'v') this.endAxis(() => this.handlers.verticalEnd());
  }

  dispose(): void {
    this.clearLong();
    this.cancelTap();
    this.down = null;
  }

  private endAxis(end: () => void): void {
    this.axis = null;
    end();
  }

  private reset(): void {
    this.clearLong();
    this.axis = null;
    this.longActive = false;
  }

  private clearLong(): void {
    if (this.longTimer !== null) clearTimeout(this.longTimer);
    this.longTimer = null;
  }

  private cancelTap(): void {
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }
}
