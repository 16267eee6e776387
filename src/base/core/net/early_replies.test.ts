// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '@server/app';
import { appNexoServices } from '@/base/core/controller/nexo_services';
import { EarlyReplies } from './early_replies';
import { Method, NexoUtils, type RequestNetworkOptions } from './nexo_utils';
import { MemorySession, type Outcome, setUpRoad } from './test_support';

let standIn: StandIn;
const FILE = 'pro/app/data/202306_kordani_tiku/imgs/bot_banners/bot_banners.json';
/**
 * Counts the requests for the file that reached the test server, which tells a reply taken from
 * the held list from one fetched again.
 */
const wire = () => standIn.control.requests.filter((r) => r.path.endsWith('bot_banners.json')).length;

/** One request through the app's request services, where held replies are taken. */
async function ask(extra: Partial<RequestNetworkOptions<unknown>> = {}): Promise<Outcome> {
  let outcome: Outcome | undefined;
  await appNexoServices.requestNetwork(Method.get, FILE, {
    baseUrl: standIn.cdnUrl,
    onSuccess: (data) => (outcome = { ok: true, data }),
    onError: (code, message) => (outcome = { ok: false, code, message }),
    ...extra,
  });
  // The result arrives through the callbacks and not the returned promise, so a request that calls
  // neither must fail loudly here.
  if (!outcome) throw new Error('request ended without an outcome');
  return outcome;
}

beforeAll(async () => {
  standIn = await startStandIn({ dist: 'dist-test' });
});
afterAll(async () => {
  await standIn.close();
  NexoUtils.reset();
});
beforeEach(() => {
  standIn.control.reset();
  // Held replies live in a module-wide list; one left by an earlier test would otherwise answer
  // the next test's request.
  EarlyReplies.discard();
  setUpRoad({ apiUrl: standIn.apiUrl, cdnUrl: standIn.cdnUrl, session: new MemorySession() });
});

describe('replies sent ahead', () => {
  it('the first matching request takes the reply without going out again; the next one goes out', async () => {
    // Not awaited: the list holds a promise, so ask can take it while the request is still in
    // flight.
    EarlyReplies.start(standIn.cdnUrl, FILE);
    const first = await ask();
    expect(first).toMatchObject({ ok: true, data: { bot: expect.any(Array) } });
    expect(wire()).toBe(1);
    await expect(ask()).resolves.toEqual(first);
    expect(wire()).toBe(2);
  });

  // A query, a body or a cancel token rules the request out before the list is searched; another
  // base address is searched for but matches no entry.
  it.each([
    ['a query', { queryParameters: { page: 1 } }],
    ['a body', { params: { a: 1 } }],
    ['a cancel token', { cancelToken: new AbortController().signal }],
    ['another base address', { baseUrl: 'http://127.0.0.1:9/cdn/' }],
  ])('a request with %s does not take it', async (_label, extra) => {
    EarlyReplies.start(standIn.cdnUrl, FILE);
    await ask(extra);
    expect(EarlyReplies.size).toBe(1);
    // A plain request takes the reply that was left, so the test ends with nothing held.
    await ask();
  });

  it('a failed reply reaches the taker as the failure it would have had', async () => {
    standIn.control.add({ path: FILE, status: 500, times: 1 });
    EarlyReplies.start(standIn.cdnUrl, FILE);
    await expect(ask()).resolves.toMatchObject({ ok: false, code: 500 });
    // The single request is the one sent by start: the taker got its failure and did not send
    // again.
    expect(wire()).toBe(1);
  });

  it('after discard nothing is held and the request goes out', async () => {
    const held = EarlyReplies.start(standIn.cdnUrl, FILE);
    EarlyReplies.discard();
    await ask();
    // Discarding drops the entry but does not cancel its request, so that one is awaited before
    // counting. It and ask's own request make 2.
    await held;
    expect([EarlyReplies.size, wire()]).toEqual([0, 2]);
  });
});
