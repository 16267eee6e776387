/*
 * Checks when `onReady` runs for controllers registered while a hold is on. Probes write their
 * names into a shared log, and fake timers decide when the zero timeouts run that the container
 * queues once the hold's promise has settled.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { holdReadyUntil, Kit, KitController } from '@/platform/kit/container';

const log: string[] = [];
class Probe extends KitController {
  static override readonly typeName = 'Probe';
  constructor(readonly name: string) {
    super();
  }
  override onReady(): void {
    log.push(this.name);
  }
}

afterEach(() => {
  Kit.reset();
  log.length = 0;
  vi.useRealTimers();
});

it('controllers started during a hold get onReady after it ends, in the order they were started', async () => {
  vi.useFakeTimers();
  let paint!: () => void;
  holdReadyUntil(new Promise<void>((resolve) => (paint = resolve)));
  Kit.put(new Probe('a'), { tag: 'a' });
  Kit.put(new Probe('b'), { tag: 'b' });
  // An unheld zero timeout would long have fired by now, so an empty log proves the hold.
  await vi.advanceTimersByTimeAsync(100);
  expect(log).toEqual([]);
  paint();
  await vi.advanceTimersByTimeAsync(0);
  expect(log).toEqual(['a', 'b']);
  // Once the hold is over, a controller is ready after the current task as before.
  Kit.put(new Probe('c'), { tag: 'c' });
  await vi.advanceTimersByTimeAsync(0);
  expect(log).toEqual(['a', 'b', 'c']);
});
