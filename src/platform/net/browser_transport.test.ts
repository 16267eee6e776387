// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserTransport, type CookieJar } from './browser_transport';
import { TransportError, type TransportRequest } from './transport';

/**
 * Handed to the transport as its page origin, since Node has no `location`; requests whose URL has
 * this origin use the jar.
 */
const ORIGIN = 'https://app.example.com';

/**
 * One slot that ignores the cookie's name. Tests assign `value` directly to play a server's
 * `Set-Cookie` or a copy left in the browser.
 */
class MemoryJar implements CookieJar {
  value: string | null = null;
  read(): string | null {
    return this.value;
  }
  write(_name: string, value: string): void {
    this.value = value;
  }
  remove(): void {
    this.value = null;
  }
}

interface Seen {
  url: string;
  init: RequestInit;
  /** The jar's cookie when the request went out. */
  cookie: string | null;
}

type Answer = (seen: Seen) => Response | Promise<Response>;

/** Plays the browser and the server: sees what goes out; an answer may change the jar. */
function browser(jar: MemoryJar, answer: Answer = () => new Response('{"code":200}')) {
  const seen: Seen[] = [];
  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The jar is read before the answer runs, so `cookie` is what the request left with, even when
    // the answer changes the jar.
    const entry = { url: String(input), init, cookie: jar.read() };
    seen.push(entry);
    return answer(entry);
  }) as typeof globalThis.fetch;
  return { seen, transport: new BrowserTransport({ jar, fetch, origin: ORIGIN }) };
}

/**
 * A session GET without a body, so it goes by fetch unless `extra` says otherwise. The spread
 * comes last and replaces whole fields: passing `headers` drops the default map and does not merge
 * with it.
 */
const request = (extra: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url: `${ORIGIN}/api/x.php`,
  query: { appId: '66' },
  headers: {},
  timeouts: { connect: 1000, send: 1000, receive: 1000 },
  session: true,
  ...extra,
});

const withCookie = (value: string): Partial<TransportRequest> => ({
  headers: { Cookie: `MDSESSION=${value}` },
});

function deferred() {
  // The promise runs its executor at once, so `open` is assigned before the function returns; the
  // `!` tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('session requests of the page origin', () => {
  it('go with exactly the named cookie, past the HTTP cache, and leave the jar empty', async () => {
    const jar = new MemoryJar();
    // No request has run yet, so this value is not taken for a server change; the request's own
    // 'abc' replaces it before fetch is called.
    jar.value = 'left-by-an-earlier-run';
    const { seen, transport } = browser(jar);
    const reply = await transport.send(
      request({ headers: { Cookie: 'MDSESSION=abc', 'User-Agent': 'android:x', Accept: 'a' } }),
    );
    expect(seen[0]).toMatchObject({
      url: `${ORIGIN}/api/x.php?appId=66`,
      cookie: 'abc',
      init: { method: 'GET', headers: { Accept: 'a' }, credentials: 'include', cache: 'no-store' },
    });
    // The last running request to end removes the cookie from the jar.
    expect(jar.value).toBeNull();
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('carry no cookie once none is held', async () => {
    const jar = new MemoryJar();
    const { seen, transport } = browser(jar);
    await transport.send(request(withCookie('abc')));
    jar.value = 'abc'; // a copy that outlived its request
    // The first request left the transport knowing an empty jar, and this one names no cookie.
    // Those two agree, but the jar itself holds 'abc', so the transport must compare the real jar
    // as well and remove the copy before sending.
    await transport.send(request());
    expect(seen.map((s) => s.cookie)).toEqual(['abc', null]);
  });

  it.each([
    ['a new value', 'abc', 'new', ['MDSESSION=new']],
    ['a first value', null, 'first', ['MDSESSION=first']],
    ['a deletion', 'abc', null, ['MDSESSION=; Max-Age=0']],
    ['the same value', 'abc', 'abc', undefined],
  ])('hand on %s that the reply set', async (_name, held, serverSets, expected) => {
    const jar = new MemoryJar();
    const { transport } = browser(jar, () => {
      // The change falls between the request's start and its end, where the transport compares the
      // jar with what it last knew. For 'abc' set again to 'abc' the two are equal, so no
      // `set-cookie` is reported.
      jar.value = serverSets;
      return new Response('{}');
    });
    const reply = await transport.send(request(held === null ? {} : withCookie(held)));
    expect(reply.headers['set-cookie']).toEqual(expected);
  });

  it("never report another request's or the host's value as the reply's", async () => {
    const jar = new MemoryJar();
    const slow = deferred();
    const { seen, transport } = browser(jar, async ({ url }) => {
      if (url.includes('slow')) await slow.gate;
      if (url.includes('renew')) jar.value = 'fromServer';
      return new Response('{}');
    });
    // Runs synchronously as far as the fetch call, so 'X' is already in the jar and recorded
    // before the next request starts.
    const first = transport.send(request({ ...withCookie('X'), url: `${ORIGIN}/api/slow.php` }));
    // The host's value arrives while the first request runs.
    const second = await transport.send(request(withCookie('fromHost')));
    // The jar already holds 'fromHost', so starting this request writes nothing. The answer then
    // sets 'fromServer', which differs from the known value and is reported here.
    const third = await transport.send(
      request({ ...withCookie('fromHost'), url: `${ORIGIN}/api/renew.php` }),
    );
    slow.open();
    // The third request's end made 'fromServer' the known value, so the first finds no difference
    // when it ends and reports nothing, though its own 'X' is long gone from the jar.
    const firstReply = await first;
    expect(seen.map((s) => s.cookie)).toEqual(['X', 'fromHost', 'fromHost']);
    expect(second.headers['set-cookie']).toBeUndefined();
    expect(third.headers['set-cookie']).toEqual(['MDSESSION=fromServer']);
    expect(firstReply.headers['set-cookie']).toBeUndefined();
    expect(jar.value).toBeNull();
  });

  it("hand on a change the server made before another request's start overwrote the jar", async () => {
    const jar = new MemoryJar();
    const rest = deferred();
    const { seen, transport } = browser(jar, ({ url }) => {
      if (!url.includes('renew')) return new Response('{}');
      // The headers set the cookie; the body ends later.
      jar.value = 'fromServer';
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          await rest.gate;
          controller.enqueue(new TextEncoder().encode('{}'));
          controller.close();
        },
      });
      return new Response(body);
    });
    const renew = transport.send(request({ ...withCookie('X'), url: `${ORIGIN}/api/renew.php` }));
    // Lets the renewing request get past its headers and wait on the body, which the gate holds
    // open so that the request still counts as running.
    await sleep(10);
    // This start finds 'fromServer' where the transport knew 'X', keeps it as a missed change for
    // tickets below 1, and writes 'X' back. Its own ticket is 1, so it reports nothing; the
    // renewing request has ticket 0 and collects the change when it ends.
    const other = await transport.send(request(withCookie('X')));
    rest.open();
    const renewReply = await renew;
    expect(seen.map((s) => s.cookie)).toEqual(['X', 'X']);
    expect(other.headers['set-cookie']).toBeUndefined();
    expect(renewReply.headers['set-cookie']).toEqual(['MDSESSION=fromServer']);
    expect(jar.value).toBeNull();
  });

  it('keep the copy while one still runs', async () => {
    const jar = new MemoryJar();
    const slow = deferred();
    const { seen, transport } = browser(jar, async ({ url }) => {
      if (url.includes('slow')) await slow.gate;
      return new Response('{}');
    });
    const first = transport.send(request({ ...withCookie('X'), url: `${ORIGIN}/api/slow.php` }));
    await transport.send(request(withCookie('X')));
    // The slow request is still running, so the end of the second must not empty the jar.
    expect(jar.value).toBe('X');
    slow.open();
    await first;
    expect(jar.value).toBeNull();
    expect(seen).toHaveLength(2);
  });
});

describe('other requests', () => {
  it('to the CDN carry no cookie, revalidate, and leave the jar alone', async () => {
    const jar = new MemoryJar();
    jar.value = 'X';
    // The comma expression changes the jar and then answers. A request outside the session never
    // touches the jar, so 'changed' must still be there afterwards and must not be reported.
    const { seen, transport } = browser(jar, () => ((jar.value = 'changed'), new Response('{}')));
    const reply = await transport.send(request({ session: false, url: `${ORIGIN}/cdn/a.json` }));
    expect(seen[0].init).toMatchObject({ credentials: 'omit', cache: 'no-cache' });
    expect(jar.value).toBe('changed');
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it("of the session on another origin go with that origin's cookie, which the page cannot see", async () => {
    const jar = new MemoryJar();
    jar.value = 'page-origin';
    const { seen, transport } = browser(jar, () => ((jar.value = 'changed'), new Response('{}')));
    const reply = await transport.send(
      request({ ...withCookie('abc'), url: 'https://api.example.net/x.php' }),
    );
    // `cookie` is only the jar's content at that moment, untouched by the transport. The 'abc' the
    // request names is not written, because the jar belongs to the page's origin.
    expect(seen[0]).toMatchObject({
      cookie: 'page-origin',
      init: { credentials: 'include', cache: 'no-store' },
    });
    // The `Cookie` header is taken out even when its value cannot be mirrored, as scripts may not
    // set it.
    expect(seen[0].init.headers).toEqual({});
    expect(jar.value).toBe('changed');
    expect(reply.headers['set-cookie']).toBeUndefined();
  });
});

/** A body that sends `pieces` with `gap` ms between them, or stalls / breaks after them. */
function slowBody(pieces: string[], gap: number, end: 'close' | 'stall' | 'break' = 'close') {
  const bytes = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const piece of pieces) {
        await sleep(gap);
        controller.enqueue(bytes.encode(piece));
      }
      // 'stall' does neither of these: the stream stays open without data, so a read waits until
      // the receive time-out ends it.
      if (end === 'close') controller.close();
      if (end === 'break') controller.error(new TypeError('network error'));
    },
  });
}

describe('failures and phases by fetch', () => {
  const timeouts = { connect: 1000, send: 1000, receive: 80 };

  // The reply takes about 200 ms in all (50 to the headers, then three pieces 50 apart), well over
  // the 80 ms limit, but no single wait exceeds it. One timer for the whole reply would fail here.
  it('the receive time-out starts again with the headers and with each piece of the body', async () => {
    const { transport } = browser(new MemoryJar(), async () => {
      await sleep(50);
      return new Response(slowBody(['{"a":', '"中文', '"}'], 50));
    });
    await expect(transport.send(request({ timeouts }))).resolves.toMatchObject({
      status: 200,
      body: '{"a":"中文"}',
    });
  });

  it.each([
    ['fails before the headers', () => Promise.reject(new TypeError('Failed to fetch')), 'other', 'socket'],
    ['breaks off after the headers', () => new Response(slowBody(['{"a"'], 1, 'break')), 'other', 'protocol'],
    [
      'stalls after the headers',
      () => new Response(slowBody(['{"a"'], 1, 'stall')),
      'receiveTimeout',
      'other',
    ],
  ])('a reply that %s', async (_name, answer, kind, cause) => {
    const jar = new MemoryJar();
    const { transport } = browser(jar, answer);
    const sent = transport.send(request({ ...withCookie('abc'), timeouts }));
    await expect(sent).rejects.toBeInstanceOf(TransportError);
    await expect(sent).rejects.toMatchObject({ kind, failure: cause });
    // A failed request has no reply to report a cookie with, but it must still give up its ticket
    // so that the jar is emptied.
    expect(jar.value).toBeNull();
  });

  it('reports an aborted request as cancelled', async () => {
    // Settles only through the signal passed to fetch, so the test hangs unless the caller's abort
    // is forwarded to it.
    const never: Answer = ({ init }) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const { transport } = browser(new MemoryJar(), never);
    const controller = new AbortController();
    const pending = transport.send(request({ signal: controller.signal }));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
  });
});

/** An XMLHttpRequest that a test drives by hand. */
class FakeXhr {
  /**
   * The transport makes the object itself, during the synchronous part of `send`, so a test can
   * pick it up here right after calling `send`. The next request replaces it.
   */
  static last: FakeXhr;
  readyState = 0;
  status = 0;
  responseText = '';
  withCredentials = false;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  jarAtSend: string | null = null;
  upload: { onprogress?: (e: ProgressEvent) => void; onload?: () => void } = {};
  onreadystatechange?: () => void;
  onprogress?: () => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  constructor(private readonly jar: MemoryJar) {
    FakeXhr.last = this;
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
    // Shows that the cookie was in the jar before the request went out, which is when a browser
    // would attach it.
    this.jarAtSend = this.jar.read();
  }
  /**
   * Reached through the transport's abort listener when a phase times out; `onabort` is what
   * rejects the request.
   */
  abort(): void {
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onabort?.();
  }
  getAllResponseHeaders(): string {
    // The closing line break leaves an empty last line, which the header parser must skip.
    return 'content-type: application/json\r\nx-two: a\r\n';
  }
  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
  headersArrive(): void {
    // State 2 means the headers have been received; a later error then counts as a broken reply
    // instead of a failed connection.
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  finish(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    // Status and text are set before the events fire, because `onload` reads them. State 4 also
    // counts as the headers' arrival when `headersArrive` was not called.
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

describe('requests with a body', () => {
  const xhrTransport = (jar: MemoryJar) =>
    new BrowserTransport({
      jar,
      origin: ORIGIN,
      xhr: () => new FakeXhr(jar) as unknown as XMLHttpRequest,
      // Rejects, so a request with a body that went by fetch would fail the test.
      fetch: () => Promise.reject(new Error('not by fetch')),
    });

  it('go by XMLHttpRequest: a map as JSON, the session cookie in the jar, the reply whole', async () => {
    const jar = new MemoryJar();
    const sent = xhrTransport(jar).send(
      request({ method: 'POST', body: { a: 1 }, headers: { Cookie: 'MDSESSION=abc', 'User-Agent': 'x' } }),
    );
    const xhr = FakeXhr.last;
    expect(xhr).toMatchObject({
      method: 'POST',
      url: `${ORIGIN}/api/x.php?appId=66`,
      body: '{"a":1}',
      jarAtSend: 'abc',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
    });
    // Plays the server's `Set-Cookie` before the reply completes: the transport knows 'abc', finds
    // 'renewed' at the end and reports it.
    jar.value = 'renewed';
    xhr.finish(200, '{"code":200}');
    await expect(sent).resolves.toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-two': 'a', 'set-cookie': ['MDSESSION=renewed'] },
      body: '{"code":200}',
    });
    expect(jar.value).toBeNull();
  });

  it('the send phase lasts while the upload moves; then the receive phase runs', async () => {
    const timeouts = { connect: 1000, send: 60, receive: 60 };
    const jar = new MemoryJar();
    const stalledUpload = xhrTransport(jar).send(request({ method: 'POST', body: 'x', timeouts }));
    const upload = FakeXhr.last;
    await sleep(40);
    upload.progress(1, 2);
    await sleep(40);
    // Half the body is out, so the send phase goes on. The report at about 40 ms restarted the 60
    // ms limit and this one at about 80 ms does so again; silence from here on ends it.
    upload.progress(1, 2);
    await expect(stalledUpload).rejects.toMatchObject({ kind: 'sendTimeout' });

    const stalledReply = xhrTransport(jar).send(request({ method: 'POST', body: 'x', timeouts }));
    // All bytes are out, which moves the request to the receive phase; no headers follow, so that
    // limit expires.
    FakeXhr.last.progress(2, 2);
    await expect(stalledReply).rejects.toMatchObject({ kind: 'receiveTimeout' });
  });

  it.each([
    ['before the headers', 'socket', false],
    ['after the headers', 'protocol', true],
  ])('a network failure %s is a %s failure', async (_name, cause, afterHeaders) => {
    const sent = xhrTransport(new MemoryJar()).send(request({ method: 'POST', body: new FormData() }));
    const xhr = FakeXhr.last;
    // Form data gets no type from the transport, since the browser must add one that names the
    // boundary between the parts.
    expect(xhr.headers['Content-Type']).toBeUndefined();
    if (afterHeaders) xhr.headersArrive();
    xhr.onerror?.();
    await expect(sent).rejects.toMatchObject({ kind: 'other', failure: cause });
  });
});
