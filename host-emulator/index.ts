import type { AppPageReport, HostBridge, HostMap, HostPageCommand } from '@/platform/hybrid/bridge';
import { createDemoMethods, type MethodTable } from './demo_answers';
import { drawNativePage, type NativePageView } from './native_pages';

export {
  HOST_METHOD_NAMES,
  PK_EXAM_CASES,
  createDemoMethods,
  type MethodAnswer,
  type MethodTable,
} from './demo_answers';

/**
 * A stand-in for the native Android host, for tests and the test build only. It installs itself
 * as `window.__qvHostBridge`, answers the method channel from a table, exchanges native events,
 * opens page containers, draws the host's own pages, and records everything in order.
 */

const METHOD_CHANNEL = 'com.vantrel.qv/methods';
/** The store launcher's own channel: it opens the store's page of an app over the host's pages. */
const STORE_LAUNCHER_CHANNEL = 'com.vantrel.qv/store_launcher';
/** The host's page drawn for a store page the launcher opened. */
export const STORE_PAGE_NAME = 'AppStorePage';

const ROOT_ROUTES: Record<string, string> = {
  'com.vt.brisel.zel_pro': '/zel_pro',
  'com.vt.brisel.plova_pro': '/plova_pro',
  'com.vt.brisel.zel_study': '/zel_study',
};

export interface HostEmulatorOptions {
  /** The answer of "packageName"; chooses the edition and the first container's route. */
  packageName?: string;
  /** Where "payOrder" sends the payment provider's paid notice; none: no notice. */
  payNoticeUrl?: string | null;
}

export interface RecordedCall {
  method: string;
  args: unknown;
}

export interface RecordedEvent {
  /** 'in': host to app; 'out': app to host. */
  direction: 'in' | 'out';
  name: string;
  map: HostMap;
}

export interface EmulatorContainer {
  readonly id: string;
  readonly name: string;
  readonly args: HostMap;
  /** Completes when the container closes: the app's result, or null when the host closed it. */
  readonly result: Promise<unknown>;
  readonly isOpen: boolean;
}

export interface EmulatorNativePage {
  readonly id: number;
  readonly name: string;
  readonly args: HostMap;
  readonly element: HTMLElement;
  readonly isOpen: boolean;
}

export interface AppPage {
  containerId: string;
  routeId: string;
  name: string;
}

export interface HostEmulator {
  readonly packageName: string;
  readonly rootRoute: string;
  /** Answers of the method channel by method name: a value, or a function of the argument. */
  methods: MethodTable;
  /**
   * What "payOrder" does with the payment data it records: 'pay' tells the server the order was
   * paid (the provider's notice), 'decline' leaves it unpaid, 'hold' never answers (a payment
   * screen the learner has not finished).
   */
  payment: 'pay' | 'decline' | 'hold';
  /** Results the host's own pages close with (by page name) when their close button is tapped. */
  nativePageResults: Record<string, unknown>;
  readonly calls: RecordedCall[];
  /** Calls of the store launcher, which opens a store page ("AppStorePage") over the app. */
  readonly storeLaunches: RecordedCall[];
  readonly events: RecordedEvent[];
  readonly pageReports: AppPageReport[];
  readonly commands: HostPageCommand[];
  readonly containerCloses: { containerId: string; result: unknown }[];
  readonly isAppReady: boolean;
  readonly appState: 'foreground' | 'background';
  /** Open containers, bottom first. */
  readonly containers: readonly EmulatorContainer[];
  /** Open native pages, bottom first. */
  readonly nativePages: readonly EmulatorNativePage[];
  /** The app's pages in a container as its reports describe them, bottom first. */
  pagesOf(containerId: string): AppPage[];
  readonly bridge: HostBridge;

  /** Sends a native event to the app. */
  sendEvent(name: string, map?: HostMap): void;
  /** Opens an app route in a new container. */
  openContainer(name: string, args?: HostMap): EmulatorContainer;
  /** Closes a container (the top one by default) as the host would when its activity ends. */
  closeContainer(id?: string): void;
  /** Closes whatever is on top of the host's stack: a native page or else the top container. */
  popTop(): void;
  /** The device's back key: closes a native page on top, else hands the key to the app. */
  back(): void;
  background(): void;
  foreground(): void;
  /** Opens one of the host's own pages; completes with its result when it closes. */
  openNativePage(name: string, args?: HostMap): Promise<unknown>;
  /** Closes the top native page (or the one with `id`) with `result`. */
  closeNativePage(result?: unknown, id?: number): void;
  /** Forgets the recorded calls, events, reports and commands. */
  clearRecords(): void;
  /** Removes the bridge and every page it drew. */
  uninstall(): void;
}

/** What crosses the channel is data only: copies keep the two sides from sharing objects. */
function copy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

class HostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostError';
  }
}

interface ContainerEntry {
  kind: 'container';
  container: EmulatorContainer & { isOpen: boolean };
  resolve: (result: unknown) => void;
}

interface NativeEntry {
  kind: 'native';
  page: EmulatorNativePage & { isOpen: boolean };
  view: NativePageView;
  resolve: (result: unknown) => void;
}

type StackEntry = ContainerEntry | NativeEntry;

let installed: { uninstall(): void } | null = null;

export function installHostEmulator(options: HostEmulatorOptions = {}): HostEmulator {
  installed?.uninstall();

  const packageName = options.packageName ?? 'com.vt.brisel.zel_study';
  const rootRoute = ROOT_ROUTES[packageName] ?? '/zel_study';
  const eventListeners = new Set<(name: string, map: HostMap) => void>();
  const commandListeners = new Set<(command: HostPageCommand) => void>();
  const stack: StackEntry[] = [];
  const appPages = new Map<string, AppPage[]>();
  let live = true;
  let appReady = false;
  let appState: 'foreground' | 'background' = 'foreground';
  let containerCount = 0;
  let nativeCount = 0;

  const emulator = {
    packageName,
    rootRoute,
    methods: createDemoMethods(packageName),
    payment: 'pay',
    nativePageResults: {} as Record<string, unknown>,
    calls: [] as RecordedCall[],
    storeLaunches: [] as RecordedCall[],
    events: [] as RecordedEvent[],
    pageReports: [] as AppPageReport[],
    commands: [] as HostPageCommand[],
    containerCloses: [] as { containerId: string; result: unknown }[],
  } as HostEmulator;
  // The host's answer-analysis screen over the questions handed to it.
  emulator.methods.jumpPkAnalysisPage = (args: unknown) => {
    void emulator.openNativePage('PkAnalysisPage', (args ?? {}) as HostMap);
    return null;
  };
  // The host's answering screen of a mock exam and its collected-question screen.
  emulator.methods.jumpAnswerQuestionPage = (args: unknown) => {
    void emulator.openNativePage('AnswerQuestionPage', (args ?? {}) as HostMap);
    return null;
  };
  emulator.methods.openCollectTiku = (args: unknown) => {
    void emulator.openNativePage('CollectTikuPage', (args ?? {}) as HostMap);
    return null;
  };

  function later(run: () => void): void {
    setTimeout(() => {
      if (live) run();
    }, 0);
  }

  function command(cmd: HostPageCommand): void {
    emulator.commands.push(cmd);
    later(() => {
      for (const listener of [...commandListeners]) listener(copy(cmd));
    });
  }

  async function answer(method: string, args: unknown): Promise<unknown> {
    await nextTask();
    if (!Object.prototype.hasOwnProperty.call(emulator.methods, method)) {
      throw new HostError(`No handler for method ${method}`);
    }
    const entry = emulator.methods[method];
    const value = typeof entry === 'function' ? await (entry as (a: unknown) => unknown)(copy(args)) : entry;
    return copy(value);
  }

  function closeEntry(entry: StackEntry, result: unknown): void {
    const index = stack.indexOf(entry);
    if (index < 0) return;
    stack.splice(index, 1);
    if (entry.kind === 'container') {
      entry.container.isOpen = false;
      appPages.delete(entry.container.id);
    } else {
      entry.page.isOpen = false;
      entry.view.remove();
    }
    entry.resolve(copy(result));
  }

  function topEntry(): StackEntry | undefined {
    return stack[stack.length - 1];
  }

  function containerEntry(id?: string): ContainerEntry | undefined {
    const containers = stack.filter((e): e is ContainerEntry => e.kind === 'container');
    return id === undefined
      ? containers[containers.length - 1]
      : containers.find((e) => e.container.id === id);
  }

  const bridge: HostBridge = {
    invokeMethod(channel, method, args) {
      if (channel === STORE_LAUNCHER_CHANNEL && method === 'openStoreListing') {
        const sent = copy(args);
        emulator.storeLaunches.push({ method, args: sent });
        void emulator.openNativePage(STORE_PAGE_NAME, (sent ?? {}) as HostMap);
        return nextTask().then(() => null);
      }
      if (channel !== METHOD_CHANNEL) {
        return Promise.reject(new HostError(`No handler for channel ${channel}`));
      }
      const sent = copy(args);
      emulator.calls.push({ method, args: sent });
      return answer(method, sent);
    },

    sendEvent(name, map) {
      emulator.events.push({ direction: 'out', name, map: copy(map ?? {}) });
    },

    onEvent(listener) {
      eventListeners.add(listener);
      return () => {
        eventListeners.delete(listener);
      };
    },

    openNativePage(name, args) {
      return emulator.openNativePage(name, args);
    },

    closeContainer(containerId, result) {
      emulator.containerCloses.push({ containerId, result: copy(result) });
      const entry = containerEntry(containerId);
      if (entry) closeEntry(entry, result ?? null);
    },

    onPageCommand(listener) {
      commandListeners.add(listener);
      return () => {
        commandListeners.delete(listener);
      };
    },

    reportPage(report) {
      const recorded = copy(report);
      emulator.pageReports.push(recorded);
      const pages = appPages.get(recorded.containerId) ?? [];
      if (recorded.type === 'pagePush') {
        pages.push({ containerId: recorded.containerId, routeId: recorded.routeId, name: recorded.name });
        appPages.set(recorded.containerId, pages);
      } else if (recorded.type === 'pagePop') {
        const index = pages.findIndex((p) => p.routeId === recorded.routeId);
        if (index >= 0) pages.splice(index, 1);
      }
    },

    appReady() {
      if (appReady) return;
      appReady = true;
      emulator.openContainer(rootRoute, {});
    },
  };

  Object.defineProperties(emulator, {
    isAppReady: { get: () => appReady },
    appState: { get: () => appState },
    containers: {
      get: () => stack.filter((e): e is ContainerEntry => e.kind === 'container').map((e) => e.container),
    },
    nativePages: {
      get: () => stack.filter((e): e is NativeEntry => e.kind === 'native').map((e) => e.page),
    },
    bridge: { get: () => bridge },
  });

  const payNoticeUrl = options.payNoticeUrl ?? null;
  emulator.methods.payOrder = async (args: HostMap | undefined) => {
    const orderNo = args?.['orderNo'];
    // The provider's notice names the order and carries the signed payment string it was given.
    const token = args?.['payload'] ?? args?.['payInfo'];
    if (emulator.payment === 'hold') return new Promise<null>(() => {});
    if (emulator.payment !== 'pay' || payNoticeUrl === null || typeof orderNo !== 'string') return null;
    try {
      await fetch(payNoticeUrl, {
        method: 'POST',
        credentials: 'omit',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderNo, token }),
      });
    } catch {
      // An unreachable server leaves the order unpaid, as a failed payment would.
    }
    return null;
  };

  emulator.pagesOf = (containerId) => [...(appPages.get(containerId) ?? [])];

  emulator.sendEvent = (name, map = {}) => {
    const sent = copy(map);
    emulator.events.push({ direction: 'in', name, map: sent });
    later(() => {
      for (const listener of [...eventListeners]) listener(name, copy(sent));
    });
  };

  emulator.openContainer = (name, args = {}) => {
    containerCount += 1;
    const id = `c${containerCount}`;
    let resolve!: (result: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const container = { id, name, args: copy(args), result, isOpen: true };
    stack.push({ kind: 'container', container, resolve });
    command({ type: 'openContainer', containerId: id, name, args: copy(args) });
    return container;
  };

  emulator.closeContainer = (id) => {
    const entry = containerEntry(id);
    if (!entry) return;
    closeEntry(entry, null);
    command({ type: 'containerClosed', containerId: entry.container.id });
  };

  emulator.popTop = () => {
    const top = topEntry();
    if (!top) return;
    if (top.kind === 'native') closeEntry(top, null);
    else emulator.closeContainer(top.container.id);
  };

  emulator.back = () => {
    const top = topEntry();
    if (top?.kind === 'native') closeEntry(top, null);
    else command({ type: 'back' });
  };

  emulator.background = () => {
    appState = 'background';
    command({ type: 'lifecycle', state: 'background' });
  };

  emulator.foreground = () => {
    appState = 'foreground';
    command({ type: 'lifecycle', state: 'foreground' });
  };

  emulator.openNativePage = (name, args = {}) => {
    nativeCount += 1;
    const id = nativeCount;
    let resolve!: (result: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const depth = stack.length;
    const entry = { kind: 'native' } as NativeEntry;
    entry.resolve = resolve;
    const storeApp = name === STORE_PAGE_NAME ? args['androidPackage'] : undefined;
    entry.view = drawNativePage(
      name,
      depth,
      () => closeEntry(entry, name in emulator.nativePageResults ? emulator.nativePageResults[name] : null),
      typeof storeApp === 'string' ? storeApp : undefined,
    );
    entry.page = { id, name, args: copy(args), element: entry.view.element, isOpen: true };
    stack.push(entry);
    return result;
  };

  emulator.closeNativePage = (result = null, id) => {
    const natives = stack.filter((e): e is NativeEntry => e.kind === 'native');
    const entry = id === undefined ? natives[natives.length - 1] : natives.find((e) => e.page.id === id);
    if (entry) closeEntry(entry, result);
  };

  emulator.clearRecords = () => {
    emulator.calls.length = 0;
    emulator.storeLaunches.length = 0;
    emulator.events.length = 0;
    emulator.pageReports.length = 0;
    emulator.commands.length = 0;
    emulator.containerCloses.length = 0;
  };

  const handle = {
    uninstall() {
      if (!live) return;
      live = false;
      for (const entry of [...stack]) if (entry.kind === 'native') entry.view.remove();
      stack.length = 0;
      eventListeners.clear();
      commandListeners.clear();
      if (window.__qvHostBridge === bridge) delete window.__qvHostBridge;
      if (installed === handle) installed = null;
    },
  };
  emulator.uninstall = handle.uninstall;
  installed = handle;

  window.__qvHostBridge = bridge;
  return emulator;
}
