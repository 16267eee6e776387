import { useSyncExternalStore, type CSSProperties } from 'react';
import type {
  OverlayHandle,
  OverlayHost,
  OverlayKind,
  OverlayOptions,
  OverlayRender,
} from '@/platform/kit/overlay';

export interface OverlayEntry {
  readonly handle: OverlayHandle<unknown>;
  readonly kind: OverlayKind;
  readonly render: OverlayRender<unknown>;
  readonly options: OverlayOptions;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.55)';

/** The overlay stack: dialogs, sheets and snackbars above the pages, top last. */
export class OverlayStack implements OverlayHost {
  private entries: readonly OverlayEntry[] = [];
  // Closed overlays still drawn while they leave.
  private leavingEntries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly OverlayEntry[] => this.entries;

  readonly leaving = (): readonly OverlayEntry[] => this.leavingEntries;

  private publish(next: readonly OverlayEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }

  open<R = unknown>(
    kind: OverlayKind,
    render: OverlayRender<R>,
    options: OverlayOptions = {},
  ): OverlayHandle<R> {
    let resolve!: (value: R | undefined) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r));
    let open = true;
    const handle: OverlayHandle<R> = {
      id: this.nextId++,
      get isOpen() {
        return open;
      },
      close: (value?: R) => {
        if (!open) return;
        open = false;
        const entry = this.entries.find((e) => e.handle === handle);
        if (entry && (entry.options.exitMs ?? 0) > 0) this.leave(entry);
        this.publish(this.entries.filter((e) => e.handle !== handle));
        resolve(value);
      },
      result,
    };
    this.publish([
      ...this.entries,
      {
        handle: handle as OverlayHandle<unknown>,
        kind,
        render: render as OverlayRender<unknown>,
        options,
      },
    ]);
    return handle;
  }

  private leave(entry: OverlayEntry): void {
    // Focus does not stay behind in an overlay that takes no more input.
    if (typeof document !== 'undefined') {
      const active = document.activeElement;
      const drawn = document.querySelector(`[data-overlay-id="${entry.handle.id}"]`);
      if (active instanceof HTMLElement && drawn?.contains(active)) active.blur();
    }
    this.leavingEntries = [...this.leavingEntries, entry];
    setTimeout(() => {
      this.leavingEntries = this.leavingEntries.filter((e) => e !== entry);
      this.publish(this.entries);
    }, entry.options.exitMs);
  }

  closeTop(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (entry.options.backDismissible === false) continue;
      entry.handle.close();
      return true;
    }
    return false;
  }

  get openCount(): number {
    return this.entries.length;
  }

  /** Closes every overlay, top first, and draws none leaving (start-up over, tests). */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.handle.close();
    if (this.leavingEntries.length === 0) return;
    this.leavingEntries = [];
    this.publish(this.entries);
  }
}

/** The application's one overlay stack. */
export const overlayHost = new OverlayStack();

const layerStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 };

function barrierDismissible(entry: OverlayEntry): boolean {
  return entry.options.barrierDismissible ?? entry.kind === 'sheet';
}

function OverlayView({
  entry,
  index,
  leaving = false,
}: {
  entry: OverlayEntry;
  index: number;
  leaving?: boolean;
}) {
  const zIndex = 1000 + index;
  const exit: CSSProperties = leaving ? { pointerEvents: 'none' } : {};
  const leavingProps = leaving ? { 'data-leaving': true, inert: '', 'aria-hidden': true } : {};
  if (entry.kind === 'snackbar') {
    // No barrier: touches pass through to the page except on the snackbar itself.
    return (
      <div
        data-testid={entry.options.testId ?? 'overlay-snackbar'}
        data-kind="snackbar"
        data-overlay-id={entry.handle.id}
        {...leavingProps}
        style={{
          ...exit,
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{entry.render(entry.handle)}</div>
      </div>
    );
  }
  const isSheet = entry.kind === 'sheet';
  return (
    <div
      data-testid={entry.options.testId ?? `overlay-${entry.kind}`}
      data-kind={entry.kind}
      data-overlay-id={entry.handle.id}
      {...leavingProps}
      style={{
        ...layerStyle,
        ...exit,
        zIndex,
        display: 'flex',
        flexDirection: 'column',
        alignItems: isSheet ? 'stretch' : 'center',
        justifyContent: isSheet ? 'flex-end' : 'center',
      }}
    >
      <div
        data-testid="overlay-barrier"
        style={{
          position: 'absolute',
          inset: 0,
          background: entry.options.barrierColor ?? DEFAULT_BARRIER,
          ...(leaving ? { opacity: 0, transition: `opacity ${entry.options.exitMs}ms ease-in` } : {}),
        }}
        onClick={() => {
          if (barrierDismissible(entry)) entry.handle.close();
        }}
      />
      <div style={{ position: 'relative', maxWidth: '100%' }}>{entry.render(entry.handle)}</div>
    </div>
  );
}

/** Draws the open overlays of `host` above the pages. */
export function OverlayLayer({ host = overlayHost }: { host?: OverlayStack }) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const leaving = useSyncExternalStore(host.subscribe, host.leaving, host.leaving);
  // In opening order, so a leaving overlay keeps its element and its place.
  const drawn =
    leaving.length === 0 ? entries : [...entries, ...leaving].sort((a, b) => a.handle.id - b.handle.id);
  return (
    <>
      {drawn.map((entry, index) => (
        <OverlayView key={entry.handle.id} entry={entry} index={index} leaving={leaving.includes(entry)} />
      ))}
    </>
  );
}
