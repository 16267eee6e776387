/*
 * Checks how a route entry turns an argument map into a page under the native host and standalone,
 * and how a lazily loaded area behaves while its chunk is pending, fails or is tried again. One
 * spec, controller and page serve the rendered tests; the area tests wrap that same route in a
 * chunk whose promise the test settles by hand. The last group calls `LazyArea.ensure` directly,
 * without a page, and replaces both the usual import and the retry import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kit, KitController } from '@/platform/kit/container';
import { useRouteController } from '@/platform/kit/route';
import { RouteArg } from '@/platform/kit/route_args';
import {
  defineRoute,
  LazyArea,
  lazyArea,
  plainRoute,
  routeTables,
  screenRoute,
  type AreaModule,
} from '@/base/routers/route_entry';
import { closePages, fireEvent, renderPage, screen } from '@/base/testing';

/**
 * The title's default differs by mode, so the page text shows which `native` flag reached `read`.
 */
const spec = defineRoute('/demo', {
  read: (m, native) => ({
    title: RouteArg.string(m, 'title', native ? 'native default' : 'standalone default'),
    count: RouteArg.int(m, 'count', 0),
  }),
  write: ({ title, count }) => ({ title, count }),
});

class DemoLogic extends KitController {
  static override readonly typeName = 'DemoLogic';
}

function DemoPage({ title, count }: { title: string; count: number }) {
  useRouteController(DemoLogic, () => new DemoLogic());
  return <h1 data-testid="demo">{`${title} ${count}`}</h1>;
}

/**
 * Counts runs of the route's page builder, not React renders of `DemoPage`.
 */
let builds = 0;
const demoRoute = screenRoute(spec, (args) => {
  builds += 1;
  return <DemoPage {...args} />;
});

// Restoring matters because `spec` is shared: a spy left on its `read` would reach into later
// tests.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

const shown = () => screen.getByTestId('demo').textContent;

describe('a route entry', () => {
  it.each([false, true])('native %s: opens the page with the values its jump wrote', async (native) => {
    const page = await renderPage(demoRoute, { title: 'T', count: 3 }, { native });
    expect(shown()).toBe('T 3');
    expect(page.routeNames().at(-1)).toBe('/demo');
  });

  it.each([
    ['wrong types', { title: 7, count: 1.5 }, 'standalone default 0', 'native default 0'],
    ['an empty map', {}, 'standalone default 0', 'native default 0'],
    ['a partial map', { count: 2 }, 'standalone default 2', 'native default 2'],
  ])('%s reads as the defaults of each mode', async (_label, map, standalone, native) => {
    // The map wins over the second argument here; the values '' and 0 would show as " 0" without a
    // default title.
    await renderPage(demoRoute, { title: '', count: 0 }, { map });
    expect(shown()).toBe(standalone);
    // `shown` expects exactly one demo element, so the first page has to go before the native one
    // opens.
    closePages();
    await renderPage(demoRoute, { title: '', count: 0 }, { map, native: true });
    expect(shown()).toBe(native);
  });

  it('a name declared twice is refused', () => {
    expect(() => routeTables([demoRoute, screenRoute(plainRoute('/demo'), () => null)])).toThrow(
      /\/demo is declared twice/,
    );
  });

  it('the native builder reads nothing when probed with a name alone', () => {
    // Spying on `spec` itself works because the route keeps this object and looks up `read` at
    // each build.
    const read = vi.spyOn(spec, 'read');
    const route = routeTables([demoRoute]).native.get('/demo')!({ name: '/demo' }, '');
    expect(route.settings).toEqual({ name: '/demo' });
    expect(read).not.toHaveBeenCalled();
  });
});

/** A chunk whose loads the test settles one by one. */
function controlledArea() {
  // One entry per call of `load`, in call order: `loads[0]` is the first attempt, `loads[1]` the
  // retry.
  const loads: { resolve: (m: AreaModule) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<AreaModule>((resolve, reject) => void loads.push({ resolve, reject })),
  );
  // A new area for each test, since an area keeps its loaded routes for good.
  const area = lazyArea('demo', [spec], load);
  return { area, load, loads, module: { routes: [demoRoute] } };
}

const layout = () => screen.getByTestId('state-layout');

describe('a lazily loaded area', () => {
  it.each([false, true])(
    'native %s: loading while the chunk comes, then the page with its values',
    async (native) => {
      const { area, load, loads, module } = controlledArea();
      const page = await renderPage(area, undefined, { native, map: { title: 'T', count: 1 } });
      expect(layout().dataset.state).toBe('loading');
      loads[0]!.resolve(module);
      await page.settle();
      expect(shown()).toBe('T 1');
      expect(load).toHaveBeenCalledTimes(1);
      // The page's controller belongs to its route and closes with it.
      const logic = Kit.find(DemoLogic, Kit.currentRoute!);
      await page.navigator.pop();
      expect(logic.isClosed).toBe(true);
    },
  );

  it('a second page of a loaded area builds at once, without a new load', async () => {
    const { area, load, loads, module } = controlledArea();
    const page = await renderPage(area, undefined, { map: { title: 'A', count: 1 } });
    loads[0]!.resolve(module);
    await page.settle();
    // The area already holds its routes, so this page is built directly, without a
    // `LazyPageLogic`.
    page.navigator.push('/demo', { title: 'B', count: 2 });
    await page.settle();
    expect(screen.getAllByTestId('demo').map((e) => e.textContent)).toEqual(['A 1', 'B 2']);
    expect(screen.queryByTestId('state-layout')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed chunk shows the error layout; a tap loads it again', async () => {
    const { area, load, loads, module } = controlledArea();
    const page = await renderPage(area, undefined, { map: { title: 'T', count: 1 } });
    // The message names no address, so the retry goes through `load` again and its count reaches
    // 2.
    loads[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    await page.settle();
    expect(layout().dataset.state).toBe('error');
    fireEvent.click(layout());
    // Needs no settling: `load` of the page logic sets the loading state before it asks the area.
    expect(layout().dataset.state).toBe('loading');
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!.resolve(module);
    await page.settle();
    expect(shown()).toBe('T 1');
  });

  it('a chunk without one of the area names is an error, not a blank page', async () => {
    const { area, loads } = controlledArea();
    const page = await renderPage(area, undefined, { map: {} });
    // The import itself succeeds; `ensure` then rejects because '/demo' is not among the routes,
    // and the page takes the same error path as a failed load.
    loads[0]!.resolve({ routes: [] });
    await page.settle();
    expect(layout().dataset.state).toBe('error');
  });

  it('a page closed while its chunk loads is never built', async () => {
    const { area, loads, module } = controlledArea();
    const page = await renderPage(area, undefined, { map: {} });
    await page.navigator.pop();
    // Reset after the pop, so only a build caused by the late chunk would count.
    builds = 0;
    loads[0]!.resolve(module);
    await page.settle();
    expect(screen.queryByTestId('demo')).toBeNull();
    expect(builds).toBe(0);
    expect(page.routeNames()).toEqual(['/__root']);
  });
});

describe('retrying a chunk the browser keeps as failed', () => {
  // Built from the page's own origin, because an address of another origin is not used for a
  // retry.
  const here = (path: string) => `${location.origin}${path}`;
  const failure = (address: string) =>
    new TypeError(`Failed to fetch dynamically imported module: ${address}`);

  it('asks for the named chunk under a new address on each retry, then keeps the module', async () => {
    const load = vi.fn(() => Promise.reject(failure(here('/assets/x_routes-a1.js'))));
    const fresh = vi.fn((address: string) =>
      address.endsWith('retry=1')
        ? Promise.reject(failure(address))
        : Promise.resolve<AreaModule>({ routes: [demoRoute] }),
    );
    // Three attempts in a row: `load` fails and its address is kept with retry=1; `fresh` fails on
    // that one, and the query value is replaced, giving retry=2; the third attempt succeeds.
    const area = new LazyArea('x', ['/demo'], load, fresh);
    await expect(area.ensure()).rejects.toThrow();
    await expect(area.ensure()).rejects.toThrow();
    await expect(area.ensure()).resolves.toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(fresh.mock.calls.map(([a]) => a)).toEqual([
      here('/assets/x_routes-a1.js?retry=1'),
      here('/assets/x_routes-a1.js?retry=2'),
    ]);
    // Answered from the kept routes, so the count of `fresh` stays at 2.
    await area.ensure();
    expect(fresh).toHaveBeenCalledTimes(2);
  });

  // In each case no usable address comes out of the error, so no retry address is stored and the
  // second attempt calls `load` again.
  it.each([
    ['another origin', failure('https://elsewhere.example/assets/x_routes-a1.js')],
    ['no address', new TypeError('Importing a module script failed.')],
    ['not an error', 'boom'],
  ])('with %s it loads the usual way again', async (_case, error) => {
    const load = vi.fn(() => Promise.reject(error));
    const fresh = vi.fn(() => Promise.resolve<AreaModule>({ routes: [demoRoute] }));
    const area = new LazyArea('x', ['/demo'], load, fresh);
    // `toBe` checks identity: the area passes on the very value the import rejected with, even
    // when it is a plain string.
    await expect(area.ensure()).rejects.toBe(error);
    await expect(area.ensure()).rejects.toBe(error);
    expect(load).toHaveBeenCalledTimes(2);
    expect(fresh).not.toHaveBeenCalled();
  });
});
