/**
 * Dependency container with controller lifecycle and route scopes.
 *
 * A controller registered while a route instance is current belongs to that route instance and is
 * closed and removed when the route is disposed. Permanent controllers (the app-wide ones) belong
 * to no route. Keys are the controller's static `typeName` (class names are minified in
 * production) plus an optional tag.
 */

export abstract class KitController {
  /** Stable type name; every concrete controller class declares its own. */
  static readonly typeName: string = 'KitController';

  private lifecycle: 'new' | 'init' | 'ready' | 'closed' = 'new';

  get isClosed(): boolean {
    return this.lifecycle === 'closed';
  }

  /** Called once, synchronously, when the controller is registered. */
  onInit(): void {}

  /**
   * Called once, after the registration's current task, unless closed first; while the first
   * screen is still to be painted, after that paint (`holdReadyUntil`).
   */
  onReady(): void {}

  /** Called once when the controller is removed. */
  onClose(): void {}

  /** @internal driven by the container */
  _start(): void {
    if (this.lifecycle !== 'new') return;
    this.lifecycle = 'init';
    this.onInit();
    const ready = () =>
      setTimeout(() => {
        if (this.lifecycle !== 'init') return;
        this.lifecycle = 'ready';
        this.onReady();
      }, 0);
    if (readyHold) void readyHold.then(ready);
    else ready();
  }

  /** @internal driven by the container */
  _close(): void {
    if (this.lifecycle === 'closed') return;
    this.lifecycle = 'closed';
    this.onClose();
  }
}

let readyHold: Promise<void> | null = null;

/**
 * Controllers started until `until` completes get their `onReady` after it, in the order they
 * were started: start-up holds them until the first screen has painted.
 */
export function holdReadyUntil(until: Promise<void>): void {
  const hold: Promise<void> = until.then(
    () => {
      if (readyHold === hold) readyHold = null;
    },
    () => {
      if (readyHold === hold) readyHold = null;
    },
  );
  readyHold = hold;
}

export type ControllerType<T extends KitController> = (abstract new (...args: never[]) => T) & {
  readonly typeName: string;
};

export interface PutOptions {
  tag?: string;
  /** Belongs to no route: lives until deleted by name. */
  permanent?: boolean;
}

interface Entry {
  controller: KitController;
  routeKey: string | null;
}

const entries = new Map<string, Entry>();
let currentRouteKey: string | null = null;

function keyOf(typeName: string, tag?: string): string {
  return tag ? `${typeName}#${tag}` : typeName;
}

function typeNameOf(controller: KitController): string {
  return (controller.constructor as unknown as { typeName: string }).typeName;
}

export const Kit = {
  /**
   * Registers and starts `controller`. When one of the same type and tag is already registered,
   * that one is kept and answered, and `controller` is dropped unstarted.
   */
  put<T extends KitController>(controller: T, options: PutOptions = {}): T {
    const key = keyOf(typeNameOf(controller), options.tag);
    const existing = entries.get(key);
    if (existing) return existing.controller as T;
    entries.set(key, { controller, routeKey: options.permanent ? null : currentRouteKey });
    controller._start();
    return controller;
  },

  find<T extends KitController>(type: ControllerType<T>, tag?: string): T {
    const found = Kit.maybeFind(type, tag);
    if (!found) throw new Error(`${keyOf(type.typeName, tag)} is not registered`);
    return found;
  },

  maybeFind<T extends KitController>(type: ControllerType<T>, tag?: string): T | undefined {
    return entries.get(keyOf(type.typeName, tag))?.controller as T | undefined;
  },

  isRegistered<T extends KitController>(type: ControllerType<T>, tag?: string): boolean {
    return entries.has(keyOf(type.typeName, tag));
  },

  /** Closes and removes one controller; answers whether one was registered. */
  delete<T extends KitController>(type: ControllerType<T>, tag?: string): boolean {
    const key = keyOf(type.typeName, tag);
    const entry = entries.get(key);
    if (!entry) return false;
    entries.delete(key);
    entry.controller._close();
    return true;
  },

  /** The route instance that controllers registered from now on belong to. */
  setCurrentRoute(routeKey: string | null): void {
    currentRouteKey = routeKey;
  },

  get currentRoute(): string | null {
    return currentRouteKey;
  },

  /** Closes and removes every controller of a route instance, in registration order. */
  disposeRoute(routeKey: string): void {
    for (const [key, entry] of [...entries]) {
      if (entry.routeKey !== routeKey) continue;
      entries.delete(key);
      entry.controller._close();
    }
  },

  /** Test helper: closes and removes everything. */
  reset(): void {
    const all = [...entries.values()];
    entries.clear();
    currentRouteKey = null;
    for (const entry of all) entry.controller._close();
  },
};
