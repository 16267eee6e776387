import {
  PhaseTimers,
  TransportError,
  queryString,
  type HeaderMap,
  type ReplyHeaderMap,
  type Transport,
  type TransportCause,
  type TransportReply,
  type TransportRequest,
} from './transport';
import { takeEarlyFetch, type EarlyFetchReply } from './early_fetch';

const COOKIE_NAME = 'MDSESSION';

export interface BrowserTransportOptions {
  jar?: CookieJar;
  fetch?: typeof fetch;
  /** Makes the request object that a request with a body goes by. */
  xhr?: () => XMLHttpRequest;
  /** The page's origin: only there can the page see and write the session cookie. */
  origin?: string;
}

/**
 * Browser transport. Scripts may neither set `Cookie` nor read `Set-Cookie`, so a session request
 * to the page's own origin carries the session cookie through the browser's jar (`SessionCookie`).
 * A session request to another origin goes with credentials, and the browser carries that origin's
 * cookie, which the page can neither see nor set. Other requests carry no cookie at all.
 *
 * Session requests bypass the HTTP cache, so identical GETs do not queue behind each other in it;
 * other requests revalidate what the cache holds. A request without a body goes by fetch, whose
 * receive phase starts again when the headers arrive and with every piece of the body. A body goes
 * by XMLHttpRequest, the only one that reports upload progress: the send phase lasts until the body
 * is out (and, like any same-origin XMLHttpRequest, it carries the jar's cookies).
 *
 * `User-Agent` stays the browser's. The connect phase cannot be observed: a refused or unreachable
 * host is a socket failure; a reply that breaks off after its headers (broken chunking, a body
 * shorter than its length) is a protocol failure.
 */
export class BrowserTransport implements Transport {
  private readonly fetch: typeof fetch;
  private readonly makeXhr: () => XMLHttpRequest;
  private readonly origin: string;
  private readonly cookie: SessionCookie;

  constructor(options: BrowserTransportOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.makeXhr = options.xhr ?? (() => new XMLHttpRequest());
    this.origin = options.origin ?? (typeof location === 'undefined' ? '' : location.origin);
    this.cookie = new SessionCookie(options.jar ?? documentJar);
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    const headers: HeaderMap = {};
    let outgoingCookie: string | null = null;
    for (const [name, value] of Object.entries(request.headers)) {
      const lower = name.toLowerCase();
      if (lower === 'cookie') outgoingCookie = cookieValue(value);
      else if (lower !== 'user-agent') headers[name] = value;
    }
    const query = queryString(request.query);
    const url = query ? `${request.url}?${query}` : request.url;
    const session = request.session === true;
    const mirrored = session && sameOrigin(request.url, this.origin);
    const timers = new PhaseTimers(request.signal);
    const ticket = mirrored ? this.cookie.begin(outgoingCookie) : -1;
    let ended = !mirrored;
    try {
      const reply =
        request.body === undefined
          ? await this.viaFetch(request, url, headers, timers, session)
          : await this.viaXhr(request, url, headers, timers, session);
      if (!ended) {
        ended = true;
        const setCookie = this.cookie.end(ticket);
        if (setCookie !== null) reply.headers['set-cookie'] = [setCookie];
      }
      return reply;
    } finally {
      if (!ended) this.cookie.settle(ticket);
      timers.dispose();
    }
  }

  private async viaFetch(
    request: TransportRequest,
    url: string,
    headers: HeaderMap,
    timers: PhaseTimers,
    session: boolean,
  ): Promise<TransportReply> {
    const { receive } = request.timeouts;
    timers.arm('receiveTimeout', receive);
    // A file the page's inline start already asked for is not asked for again.
    const early = request.method === 'GET' && !session ? takeEarlyFetch(url) : null;
    if (early) {
      // A request given up (its time-out) gives up the inline one too: the browser would otherwise
      // hold the next request for the same address behind it.
      timers.controller.signal.addEventListener('abort', () => early.abort?.(), { once: true });
      const adopted = await abortable(early, timers.controller.signal).catch(() => {
        throw failure(timers, request.signal, 'socket');
      });
      if (adopted !== null) {
        timers.clear();
        return { status: adopted.status, headers: { ...adopted.headers }, body: adopted.body };
      }
    }
    let response: Response;
    try {
      response = await this.fetch(url, {
        method: request.method,
        headers,
        signal: timers.controller.signal,
        credentials: session ? 'include' : 'omit',
        cache: session ? 'no-store' : 'no-cache',
      });
    } catch {
      throw failure(timers, request.signal, 'socket');
    }
    timers.arm('receiveTimeout', receive);
    let body: string;
    try {
      body = await readText(response, timers.controller.signal, () => timers.arm('receiveTimeout', receive));
    } catch {
      throw failure(timers, request.signal, 'protocol');
    }
    timers.clear();
    const replyHeaders: ReplyHeaderMap = {};
    response.headers.forEach((value, name) => (replyHeaders[name.toLowerCase()] = value));
    return { status: response.status, headers: replyHeaders, body };
  }

  private viaXhr(
    request: TransportRequest,
    url: string,
    headers: HeaderMap,
    timers: PhaseTimers,
    session: boolean,
  ): Promise<TransportReply> {
    const { send, receive } = request.timeouts;
    return new Promise((resolve, reject) => {
      const xhr = this.makeXhr();
      let headersIn = false;
      const signal = timers.controller.signal;
      const abort = (): void => xhr.abort();
      const finish = (): void => signal.removeEventListener('abort', abort);
      const receiving = (): void => timers.arm('receiveTimeout', receive);
      xhr.open(request.method, url);
      xhr.withCredentials = session;
      const { data, type } = encodeBody(request.body);
      if (type && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = type;
      }
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.loaded >= event.total) receiving();
        else timers.arm('sendTimeout', send);
      };
      xhr.upload.onload = receiving;
      xhr.onreadystatechange = () => {
        if (!headersIn && xhr.readyState >= 2) {
          headersIn = true;
          receiving();
        }
      };
      xhr.onprogress = receiving;
      xhr.onload = () => {
        finish();
        timers.clear();
        resolve({
          status: xhr.status,
          headers: parseHeaderText(xhr.getAllResponseHeaders()),
          body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
      };
      xhr.onerror = () => {
        finish();
        reject(failure(timers, request.signal, headersIn ? 'protocol' : 'socket'));
      };
      xhr.onabort = () => {
        finish();
        reject(failure(timers, request.signal, 'other'));
      };
      if (signal.aborted) {
        reject(failure(timers, request.signal, 'other'));
        return;
      }
      signal.addEventListener('abort', abort, { once: true });
      timers.arm('sendTimeout', send);
      xhr.send(data);
    });
  }
}

function failure(timers: PhaseTimers, outer: AbortSignal | undefined, cause: TransportCause): TransportError {
  if (timers.expired) return new TransportError(timers.expired);
  if (outer?.aborted) return new TransportError('cancel');
  return new TransportError('other', cause);
}

function abortable(
  reply: Promise<EarlyFetchReply | null>,
  signal: AbortSignal,
): Promise<EarlyFetchReply | null> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) reject(new Error('aborted'));
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    reply.then(resolve, reject);
  });
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return origin !== '' && new URL(url).origin === origin;
  } catch {
    return false;
  }
}

async function readText(response: Response, signal: AbortSignal, onPiece: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const cancel = (): void => void reader.cancel().catch(() => {});
  signal.addEventListener('abort', cancel, { once: true });
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      // A cancelled body ends early: that is no reply.
      if (signal.aborted) throw new DOMException('aborted', 'AbortError');
      if (done) break;
      onPiece();
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    signal.removeEventListener('abort', cancel);
  }
  return text + decoder.decode();
}

/** A string-keyed map goes as JSON; form data and other bodies as they are. */
function encodeBody(body: unknown): { data: XMLHttpRequestBodyInit | null; type?: string } {
  if (body === undefined || body === null) return { data: null };
  if (
    typeof body === 'string' ||
    body instanceof Blob ||
    body instanceof FormData ||
    body instanceof URLSearchParams ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  ) {
    return { data: body as XMLHttpRequestBodyInit };
  }
  return { data: JSON.stringify(body), type: 'application/json;charset=utf-8' };
}

function parseHeaderText(text: string): ReplyHeaderMap {
  const out: ReplyHeaderMap = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const known = out[name];
    out[name] = known === undefined ? value : `${String(known)}, ${value}`;
  }
  return out;
}

/**
 * The browser's copy of the session cookie. The page sees a cookie only at a path it is under, so
 * the copy lives at "/", and only while session requests run: once none runs it is removed, so other
 * pages of the host (of any port) get none. Before a request the jar is made to hold exactly the
 * value the request names, none when it names none (a cleared value never goes out again). After
 * the reply a change this transport did not make is what the server set: a new value, or a deletion.
 * Changes the transport made itself (another request's value, the host's) are never reported. A
 * server change that a request's start overwrites (it came with the headers of a reply whose body
 * still runs) is kept for one of the requests that ran before that start.
 */
class SessionCookie {
  /** What the jar holds as far as this transport knows; undefined until its first request. */
  private known: string | null | undefined = undefined;
  private readonly running = new Set<number>();
  private nextTicket = 0;
  /** The overwritten server change, for a request whose ticket is below `before`. */
  private missed: { value: string | null; before: number } | null = null;

  constructor(private readonly jar: CookieJar) {}

  /** Starts a request; answers its ticket for `end` or `settle`. */
  begin(value: string | null): number {
    const ticket = this.nextTicket++;
    const now = this.jar.read(COOKIE_NAME);
    if (this.running.size > 0 && now !== this.known) this.missed = { value: now, before: ticket };
    this.running.add(ticket);
    if (value === this.known && now === value) return ticket;
    if (value === null) this.jar.remove(COOKIE_NAME);
    else this.jar.write(COOKIE_NAME, value);
    this.known = this.jar.read(COOKIE_NAME);
    // A value the jar refused must not leave an older one behind.
    if (value !== null && this.known !== value) {
      this.jar.remove(COOKIE_NAME);
      this.known = this.jar.read(COOKIE_NAME);
    }
    return ticket;
  }

  /** Ends a request that has its reply: the `Set-Cookie` text of what the server set, or null. */
  end(ticket: number): string | null {
    const now = this.jar.read(COOKIE_NAME);
    let set: string | null | undefined;
    if (now !== this.known) {
      set = now;
      this.known = now;
      // A newer change than the overwritten one.
      this.missed = null;
    } else if (this.missed && ticket < this.missed.before) {
      set = this.missed.value;
      this.missed = null;
    }
    this.settle(ticket);
    if (set === undefined) return null;
    return set === null ? `${COOKIE_NAME}=; Max-Age=0` : `${COOKIE_NAME}=${set}`;
  }

  /** Ends a request without a reply to report to; the last one to end empties the jar. */
  settle(ticket: number): void {
    this.running.delete(ticket);
    const missed = this.missed;
    if (missed && ![...this.running].some((other) => other < missed.before)) this.missed = null;
    if (this.running.size > 0) return;
    if (this.jar.read(COOKIE_NAME) !== null) this.jar.remove(COOKIE_NAME);
    this.known = this.jar.read(COOKIE_NAME);
  }
}

export interface CookieJar {
  read(name: string): string | null;
  write(name: string, value: string): void;
  remove(name: string): void;
}

/** The value of MDSESSION in a `Cookie` header text, or null when it names none. */
export function cookieValue(header: string): string | null {
  return readNamed(header, COOKIE_NAME);
}

// Characters a cookie value may not hold; such a value is not written.
const UNSAFE_VALUE = /[;,\s"\\]/;

export const documentJar: CookieJar = {
  read(name) {
    return typeof document === 'undefined' ? null : readNamed(document.cookie, name);
  },
  write(name, value) {
    if (typeof document === 'undefined' || UNSAFE_VALUE.test(value)) return;
    document.cookie = `${name}=${value}; Path=/; SameSite=Lax`;
  },
  remove(name) {
    if (typeof document === 'undefined') return;
    document.cookie = `${name}=; Path=/; Max-Age=0; SameSite=Lax`;
  },
};

function readNamed(cookies: string, name: string): string | null {
  for (const part of cookies.split(';')) {
    const eq = part.indexOf('=');
    if (eq >= 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}
