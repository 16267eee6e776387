/*
 * Drives the hybrid navigator against an emulated host and checks three views of the same change:
 * the container stacks, the events the observer saw and the reports the host received. Each test
 * starts with container `c1` already holding `/plova_pro`, because the setup starts the navigator
 * and waits for the host to open it. Host actions go through `emulator` and app actions through
 * `nav`, while page controllers are kept aside so that a test can check which were disposed. The
 * tests share the observer, the overlay stack and the controller map at module level, so the
 * teardown has to empty them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHostEmulator, type HostEmulator } from '@host-emulator/index';
import { Kit, KitController } from '@/platform/kit/container';
import { OverlayStack } from '@/platform/kit/overlay_host';
import { guardPops, refusePops } from '@/platform/kit/pop_guard';
import type { RouteFactory } from '@/platform/kit/route';
import { HybridNavigator } from '@/platform/hybrid/navigation';
import {
  setPageVisibilityObserver,
  type PageRoute,
  type PageVisibilityObserver,
} from '@/platform/hybrid/page_observer';

class PageLogic extends KitController {
  static override readonly typeName = 'PageLogic';
}

const APP_PAGES = ['/plova_pro', '/a', '/b', '/c'];
const logics = new Map<string, PageLogic>();

/**
 * Null for a name outside `APP_PAGES` makes `push` hand that name to the host. The navigator also
 * calls this merely to ask whether a name is an app page, so the controller is created in
 * `builder`, not here.
 */
const routeFactory: RouteFactory = (settings) =>
  APP_PAGES.includes(settings.name)
    ? {
        settings,
        builder: (s) => {
          const logic = Kit.put(new PageLogic(), { tag: Kit.currentRoute ?? '' });
          // The map's size before the insert makes the key unique: `/plova_pro#0`, then `/a#1`. A
          // second page of the same name therefore keeps its own entry.
          logics.set(`${s.name}#${logics.size}`, logic);
          return null;
        },
      }
    : null;

/**
 * A timer fires after pending promise callbacks, so steps chained on a closing host page have run
 * once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

let emulator: HostEmulator;
let nav: HybridNavigator;
let seen: string[];
const overlays = new OverlayStack();

const observer: PageVisibilityObserver = {
  onPageShow: (r: PageRoute) => seen.push(`show ${r.name}`),
  onPageHide: (r: PageRoute) => seen.push(`hide ${r.name}`),
  onBackground: () => seen.push('background'),
  onForeground: () => seen.push('foreground'),
  // Runs before the page's builder, so the route is already current when the builder reads it for
  // the controller's tag.
  onPagePush: (r: PageRoute) => {
    seen.push(`push ${r.name}`);
    Kit.setCurrentRoute(r.routeId);
  },
  onPagePop: (r: PageRoute) => {
    seen.push(`pop ${r.name}`);
    Kit.disposeRoute(r.routeId);
  },
};

/**
 * Controllers of every page opened under `name`, oldest first. The `#` in the prefix keeps `/a`
 * from matching a longer name that starts the same.
 */
function logicOf(name: string): PageLogic[] {
  return [...logics].filter(([k]) => k.startsWith(`${name}#`)).map(([, l]) => l);
}

beforeEach(async () => {
  seen = [];
  emulator = installHostEmulator({ packageName: 'com.vt.brisel.plova_pro' });
  // Must precede `start`: the root page's push and show are among the events the first test
  // expects.
  setPageVisibilityObserver(observer);
  nav = new HybridNavigator(emulator.bridge, { routeFactory, overlays });
  nav.start();
  await tick();
});

afterEach(() => {
  nav.stop();
  emulator.uninstall();
  setPageVisibilityObserver(null);
  overlays.closeAll();
  logics.clear();
  Kit.reset();
});

describe('HybridNavigator', () => {
  it('on appReady the host opens the root container, and every change is reported', async () => {
    expect(nav.containerStacks).toEqual([{ id: 'c1', routes: ['/plova_pro'] }]);
    expect(seen).toEqual(['push /plova_pro', 'show /plova_pro']);
    nav.push('/a');
    expect(emulator.pagesOf('c1').map((p) => p.name)).toEqual(['/plova_pro', '/a']);
    // The old page is hidden before the new one is pushed, and the new one is shown only once it
    // is in the stack.
    expect(emulator.pageReports.map((r) => `${r.type} ${r.name}`)).toEqual([
      'pagePush /plova_pro',
      'pageShow /plova_pro',
      'pageHide /plova_pro',
      'pagePush /a',
      'pageShow /a',
    ]);
  });

  it('hands host pages to the host and answers their result', async () => {
    const future = nav.push('/DayTestPage', { day: 1 });
    expect(emulator.nativePages.map((p) => [p.name, p.args])).toEqual([['/DayTestPage', { day: 1 }]]);
    emulator.closeNativePage({ done: true });
    await expect(future).resolves.toEqual({ done: true });
    // A host page never enters the container's routes; it is only counted as covering them.
    expect(nav.containerStacks[0]!.routes).toEqual(['/plova_pro']);
  });

  it('pop answers the push; popping the last page closes the container with the result', async () => {
    const future = nav.push('/a');
    await nav.pop('picked');
    await expect(future).resolves.toBe('picked');
    // Only `/plova_pro` is left, so this pop takes the container path and passes `bye` to the host
    // as well.
    await expect(nav.pop('bye')).resolves.toBe(true);
    expect(emulator.containerCloses).toEqual([{ containerId: 'c1', result: 'bye' }]);
    expect(nav.containerStacks).toEqual([]);
    expect(logicOf('/plova_pro')[0]!.isClosed).toBe(true);
  });

  it('a container the host closes disposes only its own pages', async () => {
    nav.push('/a');
    emulator.openContainer('/b');
    await tick();
    nav.push('/c');
    // A push goes into the last container, so `/c` lands on `/b` and not on `/a`.
    expect(nav.containerStacks.map((c) => c.routes)).toEqual([
      ['/plova_pro', '/a'],
      ['/b', '/c'],
    ]);
    emulator.popTop();
    await tick();
    expect(logicOf('/b')[0]!.isClosed).toBe(true);
    expect(logicOf('/c')[0]!.isClosed).toBe(true);
    expect(logicOf('/a')[0]!.isClosed).toBe(false);
    expect(logicOf('/plova_pro')[0]!.isClosed).toBe(false);
    expect(nav.currentRoute).toBe('/a');
    expect(seen.slice(-1)).toEqual(['show /a']);
  });

  it('back: the top overlay first, then the top page; NavRouter-style back closes overlays only', async () => {
    nav.push('/a');
    const dialog = overlays.open('dialog', () => null);
    emulator.back();
    await tick();
    expect(dialog.isOpen).toBe(false);
    expect(nav.currentRoute).toBe('/a');
    // With no overlay open this does nothing; only the host's back key goes on to the page.
    nav.back();
    expect(nav.currentRoute).toBe('/a');
    emulator.back();
    await tick();
    expect(nav.currentRoute).toBe('/plova_pro');
  });

  it("the host's back key leaves a page that refuses pops; its own pop still closes it", async () => {
    nav.push('/a');
    // The snapshot lists pages of all containers bottom first, so its last entry is the top page,
    // whose key the back key's check uses.
    const key = nav.snapshot().at(-1)!.key;
    const release = refusePops(key);
    expect(nav.hasRoute('/a')).toBe(true);
    emulator.back();
    await tick();
    expect(nav.currentRoute).toBe('/a');
    release();
    emulator.back();
    await tick();
    expect(nav.currentRoute).toBe('/plova_pro');
    expect(nav.hasRoute('/a')).toBe(false);
  });

  it("the host's back key asks the page's guard, which may keep the page once", async () => {
    nav.push('/a');
    let fullScreen = true;
    // The first press gets false and clears the flag, so `/a` stays; the second gets true and the
    // page is popped.
    const release = guardPops(nav.snapshot().at(-1)!.key, () => {
      if (!fullScreen) return true;
      fullScreen = false;
      return false;
    });
    emulator.back();
    await tick();
    expect([nav.currentRoute, fullScreen]).toEqual(['/a', false]);
    emulator.back();
    await tick();
    expect(nav.currentRoute).toBe('/plova_pro');
    release();
  });

  it('popUntil closes the containers above the one holding the page', async () => {
    nav.push('/a');
    emulator.openContainer('/b');
    await tick();
    nav.push('/c');
    await nav.popUntil('/plova_pro');
    expect(nav.containerStacks).toEqual([{ id: 'c1', routes: ['/plova_pro'] }]);
    expect(emulator.containers.map((c) => c.id)).toEqual(['c1']);
    expect(logicOf('/a')[0]!.isClosed).toBe(true);
  });

  it('popUntil with a page not open closes the current container only', async () => {
    emulator.openContainer('/b');
    await tick();
    nav.push('/c');
    // No container holds the name, so the one with `/b` and `/c` closes whole and `c1` stays
    // untouched.
    await nav.popUntil('/missing');
    expect(nav.containerStacks.map((c) => c.id)).toEqual(['c1']);
  });

  it('pushReplacement removes the page below in the same container', async () => {
    nav.push('/a');
    // The new page goes on first and the old one is then taken from beneath it: `/a` at index 1 is
    // dropped once `/b` stands at index 2.
    nav.pushReplacement('/b');
    expect(nav.containerStacks[0]!.routes).toEqual(['/plova_pro', '/b']);
    expect(logicOf('/a')[0]!.isClosed).toBe(true);
  });

  // In the first three cases the container of `/b` closes; `pushReplacement` drops only `/b` and
  // keeps the container with `/c`. The sheet must close either way, and the dialog over `/a` must
  // survive.
  it.each([
    ['the host closes its container', () => emulator.popTop()],
    ['pop', () => void nav.pop()],
    ['popUntil', () => void nav.popUntil('/a')],
    ['pushReplacement', () => void nav.pushReplacement('/c')],
  ])('a sheet opened over a page closes with it when %s', async (_label, run) => {
    nav.push('/a');
    const overA = overlays.open('dialog', () => null);
    emulator.openContainer('/b');
    await tick();
    const sheet = overlays.open('sheet', () => null);
    run();
    await tick();
    expect(sheet.isOpen).toBe(false);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(overA.isOpen).toBe(true);
  });

  it('the device back with a top overlay that refuses it closes nothing', async () => {
    nav.push('/a');
    const lower = overlays.open('sheet', () => null);
    overlays.open('dialog', () => null, { backDismissible: false });
    // Two presses show that the refusing dialog keeps absorbing back, so neither the sheet below
    // nor the page is reached.
    emulator.back();
    emulator.back();
    await tick();
    expect(lower.isOpen).toBe(true);
    expect(nav.currentRoute).toBe('/a');
  });

  const visibility = () => seen.filter((e) => /^(show|hide) /.test(e));

  it.each([
    [
      'a host page covers it until it closes',
      async () => {
        // Not awaited: the promise settles only when the host page closes, which the next line
        // brings about.
        void nav.push('/DayTestPage');
        emulator.closeNativePage('done');
      },
      ['hide /a', 'show /a'],
    ],
    [
      'a container the host opens covers it until the host closes it',
      async () => {
        emulator.openContainer('/b');
        await tick();
        emulator.back();
      },
      ['hide /a', 'show /b', 'hide /b', 'show /a'],
    ],
    [
      'a container the host opens over a host page is shown; closing it leaves the host page on top',
      async () => {
        void nav.push('/DayTestPage');
        emulator.openContainer('/b');
        await tick();
        nav.push('/c');
        // The first press pops `/c` and shows `/b`; the second closes the container. `/a` stays
        // hidden because the host page is counted on its container, not on the one opened later.
        emulator.back();
        emulator.back();
        await tick();
        expect(visibility()).toEqual([
          'hide /a',
          'show /b',
          'hide /b',
          'show /c',
          'hide /c',
          'show /b',
          'hide /b',
        ]);
        emulator.closeNativePage('done');
      },
      ['hide /a', 'show /b', 'hide /b', 'show /c', 'hide /c', 'show /b', 'hide /b', 'show /a'],
    ],
    [
      'popUntil across containers shows only the page it ends on',
      async () => {
        emulator.openContainer('/b');
        await tick();
        nav.push('/c');
        emulator.openContainer('/c');
        await tick();
        // The two `show /c` events come from two separate pages pushed earlier. Containers closed
        // on the way reveal nothing, so neither the lower `/c` nor `/a` is shown again.
        await nav.popUntil('/plova_pro');
      },
      ['hide /a', 'show /b', 'hide /b', 'show /c', 'hide /c', 'show /c', 'hide /c', 'show /plova_pro'],
    ],
    [
      'a host page that replaces it leaves the page below hidden until it closes',
      async () => {
        // The host page adds nothing to the stack, so `/a` is still last and gets popped.
        // `/plova_pro` is then on top but covered, and its show waits for the host page to close.
        void nav.pushReplacement('/DayTestPage');
        await tick();
        expect(visibility()).toEqual(['hide /a']);
        emulator.closeNativePage('done');
      },
      ['hide /a', 'show /plova_pro'],
    ],
  ])('hide and show: %s', async (_label, run, expected) => {
    nav.push('/a');
    // Drops the events of the setup and of pushing `/a`, so each expected list starts with `/a`
    // shown.
    seen.length = 0;
    await run();
    await tick();
    expect(visibility()).toEqual(expected);
  });

  it('forwards the host lifecycle to the observer', async () => {
    emulator.background();
    emulator.foreground();
    await tick();
    expect(seen.slice(-2)).toEqual(['background', 'foreground']);
  });
});
