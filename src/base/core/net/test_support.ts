/*
 * Sends requests over the Node transport and turns their callback results into plain values.
 * `setUpRoad` rebuilds the static state of `NexoUtils`, and `call` then uses that same shared
 * instance, so the set-up has to run first. The session handed to `setUpRoad` is shared by the
 * interceptors that take one; a `MemorySession` there records what they store.
 */
import { NodeTransport } from '@/platform/net/node_transport';
import type { TransportTimeouts } from '@/platform/net/transport';
import { AdapterInterceptor } from './intercept/adapter_interceptor';
import { AddCookiesInterceptor } from './intercept/add_cookies_interceptor';
import { AutoLoginInterceptor } from './intercept/auto_login_interceptor';
import { HttpCommonInterceptor } from './intercept/http_common_interceptor';
import type { NetLogin, NetSession } from './intercept/interceptor';
import { ReceivedCookiesInterceptor } from './intercept/received_cookies_interceptor';
import type { JsonDecoder } from './json_decoder';
import type { Method } from './nexo_utils';
import { NexoUtils } from './nexo_utils';

/** The stored sign-in state as the interceptors see it, kept in memory, with what it sent. */
export class MemorySession implements NetSession {
  cookieValue: string | null = null;
  record: NetLogin | null = null;
  sent: string[] = [];
  exits = 0;

  cookie(): string | null {
    return this.cookieValue;
  }
  setCookie(value: string): void {
    this.cookieValue = value;
    // Logs a name rather than the value, so `sent` shows the order of writes and repeats stay
    // visible.
    this.sent.push('MDSESSION_k2n');
  }
  login(): NetLogin | null {
    return this.record;
  }
  storeLogin(data: unknown): void {
    const map = data as Record<string, unknown> | null;
    // Every check throws before `record` is assigned, so a rejected login leaves both the earlier
    // record and `sent` unchanged.
    if (!map || typeof map !== 'object') throw new TypeError('not a map');
    const { token, mobile, expiration } = map;
    if ((token != null && typeof token !== 'string') || (mobile != null && typeof mobile !== 'string')) {
      throw new TypeError('wrong type');
    }
    if (expiration != null && !Number.isInteger(expiration)) throw new TypeError('wrong type');
    // Absent fields pass the checks: `{ token: 'a' }` is stored with `mobile` and `expiration`
    // undefined, despite the casts.
    this.record = { token: token as string, mobile: mobile as string, expiration: expiration as number };
    this.sent.push('LoginData_k2n');
  }
  exitLogin(): void {
    this.exits += 1;
    this.cookieValue = null;
    this.record = null;
  }
}

export interface RoadSetup {
  apiUrl: string;
  cdnUrl: string;
  session: NetSession;
  timeouts?: Partial<TransportTimeouts>;
  decoder?: JsonDecoder;
}

/** A fresh request road over the Node transport with the two lists start-up registers. */
export function setUpRoad({ apiUrl, cdnUrl, session, timeouts, decoder }: RoadSetup): NexoUtils {
  // Must precede the registration, which takes `apiUrl` as the starting address only while none is
  // set.
  NexoUtils.reset();
  NexoUtils.configure({ transport: new NodeTransport(), timeouts, decoder });
  NexoUtils.registerInterceptors([
    [
      apiUrl,
      [
        new ReceivedCookiesInterceptor(session),
        new AddCookiesInterceptor(session),
        new HttpCommonInterceptor(),
        new AdapterInterceptor(),
        new AutoLoginInterceptor(session),
      ],
    ],
    [cdnUrl, [new AdapterInterceptor()]],
  ]);
  // The client is built on this first access and reads the configuration and lists then, so both
  // have to be in place.
  return NexoUtils.instance;
}

export type Outcome =
  { ok: true; data: unknown } | { ok: false; code: number; message: string } | { dropped: true };

/** One request, its outcome as a value. */
export async function call(
  method: Method,
  url: string,
  baseUrl: string,
  extra: { params?: unknown; query?: Record<string, unknown> | null; signal?: AbortSignal } = {},
): Promise<Outcome> {
  let outcome: Outcome | undefined;
  await NexoUtils.instance.requestNetwork(method, url, {
    baseUrl,
    cancelToken: extra.signal,
    params: extra.params,
    queryParameters: extra.query,
    onSuccess: (data) => (outcome = { ok: true, data }),
    onError: (code, message) => (outcome = { ok: false, code, message }),
    // Reached when a 401 or 40000 falls under the double-click rule; `onError` stays silent then.
    onDropped: () => (outcome = { dropped: true }),
  });
  // `requestNetwork` completes only after its callback has returned, so `outcome` is already set
  // here.
  if (!outcome) throw new Error('request ended without an outcome');
  return outcome;
}
