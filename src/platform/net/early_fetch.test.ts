/*
 * Evaluates the generated inline script against a stubbed `fetch` and checks which files it
 * requests, which picture it starts and how its replies are adopted. Each test goes through
 * `runScript`, which returns the requested addresses in order and leaves the replies on `window`
 * under `EARLY_FETCHES_KEY`. Stubs and window entries are global, so the hook after each test
 * removes them; a leftover `__host` would silence the script in later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserTransport } from './browser_transport';
import { EARLY_FETCHES_KEY, earlyFetchScript } from './early_fetch';

const BASE = 'https://cdn.example.com/';
const plan = {
  base: BASE,
  originPath: '/cdn/',
  first: 'config.json',
  then: 'banners.json',
  skipWhen: 'window.__host',
  warm: { list: 'top', field: 'url' },
};
const held = () =>
  (window as unknown as Record<string, Record<string, unknown> | undefined>)[EARLY_FETCHES_KEY];

/**
 * Runs the inline start over a fetch that answers the configuration with `status` and `body`,
 * and the banner file with `banners`.
 */
async function runScript(status: number, body: string, banners = '{"top":[]}'): Promise<string[]> {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    // A new Response per call, because a body can be read only once.
    return new Response(url.endsWith('config.json') ? body : banners, { status });
  });
  new Function(earlyFetchScript(plan))();
  // The second entry is chained on the first and on the picture step, so awaiting it alone lets
  // both finish. Under a host there is no record, and the await passes on undefined.
  await held()?.[`${BASE}banners.json`];
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as unknown as Record<string, unknown>)[EARLY_FETCHES_KEY];
  delete (window as unknown as Record<string, unknown>).__host;
});

describe('the inline start', () => {
  it.each([
    ['a configuration map', 200, '{"subjects":[]}', ['config.json', 'banners.json']],
    ['a failed configuration', 500, '{"subjects":[]}', ['config.json']],
    ['a configuration cut short', 200, '{"subj', ['config.json']],
    ['a configuration that is no map', 200, '[1]', ['config.json']],
  ])('after %s asks for %j', async (_label, status, body, files) => {
    expect((await runScript(status, body)).map((url) => url.slice(BASE.length))).toEqual(files);
  });

  // For `[7]`, the field `url` of the number 7 is undefined, so the script's string test fails and
  // no Image is made.
  it.each([
    [
      "the top list's first picture",
      '{"top":[{"url":"https://cdn.example.com/b1.webp"},{"url":"https://cdn.example.com/b2.webp"}]}',
      ['https://cdn.example.com/b1.webp'],
    ],
    ['no picture for an empty top list', '{"top":[]}', []],
    ['no picture for an address that is not http(s)', '{"top":[{"url":"javascript:alert(1)"}]}', []],
    ['no picture for a file that does not read', '{"top":[{"url":"https://cdn', []],
    ['no picture for a top entry that is no map', '{"top":[7]}', []],
  ])('the banner file starts %s', async (_label, banners, pictures) => {
    const started: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = '';
        /**
         * Assigning `src` is what starts a download, so the setter records it.
         */
        set src(url: string) {
          started.push(url);
        }
      },
    );
    await runScript(200, '{"subjects":[]}', banners);
    expect(started).toEqual(pictures);
  });

  it('asks for nothing under a host', async () => {
    // `skipWhen` is pasted into the script as an expression, so even an empty object stops it
    // before the record is created.
    (window as unknown as Record<string, unknown>).__host = {};
    expect(await runScript(200, '{}')).toEqual([]);
    expect(held()).toBeUndefined();
  });

  it('the browser transport adopts its reply once, then asks the network again', async () => {
    await runScript(200, '{"subjects":[1]}');
    const network = vi.fn(async () => new Response('{"again":true}'));
    const transport = new BrowserTransport({ fetch: network, origin: 'https://app.example.com' });
    const send = () =>
      transport.send({
        method: 'GET',
        url: `${BASE}config.json`,
        query: {},
        headers: {},
        timeouts: { connect: 1000, send: 1000, receive: 1000 },
      });
    await expect(send()).resolves.toMatchObject({ status: 200, body: '{"subjects":[1]}' });
    expect(network).not.toHaveBeenCalled();
    // `takeEarlyFetch` deletes the entry it hands out, so the second send finds none.
    await expect(send()).resolves.toMatchObject({ body: '{"again":true}' });
    expect(network).toHaveBeenCalledTimes(1);
  });
});
