import { getHostBridge, type HostBridge, type HostMap } from '@/platform/hybrid/bridge';

export type NativeEventListener = (map: HostMap) => void;

const listeners = new Map<string, Set<NativeEventListener>>();
let attachedTo: HostBridge | null = null;
let detach: (() => void) | null = null;

// Events of names nobody has listened to yet, in arrival order: the host may send before the app
// has registered its listeners. Bounded, as a name may never be listened to.
const MAX_HELD = 100;
const held: { name: string; map: unknown }[] = [];
// Names that have had a listener: once their listeners are gone, their events are dropped.
const heard = new Set<string>();

function isMap(value: unknown): value is HostMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dispatch(name: string, map: unknown): void {
  const named = listeners.get(name);
  if (!named) return;
  const payload = isMap(map) ? map : {};
  for (const listener of [...named]) {
    if (!named.has(listener)) continue;
    try {
      listener(payload);
    } catch (error) {
      // One failing listener must not keep the others from the event.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

function receive(name: string, map: unknown): void {
  if (heard.has(name)) {
    dispatch(name, map);
    return;
  }
  held.push({ name, map });
  if (held.length > MAX_HELD) held.shift();
}

/** Hands the held events of `name` to its first listener, in the order they came. */
function replay(name: string): void {
  const mine = held.filter((event) => event.name === name);
  if (mine.length === 0) return;
  held.splice(0, held.length, ...held.filter((event) => event.name !== name));
  for (const event of mine) dispatch(name, event.map);
}

function ensureAttached(bridge: HostBridge): void {
  if (attachedTo === bridge) return;
  detach?.();
  attachedTo = bridge;
  detach = bridge.onEvent(receive);
}

/**
 * The event channel of the hybrid navigation: named events with a map, both ways. Without a host
 * bridge nothing is sent and no listener is ever called.
 */
export const eventChannel = {
  /**
   * Starts taking the host's events, before any listener exists: those of a name not yet listened
   * to are kept and reach its first listener.
   */
  attach(): void {
    const bridge = getHostBridge();
    if (bridge) ensureAttached(bridge);
  },

  /**
   * Listens to host events named `name`; answers the remover. The first listener of a name gets the
   * events of that name that came before it at once, in the order they came.
   */
  addListener(name: string, listener: NativeEventListener): () => void {
    const bridge = getHostBridge();
    if (!bridge) return () => {};
    ensureAttached(bridge);
    const first = !heard.has(name);
    heard.add(name);
    let named = listeners.get(name);
    if (!named) {
      named = new Set();
      listeners.set(name, named);
    }
    const entry: NativeEventListener = (map) => listener(map);
    named.add(entry);
    if (first) replay(name);
    return () => {
      const current = listeners.get(name);
      if (!current) return;
      current.delete(entry);
      if (current.size === 0) listeners.delete(name);
    };
  },

  /** Sends `name` with `map` to the host. */
  send(name: string, map: HostMap = {}): void {
    getHostBridge()?.sendEvent(name, map);
  },

  /** Test helper: forgets every listener and the bridge it was attached to. */
  reset(): void {
    detach?.();
    detach = null;
    attachedTo = null;
    listeners.clear();
    held.length = 0;
    heard.clear();
  },
};
