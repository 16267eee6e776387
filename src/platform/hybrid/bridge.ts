/**
 * What a native host injects into the WebView before the app's script runs, as
 * `window.__qvHostBridge`. Without it the app runs standalone. The host emulator implements the
 * same object for tests and the test build.
 */

export type HostMap = Record<string, unknown>;

/** Commands from the host to the app's hybrid navigation. */
export type HostPageCommand =
  /** Open an application route in a new page container (the host owns containers). */
  | { type: 'openContainer'; containerId: string; name: string; args: HostMap }
  /** The host closed a container (its activity finished); the app disposes its pages. */
  | { type: 'containerClosed'; containerId: string }
  /** The device's back key; the app pops its top page or overlay, or asks to close the container. */
  | { type: 'back' }
  /** The app as a whole went to the background or came back. */
  | { type: 'lifecycle'; state: 'background' | 'foreground' };

/** Reports from the app's hybrid navigation to the host. */
export type AppPageReport =
  | { type: 'pagePush'; containerId: string; routeId: string; name: string }
  | { type: 'pagePop'; containerId: string; routeId: string; name: string }
  | { type: 'pageShow'; containerId: string; routeId: string; name: string }
  | { type: 'pageHide'; containerId: string; routeId: string; name: string };

export interface HostBridge {
  /** Method channel call. Rejects when the host has no handler or reports an error. */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;

  /** Event channel: a named event with a map, app to host. */
  sendEvent(name: string, map: HostMap): void;
  /** Event channel: host to app. Answers the remover. */
  onEvent(listener: (name: string, map: HostMap) => void): () => void;

  /** Opens a page of the host's own; completes with that page's result when it closes. */
  openNativePage(name: string, args: HostMap): Promise<unknown>;
  /** The app asks the host to close a container (its last page popped) with a result. */
  closeContainer(containerId: string, result?: unknown): void;
  /** Host commands for the hybrid navigation. Answers the remover. */
  onPageCommand(listener: (command: HostPageCommand) => void): () => void;
  /** The app reports its page changes so the host can mirror its stack. */
  reportPage(report: AppPageReport): void;
  /** The app is ready for commands (sent once, after start-up has installed its listeners). */
  appReady(): void;
}

declare global {
  interface Window {
    __qvHostBridge?: HostBridge;
  }
}

export function getHostBridge(): HostBridge | null {
  return typeof window !== 'undefined' ? (window.__qvHostBridge ?? null) : null;
}
