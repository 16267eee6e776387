/*
 * Checks the order in which `WriteLane` runs, skips and waits for writes. The writes are promises
 * that a test ends by hand, so no timers are involved. A shared `log` array shows when each write
 * really started and ended, while the awaited results show what the callers got.
 */
import { describe, expect, it } from 'vitest';
import { WriteLane } from '@/base/core/net/write_lane';

/** A write the test ends by hand; `log` records its start and end. */
function held(log: string[], name: string) {
  let end!: () => void;
  const done = new Promise<string>((resolve) => (end = () => resolve(name)));
  return {
    // The start is logged synchronously on the call, the end only after `end()` has resolved
    // `done`.
    write: () => {
      log.push(`start ${name}`);
      return done.then((value) => {
        log.push(`end ${name}`);
        return value;
      });
    },
    end,
  };
}

describe('WriteLane', () => {
  it('runs the writes of one value in the order chosen, each after the one before has ended', async () => {
    const lane = new WriteLane();
    const log: string[] = [];
    const a = held(log, 'a');
    const b = held(log, 'b');
    const first = lane.run(
      a.write,
      () => true,
      () => 'skipped',
    );
    const second = lane.run(
      b.write,
      () => true,
      () => 'skipped',
    );
    expect(log).toEqual(['start a']);
    // `b` is released first on purpose: its promise is already resolved, yet it may not start
    // until `a` has ended.
    b.end();
    a.end();
    expect(await Promise.all([first, second])).toEqual(['a', 'b']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('a choice superseded before its turn is not sent; the later choice is', async () => {
    const lane = new WriteLane();
    const log: string[] = [];
    const a = held(log, 'a');
    const older = lane.choose();
    const newer = lane.choose();
    expect([older(), newer()]).toEqual([false, true]);
    const running = lane.run(
      a.write,
      () => true,
      () => 'skipped',
    );
    // `a` still holds the lane, so this step is queued; at its turn `older()` is false and `write`
    // is never called, hence no `start old`.
    const stale = lane.run(held(log, 'old').write, older, () => 'skipped');
    const fresh = held(log, 'new');
    const sent = lane.run(fresh.write, newer, () => 'skipped');
    a.end();
    fresh.end();
    expect(await Promise.all([running, stale, sent])).toEqual(['a', 'skipped', 'new']);
    expect(log).toEqual(['start a', 'end a', 'start new', 'end new']);
  });

  it('settled waits for every write started, a failed one too', async () => {
    const lane = new WriteLane();
    const log: string[] = [];
    const a = held(log, 'a');
    void lane.run(
      a.write,
      () => true,
      () => '',
    );
    // `run` hands the rejection to its caller, so it is caught here; the lane swallows it only in
    // its own chain.
    void lane
      .run(
        () => Promise.reject(new Error('refused')),
        () => true,
        () => '',
      )
      .catch(() => {});
    const settled = lane.settled().then(() => log.push('settled'));
    await Promise.resolve();
    expect(log).toEqual(['start a']);
    a.end();
    await settled;
    expect(log).toEqual(['start a', 'end a', 'settled']);
  });
});
