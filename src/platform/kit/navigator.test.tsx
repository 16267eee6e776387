/*
 * Exercises the standalone navigator together with the container, an overlay stack and the React
 * view. Page builders register a controller for each route instance and record it in a shared
 * list, so a test can see which page was built, under which route key, and whether closing the
 * page closed its controller. Most tests drive the navigator without rendering, since pages are
 * built on push; the later ones render the view to check visibility, arguments, hooks and drawing
 * errors. The overlay stack, the container and the list are shared by the tests and emptied after
 * each one.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit, KitController } from '@/platform/kit/container';
import { StandaloneNavigator, StandaloneNavigatorView } from '@/platform/kit/navigator';
import { OverlayStack } from '@/platform/kit/overlay_host';
import { refusePops } from '@/platform/kit/pop_guard';
import { useRouteArgs, useRouteController, type PageEntry } from '@/platform/kit/route';
import { RouteArg } from '@/platform/kit/route_args';

class PageLogic extends KitController {
  /**
   * The `string` annotation lets the subclass further down declare another name; the inferred
   * literal type would reject it.
   */
  static override readonly typeName: string = 'PageLogic';
  closes = 0;
  override onClose(): void {
    this.closes += 1;
  }
}

/**
 * Filled in the order pages are built, so the root page of the test's first navigator is at index
 * 0.
 */
const created: { name: string; logic: PageLogic; route: string | null }[] = [];

function ArgsView() {
  const args = useRouteArgs();
  return <span data-testid="args">{RouteArg.int(args, 'selectIndex', -1)}</span>;
}

function entry(name: string): PageEntry {
  return {
    name,
    page: () => {
      // `Kit.put` answers the existing controller when type and tag match, so the route key in the
      // tag gives two pages of the same name a controller each.
      const logic = Kit.put(new PageLogic(), { tag: `${name}:${Kit.currentRoute}` });
      created.push({ name, logic, route: Kit.currentRoute });
      return (
        <div data-testid={`page${name}`}>
          <ArgsView />
        </div>
      );
    },
  };
}

const overlays = new OverlayStack();

/**
 * The default mock is made anew for each call. It starts without calls, because the constructor
 * sets up the initial page without reporting a route change.
 */
function makeNavigator(onRouteChanged = vi.fn()) {
  const nav = new StandaloneNavigator({
    pages: ['/root', '/a', '/b', '/c'].map(entry),
    initialRoute: '/root',
    unknownRoute: entry('/notFound'),
    onRouteChanged,
    overlays,
  });
  return { nav, onRouteChanged };
}

afterEach(() => {
  overlays.closeAll();
  created.length = 0;
  Kit.reset();
});

describe('StandaloneNavigator', () => {
  it('opens the initial route, unknown names with the unknown-route page', () => {
    const { nav } = makeNavigator();
    expect(nav.routeNames).toEqual(['/root']);
    nav.push('/DayTestPage');
    expect(nav.routeNames).toEqual(['/root', '/DayTestPage']);
    // The unknown name stays in `routeNames`, while the builder that ran is the one made for
    // `/notFound`, which records its own name.
    expect(created.map((c) => c.name)).toEqual(['/root', '/notFound']);
  });

  it("pop closes only that route's controllers, once", async () => {
    const { nav } = makeNavigator();
    const future = nav.push<string>('/a');
    nav.push('/b');
    const [root, a, b] = created;
    expect(new Set([root!.route, a!.route, b!.route]).size).toBe(3);
    await nav.pop('for b');
    await nav.pop();
    expect(b!.logic.closes).toBe(1);
    expect(a!.logic.closes).toBe(1);
    expect(root!.logic.isClosed).toBe(false);
    // The result 'for b' went to the page on top at that time; `/a` was closed by the second pop,
    // which had no result.
    await expect(future).resolves.toBeUndefined();
  });

  it('answers the result given to pop', async () => {
    const { nav } = makeNavigator();
    const future = nav.push<string>('/a');
    await nav.pop('picked');
    await expect(future).resolves.toBe('picked');
  });

  it('never pops the last page, yet reports true', async () => {
    const { nav } = makeNavigator();
    await expect(nav.pop()).resolves.toBe(true);
    nav.back();
    expect(nav.routeNames).toEqual(['/root']);
    expect(created[0]!.logic.isClosed).toBe(false);
  });

  it('pushReplacement removes the page below and closes its controllers', () => {
    const { nav, onRouteChanged } = makeNavigator();
    nav.push('/a');
    nav.pushReplacement('/b');
    expect(nav.routeNames).toEqual(['/root', '/b']);
    expect(created.find((c) => c.name === '/a')!.logic.closes).toBe(1);
    // The new page is published before the old one is removed, and the callback gets the name that
    // is then on top.
    expect(onRouteChanged).toHaveBeenLastCalledWith('/b');
  });

  it('popUntil stops at the named page, and at the root for a name not open', async () => {
    const { nav } = makeNavigator();
    nav.push('/a');
    nav.push('/b');
    nav.push('/c');
    await nav.popUntil('/a');
    expect(nav.routeNames).toEqual(['/root', '/a']);
    // No page matches, so the loop stops only when a single page is left.
    await nav.popUntil('/missing');
    expect(nav.routeNames).toEqual(['/root']);
    // This list follows creation order, not closing order: `/b` and `/c` were closed by the first
    // call and `/a` by the second.
    expect(created.filter((c) => c.logic.isClosed).map((c) => c.name)).toEqual(['/a', '/b', '/c']);
  });

  it('back closes the top overlay first, then pages; overlays do not count as page changes', () => {
    const { nav, onRouteChanged } = makeNavigator();
    nav.push('/a');
    // Drops the call made by pushing `/a`, so the final check sees only what the three backs
    // reported.
    onRouteChanged.mockClear();
    const lower = overlays.open('dialog', () => null);
    const upper = overlays.open('sheet', () => null);
    nav.back();
    expect(upper.isOpen).toBe(false);
    expect(lower.isOpen).toBe(true);
    nav.back();
    expect(nav.routeNames).toEqual(['/root', '/a']);
    nav.back();
    expect(nav.routeNames).toEqual(['/root']);
    expect(onRouteChanged.mock.calls).toEqual([['/root']]);
  });

  it('back leaves a page that refuses pops, overlays above it still close; its own pop closes it', async () => {
    const { nav } = makeNavigator();
    nav.push('/a');
    const release = refusePops(nav.snapshot().at(-1)!.key);
    const dialog = overlays.open('dialog', () => null);
    nav.back();
    nav.back();
    expect(dialog.isOpen).toBe(false);
    expect(nav.routeNames).toEqual(['/root', '/a']);
    // A refusing page still counts for `canGoBack`, which looks only at open overlays and the
    // number of pages.
    expect(nav.canGoBack).toBe(true);
    // Only `back` asks whether the page refuses pops; `pop` closes it regardless.
    await nav.pop();
    expect(nav.routeNames).toEqual(['/root']);
    expect(nav.hasRoute('/a')).toBe(false);
    release();
  });

  it.each([
    ['pop', (nav: StandaloneNavigator) => void nav.pop()],
    ['popUntil', (nav: StandaloneNavigator) => void nav.popUntil('/root')],
    ['pushReplacement', (nav: StandaloneNavigator) => void nav.pushReplacement('/b')],
  ])('%s closes the overlays opened over the page it removes, before its controllers', async (_op, run) => {
    const { nav } = makeNavigator();
    // Opened while the root page is current, so it must outlive the removal of `/a`, unlike the
    // sheet opened after the push.
    const overRoot = overlays.open('dialog', () => null);
    nav.push('/a');
    const sheet = overlays.open('sheet', () => null);
    const page = created.find((c) => c.name === '/a')!.logic;
    let sheetOpenAtClose: boolean | undefined;
    // An instance property hides the class's `onClose`, which lets the test catch the sheet's
    // state at the moment the container closes the controller.
    page.onClose = () => (sheetOpenAtClose = sheet.isOpen);
    // Nothing is awaited here: the checks below rely on each operation doing its work before it
    // returns.
    run(nav);
    expect(sheet.isOpen).toBe(false);
    expect(sheetOpenAtClose).toBe(false);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(overRoot.isOpen).toBe(true);
  });

  it('back with a top overlay that refuses it closes nothing', () => {
    const { nav } = makeNavigator();
    nav.push('/a');
    const lower = overlays.open('sheet', () => null);
    overlays.open('dialog', () => null, { backDismissible: false });
    // The refusing dialog must use up the press. If it passed the press on, the sheet below or
    // page `/a` would close.
    nav.back();
    nav.back();
    expect(lower.isOpen).toBe(true);
    expect(nav.routeNames).toEqual(['/root', '/a']);
    expect(nav.canGoBack).toBe(true);
  });

  it('keeps covered pages mounted, hidden, each with its own arguments', () => {
    const { nav } = makeNavigator();
    render(<StandaloneNavigatorView navigator={nav} />);
    act(() => {
      nav.push('/a', { selectIndex: 3 });
      nav.push('/b', { selectIndex: 'three' });
    });
    const a = screen.getByTestId('page/a');
    const b = screen.getByTestId('page/b');
    // The covered page is hidden by style and made inert instead of being unmounted, so its
    // element can be checked again after the pop.
    expect(a.parentElement!.style.visibility).toBe('hidden');
    expect(a.parentElement!.hasAttribute('inert')).toBe(true);
    expect(b.parentElement!.style.visibility).toBe('visible');
    expect(a.textContent).toBe('3');
    // A wrongly typed value falls back to the default.
    expect(b.textContent).toBe('-1');
    act(() => void nav.pop());
    expect(screen.queryByTestId('page/b')).toBeNull();
    expect(a.parentElement!.style.visibility).toBe('visible');
  });

  it('binds later registrations to the page on top', async () => {
    const { nav } = makeNavigator();
    nav.push('/a');
    const key = Kit.currentRoute;
    // Registered after the page was built, so it belongs to `/a` only because publishing the push
    // made that page's key the current route.
    const lazy = Kit.put(
      new (class extends PageLogic {
        static override readonly typeName = 'LazyTab';
      })(),
    );
    await nav.pop();
    expect(lazy.isClosed).toBe(true);
    expect(key).toBe(created[1]!.route);
  });

  it('useRouteController creates one controller per route instance, even under StrictMode', async () => {
    const made: PageLogic[] = [];
    function LazyPage() {
      useRouteController(PageLogic, () => {
        const logic = new PageLogic();
        made.push(logic);
        return logic;
      });
      return null;
    }
    const nav = new StandaloneNavigator({
      pages: [entry('/root'), { name: '/lazy', page: () => <LazyPage /> }],
      initialRoute: '/root',
      unknownRoute: entry('/notFound'),
      overlays,
    });
    render(
      <StrictMode>
        <StandaloneNavigatorView navigator={nav} />
      </StrictMode>,
    );
    act(() => void nav.push('/lazy'));
    // The same name pushed again opens a second route instance with its own key, so it needs a
    // controller of its own.
    act(() => void nav.push('/lazy', { other: true }));
    // A controller made but never registered would count as live too, since `isClosed` turns true
    // only on closing. Two therefore means that the double rendering of StrictMode left no spare
    // one.
    const live = made.filter((m) => !m.isClosed);
    expect(live).toHaveLength(2);
    await act(() => nav.pop());
    expect(made.filter((m) => !m.isClosed)).toHaveLength(1);
  });

  it('a page that fails to draw leaves the others running', () => {
    // React logs errors thrown while drawing, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('boom');
    }
    const nav = new StandaloneNavigator({
      pages: [entry('/root'), { name: '/broken', page: () => <Broken /> }],
      initialRoute: '/root',
      unknownRoute: entry('/notFound'),
      overlays,
    });
    render(<StandaloneNavigatorView navigator={nav} />);
    act(() => void nav.push('/broken'));
    expect(screen.getByTestId('page-error')).toBeTruthy();
    act(() => void nav.pop());
    // The root page is still there after the broken page has failed and been popped, so the error
    // did not take down the whole tree.
    expect(screen.getByTestId('page/root')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
