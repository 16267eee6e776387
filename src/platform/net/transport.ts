/**
 * The wire below the request road: one request out, one reply back, every HTTP status a reply.
 * Headers travel under the names the interceptors gave them.
 */

export type HeaderMap = Record<string, string>;
export type ReplyHeaderMap = Record<string, string | string[]>;

export interface TransportTimeouts {
  connect: number;
  send: number;
  receive: number;
}

export interface TransportRequest {
  method: string;
  /** Absolute address without the query. */
  url: string;
  query: Record<string, string>;
  headers: HeaderMap;
  /** A string-keyed map goes as JSON; FormData as multipart; absent as no body. */
  body?: unknown;
  signal?: AbortSignal;
  timeouts: TransportTimeouts;
  /**
   * A request of the server session: it carries exactly the MDSESSION cookie its `Cookie` header
   * names (none without one), the reply's cookie is wanted, and no HTTP cache answers it. Any
   * other request carries no cookie.
   */
  session?: boolean;
}

export interface TransportReply {
  status: number;
  /** Lower-case names; `set-cookie` as a list. */
  headers: ReplyHeaderMap;
  body: string;
}

/** In the HTTP client's kind order; the error codes are indexed by it. */
export const TRANSPORT_ERROR_KINDS = [
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badResponse',
  'cancel',
  'other',
] as const;
export type TransportErrorKind = (typeof TRANSPORT_ERROR_KINDS)[number];

/** What lies under a failure of kind badResponse or other. */
export type TransportCause = 'format' | 'protocol' | 'socket' | 'other';

export class TransportError extends Error {
  override readonly name = 'TransportError';
  constructor(
    readonly kind: TransportErrorKind,
    readonly failure: TransportCause = 'other',
    readonly reply?: TransportReply,
  ) {
    // Fixed texts only: the request's address, headers and query may carry credentials.
    super(`transport failure: ${kind}/${failure}`);
  }
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportReply>;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EPIPE',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
  'ERR_NETWORK',
]);

/** Sorts a low-level failure (axios or Node) into a cause without keeping the failure itself. */
export function causeOf(error: unknown): TransportCause {
  let current: unknown = error;
  for (let depth = 0; current && depth < 4; depth += 1) {
    const { code, name } = current as { code?: unknown; name?: unknown };
    if (name === 'SyntaxError') return 'format';
    if (typeof code === 'string') {
      if (code.startsWith('HPE_') || code === 'ERR_BAD_RESPONSE') return 'protocol';
      if (SOCKET_CODES.has(code)) return 'socket';
    }
    current = (current as { cause?: unknown }).cause;
  }
  return 'other';
}

/** Query text without undefined/null values; arrays repeat the key. */
export function queryString(query: Record<string, string>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, value);
  return params.toString();
}

/**
 * Timers for the phases of one request. `arm` starts or restarts a phase; the first one to run out
 * aborts the request and is remembered as its failure.
 */
export class PhaseTimers {
  readonly controller = new AbortController();
  expired: TransportErrorKind | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unlink: () => void;

  constructor(outer?: AbortSignal) {
    const forward = (): void => this.controller.abort();
    if (outer?.aborted) forward();
    outer?.addEventListener('abort', forward, { once: true });
    this.unlink = () => outer?.removeEventListener('abort', forward);
  }

  arm(kind: TransportErrorKind, ms: number): void {
    this.clear();
    if (!(ms > 0)) return;
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.controller.abort();
    }, ms);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.clear();
    this.unlink();
  }
}

export function lowerCaseHeaders(headers: Record<string, unknown>): ReplyHeaderMap {
  const out: ReplyHeaderMap = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}
