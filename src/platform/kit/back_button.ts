/**
 * The browser's back button as the device back key. While back can close something, a guard
 * history entry sits above the app's own entry; a `popstate` that leaves it runs `onBack`, and a
 * new guard goes up while there is still something to close. With nothing left the app goes back
 * to its own entry, so the next browser back leaves the app.
 *
 * Links followed inside an embedded frame add entries to the joint history, which the browser's
 * back would step through inside the frame (and, once the frame is gone, as presses that do
 * nothing). A guard goes up over them as soon as the frame's load shows them, so back always
 * reaches the app first, and the return to the app's own entry skips them. (No frame shows a page
 * of the app's own origin: its server forbids framing.)
 */
export interface BackButton {
  /** Call after anything opened or closed that back could close. */
  sync(): void;
  dispose(): void;
}

interface GuardState {
  qvBackGuard: true;
  /** Grows with every guard, across reloads too: a later guard is a forward step. */
  seq: number;
  /** The key of the app's own entry, so a reloaded page can still return to it. */
  baseKey: string | null;
}

/** The part of the browser's Navigation API used here (Chromium). */
interface NavigationApi extends EventTarget {
  readonly currentEntry: { readonly key: string } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

const seqBase = Date.now() * 1000;
let seqCount = 0;

function guardOf(state: unknown): GuardState | null {
  if (typeof state !== 'object' || state === null) return null;
  const guard = state as Partial<GuardState>;
  return guard.qvBackGuard === true && typeof guard.seq === 'number'
    ? { qvBackGuard: true, seq: guard.seq, baseKey: typeof guard.baseKey === 'string' ? guard.baseKey : null }
    : null;
}

function guardSeq(state: unknown): number | null {
  return guardOf(state)?.seq ?? null;
}

export function installBackButton(options: {
  /** Closes the top overlay or page. */
  onBack: () => void;
  /** Whether there is anything for back to close (or an overlay that holds back). */
  canGoBack: () => boolean;
  /**
   * A page opened from the address path: its address shows while it is open, and the app's own
   * entry takes `rootAddress`, so once back has closed the page a reload opens the root.
   */
  addressPage?: { address: string; rootAddress: string; isOpen: () => boolean };
  win?: Window;
}): BackButton {
  const win = options.win ?? window;
  const history = win.history;
  const navigation = (win as Window & { navigation?: NavigationApi }).navigation ?? null;
  /** The app's own entry (where the first guard went up from), when the browser names entries. */
  let baseKey: string | null = guardOf(history.state)?.baseKey ?? null;
  /** The guard of the current entry (the one the current entry stands on), if any. */
  let seq = guardSeq(history.state);
  /** Entries between the app's own entry and the current one; 0 when disarmed. */
  let depth = seq === null ? 0 : 1;
  /** The current entry is ours (no frame entry lies above the last guard). */
  let onGuard = seq !== null;
  /** The history length when the current entry was last known to be the last one. */
  let known = history.length;
  /** Entries of our own return to the app's entry, until its `popstate` arrives. */
  let returning = 0;

  const { addressPage } = options;
  if (addressPage && seq === null) history.replaceState(history.state, '', addressPage.rootAddress);

  const pushGuard = (): void => {
    const address = depth === 0 && addressPage?.isOpen() ? addressPage.address : undefined;
    if (depth === 0) baseKey = navigation?.currentEntry?.key ?? null;
    seq = seqBase + ++seqCount;
    history.pushState({ qvBackGuard: true, seq, baseKey } satisfies GuardState, '', address);
    depth += 1;
    onGuard = true;
    known = history.length;
  };

  const sync = (): void => {
    if (returning > 0) return;
    if (options.canGoBack()) {
      if (!onGuard || depth === 0) pushGuard();
    } else if (depth > 0) {
      returning = depth;
      // By its key when the browser names entries: a count can be off when presses overlap.
      if (navigation && baseKey !== null) {
        const entries = navigation.entries();
        // Past the browser's cap the app's entry may have dropped out: the oldest one left then.
        const target = entries.some((entry) => entry.key === baseKey) ? baseKey : entries[0]?.key;
        if (target === undefined || target === navigation.currentEntry?.key) {
          returning = 0;
          depth = 0;
          onGuard = false;
          return;
        }
        const traversal = navigation.traverseTo(target);
        traversal.finished.catch(() => {});
        traversal.committed.catch(() => {
          if (returning > 0) history.go(-returning);
        });
      } else {
        history.go(-depth);
      }
    }
  };

  const atBase = (): boolean => {
    const key = navigation?.currentEntry?.key;
    return key !== undefined && baseKey !== null ? key === baseKey : depth <= 1;
  };

  const onPopState = (event: PopStateEvent): void => {
    const landed = guardSeq(event.state);
    known = history.length;
    if (returning > 0) {
      returning = 0;
      depth = 0;
      seq = landed;
      onGuard = false;
      sync();
      return;
    }
    if (depth === 0 && landed === null) {
      // Outside the entries the app put up: the browser's own history.
      seq = landed;
      return;
    }
    if (landed !== null && (seq === null || landed > seq)) {
      // From the app's own entry too: with nothing to close, sync takes it back there.
      // Forward onto a guard.
      depth += 1;
      seq = landed;
      onGuard = true;
      sync();
      return;
    }
    depth = atBase() ? 0 : Math.max(1, depth - 1);
    seq = landed;
    // Whether it landed on a guard or on a frame's entry, the next back must reach the app again.
    onGuard = false;
    if (options.canGoBack()) options.onBack();
    sync();
  };

  const frameEntries = (added: number): void => {
    known = history.length;
    if (depth === 0 || returning > 0 || added <= 0) return;
    depth += added;
    onGuard = false;
    sync();
  };

  /** Frames that loaded before: a later load is a link followed (the history length stops at a cap). */
  const loaded = new WeakSet<HTMLIFrameElement>();

  const onFrameLoad = (event: Event): void => {
    const frame = event.target;
    if (!(frame instanceof HTMLIFrameElement)) return;
    const grown = history.length - known;
    frameEntries(loaded.has(frame) ? Math.max(1, grown) : grown);
    loaded.add(frame);
  };

  win.addEventListener('popstate', onPopState);
  // Load events of frames do not reach the window; the document sees them while capturing.
  win.document.addEventListener('load', onFrameLoad, true);
  sync();

  return {
    sync,
    dispose() {
      win.removeEventListener('popstate', onPopState);
      win.document.removeEventListener('load', onFrameLoad, true);
    },
  };
}
