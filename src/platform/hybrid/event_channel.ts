import { getHostBridge, type HostBridge, type HostMap } from '@/platform/hybrid/bridge';

export type NativeEventListener = (map: HostMap) => void;

const listeners = new Map<string, Set<NativeEventListener>>();
let attachedTo: HostBridge | null = null;
let detach: (() => void) | null = null;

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

function ensureAttached(bridge: HostBridge): void {
  if (attachedTo === bridge) return;
  detach?.();
  attachedTo = bridge;
  detach = bridge.onEvent(dispatch);
}

/**
 * The event channel of the hybrid navigation: named events with a map, both ways. Without a host
 * bridge nothing is sent and no listener is ever called.
 */
export const eventChannel = {
  /** Listens to host events named `name`; answers the remover. */
  addListener(name: string, listener: NativeEventListener): () => void {
    const bridge = getHostBridge();
    if (!bridge) return () => {};
    ensureAttached(bridge);
    let named = listeners.get(name);
    if (!named) {
      named = new Set();
      listeners.set(name, named);
    }
    const entry: NativeEventListener = (map) => listener(map);
    named.add(entry);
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
  },
};
