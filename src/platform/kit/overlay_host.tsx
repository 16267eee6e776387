import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Kit } from '@/platform/kit/container';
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
  /** The route instance the overlay was opened over; it closes with it. */
  readonly owner: string | null;
  /** What had the focus when it opened; it gets it back when the overlay closes. */
  readonly opener: Element | null;
  /**
   * The overlay the focus was in, or had just left by closing, when this one opened: once the
   * opener is gone with it, that overlay's opener gets the focus back.
   */
  readonly openedFrom: OverlayEntry | null;
  /** `Date.now()` at opening. */
  readonly openedAt: number;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.55)';

/** The overlay stack: dialogs, sheets and snackbars above the pages, top last. */
export class OverlayStack implements OverlayHost {
  private entries: readonly OverlayEntry[] = [];
  // Closed overlays still drawn while they leave.
  private leavingEntries: readonly OverlayEntry[] = [];
  // Closed while the focus was inside them, and not yet drawn without them.
  private unsettled: readonly OverlayEntry[] = [];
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
        if (entry && drawnOf(entry)?.contains(document.activeElement)) {
          this.unsettled = [...this.unsettled, entry];
        }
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
        owner: Kit.currentRoute,
        opener: typeof document === 'undefined' ? null : document.activeElement,
        openedFrom: this.focusSource(),
        openedAt: Date.now(),
      },
    ]);
    return handle;
  }

  /** The overlay that holds the focus, or that took it away by closing a moment ago. */
  private focusSource(): OverlayEntry | null {
    if (typeof document === 'undefined') return null;
    const active = document.activeElement;
    const known = [...this.entries, ...this.leavingEntries, ...this.unsettled];
    const holder = known.find((entry) => drawnOf(entry)?.contains(active));
    if (holder) return holder;
    const lost = active === null || active === document.body;
    return lost ? (this.unsettled[this.unsettled.length - 1] ?? null) : null;
  }

  /** @internal the layer has drawn the stack without the overlays closed before */
  settle(): void {
    this.unsettled = [];
  }

  private leave(entry: OverlayEntry): void {
    // Focus does not stay behind in an overlay that takes no more input.
    if (typeof document !== 'undefined') {
      const active = document.activeElement;
      if (active instanceof HTMLElement && drawnOf(entry)?.contains(active)) active.blur();
    }
    this.leavingEntries = [...this.leavingEntries, entry];
    setTimeout(() => {
      this.leavingEntries = this.leavingEntries.filter((e) => e !== entry);
      this.publish(this.entries);
    }, entry.options.exitMs);
  }

  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    // A top overlay that refuses back keeps it: nothing under it closes either.
    if (top.options.backDismissible !== false) top.handle.close();
    return true;
  }

  /** Closes, top first and each through its handle, the overlays opened over the routes `keys`. */
  closeOwnedBy(keys: Iterable<string>): void {
    const owners = new Set(keys);
    for (const entry of [...this.entries].reverse()) {
      if (entry.owner !== null && owners.has(entry.owner)) entry.handle.close();
    }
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

  private pageLayer: HTMLElement | null = null;

  /**
   * Ref for the element that holds the pages: while a dialog or sheet is open it is inert and
   * hidden from assistive technology.
   */
  readonly pageLayerRef = (element: HTMLElement | null): void => {
    this.pageLayer = element;
  };

  /** @internal the layer's view of the page layer */
  get pages(): HTMLElement | null {
    return this.pageLayer;
  }
}

function drawnOf(entry: OverlayEntry): Element | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(`[data-overlay-id="${entry.handle.id}"]`);
}

/** The application's one overlay stack. */
export const overlayHost = new OverlayStack();

const layerStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 };

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

function isModal(entry: OverlayEntry): boolean {
  return entry.kind !== 'snackbar';
}

function barrierDismissible(entry: OverlayEntry): boolean {
  if (Date.now() - entry.openedAt < (entry.options.barrierGraceMs ?? 0)) return false;
  return entry.options.barrierDismissible ?? entry.kind === 'sheet';
}

function setHidden(element: HTMLElement, hidden: boolean): void {
  if (hidden) {
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  } else {
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
  }
}

/** Tab and Shift+Tab cycle inside the dialog. */
function trapTab(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const dialog = event.currentTarget;
  const inside = tabbables(dialog);
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    dialog.focus();
  } else if (event.shiftKey && (active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function OverlayView({
  entry,
  index,
  leaving = false,
  covered = false,
}: {
  entry: OverlayEntry;
  index: number;
  leaving?: boolean;
  /** Under the top dialog or sheet: inert and hidden from assistive technology. */
  covered?: boolean;
}) {
  const zIndex = 1000 + index;
  const exit: CSSProperties = leaving ? { pointerEvents: 'none' } : {};
  const leavingProps = leaving
    ? { 'data-leaving': true, inert: '', 'aria-hidden': true }
    : covered
      ? { inert: '', 'aria-hidden': true }
      : {};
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
      <div
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        data-overlay-dialog={entry.handle.id}
        onKeyDown={(event) => {
          // Escape does what back does: the overlay closes unless it refuses back.
          if (event.key === 'Escape' && !event.defaultPrevented && entry.options.backDismissible !== false) {
            event.preventDefault();
            entry.handle.close();
            return;
          }
          trapTab(event);
        }}
        style={{ position: 'relative', maxWidth: '100%', outline: 'none' }}
      >
        {entry.render(entry.handle)}
      </div>
    </div>
  );
}

/** Without a label, the dialog is named by its first heading, else by a named dialog inside it. */
function nameDialog(dialog: HTMLElement): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (heading) {
    heading.id ||= `qv-overlay-title-${dialog.dataset.overlayDialog ?? ''}`;
    dialog.setAttribute('aria-labelledby', heading.id);
    return;
  }
  const inner = dialog.querySelector('[role="dialog"][aria-label]')?.getAttribute('aria-label');
  if (inner) dialog.setAttribute('aria-label', inner);
}

function takesFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    !element.closest('[inert]')
  );
}

/** The opener, or when it went with an overlay it lay in, that overlay's opener, and so on. */
function openerOf(entry: OverlayEntry): HTMLElement | null {
  for (let at: OverlayEntry | null = entry; at; at = at.openedFrom) {
    if (takesFocus(at.opener)) return at.opener;
  }
  return null;
}

function dialogOf(entry: OverlayEntry | undefined): HTMLElement | null {
  if (!entry || typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>(`[data-overlay-dialog="${entry.handle.id}"]`);
}

/**
 * After each change: the pages (and covered overlays) are inert under a dialog or sheet; a new
 * top dialog takes the focus; a closed one gives it back to what had it when it opened.
 */
function useModalFocus(host: OverlayStack, entries: readonly OverlayEntry[]): void {
  const previous = useRef<readonly OverlayEntry[]>([]);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = entries;
    host.settle();
    const topModal = [...entries].reverse().find(isModal);
    const pages = host.pages;
    if (pages) setHidden(pages, topModal !== undefined);

    const dialog = dialogOf(topModal);
    if (dialog) nameDialog(dialog);
    const active = document.activeElement;
    if (topModal && !before.includes(topModal)) {
      if (dialog && !dialog.contains(active)) dialog.focus();
      return;
    }
    const closed = before.filter((entry) => !entries.includes(entry) && isModal(entry));
    if (closed.length === 0) return;
    // Focus is still somewhere that takes input: it did not lie in what closed.
    if (active && active !== document.body && active.isConnected && !active.closest('[inert]')) return;
    // From the outermost: an inner one's opener may lie in an outer one that closed with it.
    const opener = closed.map(openerOf).find((el) => el !== null);
    if (opener) opener.focus();
    else dialog?.focus();
  }, [host, entries]);
}

/** Draws the open overlays of `host` above the pages. */
export function OverlayLayer({ host = overlayHost }: { host?: OverlayStack }) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const leaving = useSyncExternalStore(host.subscribe, host.leaving, host.leaving);
  useModalFocus(host, entries);
  const topModal = entries.filter(isModal).pop();
  // In opening order, so a leaving overlay keeps its element and its place.
  const drawn =
    leaving.length === 0 ? entries : [...entries, ...leaving].sort((a, b) => a.handle.id - b.handle.id);
  return (
    <>
      {drawn.map((entry, index) => (
        <OverlayView
          key={entry.handle.id}
          entry={entry}
          index={index}
          leaving={leaving.includes(entry)}
          covered={topModal !== undefined && entry.handle.id < topModal.handle.id}
        />
      ))}
    </>
  );
}

/** The element that holds the pages, tied to `host` (see `OverlayStack.pageLayerRef`). */
export function OverlayPageLayer({
  host = overlayHost,
  children,
  ...props
}: { host?: OverlayStack; children: ReactNode } & Omit<JSX.IntrinsicElements['div'], 'ref'>) {
  return (
    <div ref={host.pageLayerRef} {...props}>
      {children}
    </div>
  );
}
