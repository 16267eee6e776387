/*
 * Shows that the listing still reports a closed page controller after garbage collection has taken
 * it. A controller is put under a route, the route is disposed, collection is forced until a
 * finalization registry reports the name, and the listing is read again.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { Kit, KitController } from '@/platform/kit/container';
import { listControllers, trackControllers } from '@/platform/kit/controller_listing';

setFlagsFromString('--expose-gc');
/**
 * The flag is set while the process is already running, so `gc` has to be fetched from a context
 * created after it.
 */
const gc = runInNewContext('gc') as () => void;

class PageLogic extends KitController {
  static override readonly typeName = 'PageLogic';
  readonly element = document.createElement('div');
}

afterEach(() => Kit.reset());

describe('the controller listing', () => {
  it('lists a closed page controller without keeping it', async () => {
    trackControllers();
    const collected: string[] = [];
    const registry = new FinalizationRegistry<string>((name) => collected.push(name));
    // The controller stays inside this function's scope, as a local variable of the test could
    // keep it from being collected.
    (() => {
      Kit.setCurrentRoute('r-page');
      registry.register(Kit.put(new PageLogic()), 'PageLogic');
      Kit.setCurrentRoute(null);
    })();
    expect(listControllers().map((c) => c.typeName)).toEqual(['PageLogic']);
    Kit.disposeRoute('r-page');
    for (let i = 0; i < 5 && collected.length === 0; i++) {
      // A weak target lives to the end of the job that saw it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      gc();
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(collected).toEqual(['PageLogic']);
    expect(listControllers(true)).toEqual([
      { typeName: 'PageLogic', tag: null, routeKey: 'r-page', closed: true },
    ]);
    expect(listControllers()).toEqual([]);
  });
});
