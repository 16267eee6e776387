import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import {
  PhaseTimers,
  TransportError,
  causeOf,
  lowerCaseHeaders,
  queryString,
  type HeaderMap,
  type Transport,
  type TransportReply,
  type TransportRequest,
} from './transport';

const COOKIE_NAME = 'MDSESSION';

/**
 * Browser transport. Scripts may neither set `Cookie` nor read `Set-Cookie`, so the session cookie
 * rides in the browser's own jar: the value the interceptors put into `Cookie` is written to the
 * site's cookie before sending, and a value the server changed is handed back as a `set-cookie`
 * header. `User-Agent` stays the browser's. The connect phase cannot be observed here; a refused
 * or unreachable host arrives as a network failure.
 */
export class BrowserTransport implements Transport {
  private readonly client: AxiosInstance;

  constructor(
    private readonly jar: CookieJar = documentJar,
    adapter: AxiosAdapter | 'xhr' | 'fetch' = 'xhr',
  ) {
    this.client = axios.create({
      adapter,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      withCredentials: false,
    });
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    const headers: HeaderMap = {};
    let outgoingCookie: string | null = null;
    for (const [name, value] of Object.entries(request.headers)) {
      const lower = name.toLowerCase();
      if (lower === 'cookie') outgoingCookie = cookieValue(value);
      else if (lower !== 'user-agent') headers[name] = value;
    }
    if (outgoingCookie !== null) this.jar.write(COOKIE_NAME, outgoingCookie);
    const before = this.jar.read(COOKIE_NAME);

    const timers = new PhaseTimers(request.signal);
    const { send, receive } = request.timeouts;
    if (request.body !== undefined) timers.arm('sendTimeout', send);
    else timers.arm('receiveTimeout', receive);
    const query = queryString(request.query);
    try {
      const reply = await this.client.request<string>({
        method: request.method,
        url: query ? `${request.url}?${query}` : request.url,
        headers,
        data: request.body,
        signal: timers.controller.signal,
        onUploadProgress: (event) => {
          if (event.total === undefined || event.loaded >= event.total) timers.arm('receiveTimeout', receive);
          else timers.arm('sendTimeout', send);
        },
        onDownloadProgress: () => timers.arm('receiveTimeout', receive),
      });
      const replyHeaders = lowerCaseHeaders(reply.headers as Record<string, unknown>);
      delete replyHeaders['set-cookie'];
      const after = this.jar.read(COOKIE_NAME);
      if (after !== null && after !== before) replyHeaders['set-cookie'] = [`${COOKIE_NAME}=${after}`];
      return {
        status: reply.status,
        headers: replyHeaders,
        body: typeof reply.data === 'string' ? reply.data : '',
      };
    } catch (error) {
      if (timers.expired) throw new TransportError(timers.expired);
      if (axios.isCancel(error) || request.signal?.aborted) throw new TransportError('cancel');
      const code = (error as { code?: unknown }).code;
      throw new TransportError('other', code === 'ERR_NETWORK' ? 'socket' : causeOf(error));
    } finally {
      timers.dispose();
    }
  }
}

export interface CookieJar {
  read(name: string): string | null;
  write(name: string, value: string): void;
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
};

function readNamed(cookies: string, name: string): string | null {
  for (const part of cookies.split(';')) {
    const eq = part.indexOf('=');
    if (eq >= 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}
