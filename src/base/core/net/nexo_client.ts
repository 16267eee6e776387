/*
 * Runs HTTP exchanges over a replaceable transport and passes requests and replies through the
 * interceptor list given to `fetch`. An exchange awaits what the interceptors need first, then the
 * gate, and only then lets them edit the request, so they see the state left by whoever held the
 * lock. Replies go through `onReply` in list order, each hook getting the previous one's result.
 * The gate is shared by all exchanges of a client: a `lock` without a later `unlock` leaves
 * requests waiting until their signal aborts.
 */
import {
  TransportError,
  type Transport,
  type TransportReply,
  type TransportTimeouts,
} from '@/platform/net/transport';
import type { Interceptor, NexoReply, NexoRequest, ReplyContext } from './intercept/interceptor';
import { INLINE_LIMIT, type JsonDecoder, type JsonMap } from './json_decoder';

export interface FetchOptions {
  /** Sent even while the request queue is locked (the token login). */
  skipGate?: boolean;
}

/**
 * The one HTTP client: a transport, its time-outs, the request queue lock and the interceptor
 * pipeline. Each exchange runs through the list captured when it starts.
 */
export class NexoClient {
  baseUrl = '';
  interceptors: readonly Interceptor[] = [];
  /**
   * Null while unlocked; otherwise the promise that waiting requests await and the function that
   * resolves it.
   */
  private gate: { promise: Promise<void>; open: () => void } | null = null;

  constructor(
    public transport: Transport,
    public timeouts: TransportTimeouts,
    public decoder: JsonDecoder,
  ) {}

  get isLocked(): boolean {
    return this.gate !== null;
  }

  /** Requests started from now on wait; a second lock while locked changes nothing. */
  lock(): void {
    // A second gate would replace the first one's `open`, and requests waiting on the first
    // promise would hang.
    if (this.gate) return;
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    this.gate = { promise, open };
  }

  unlock(): void {
    const gate = this.gate;
    this.gate = null;
    gate?.open();
  }

  /** Decodes a reply text: inline up to the limit, on a background worker beyond it. */
  decode(text: string): Promise<JsonMap> {
    if (text.length <= INLINE_LIMIT) {
      try {
        return Promise.resolve(this.decoder.inline(text));
      } catch (error) {
        // A throw from the inline decoder becomes a rejection, so both routes fail in the same
        // way.
        return Promise.reject(error);
      }
    }
    return this.decoder.background(text);
  }

  async fetch(
    request: NexoRequest,
    interceptors: readonly Interceptor[],
    options: FetchOptions = {},
  ): Promise<NexoReply> {
    for (const interceptor of interceptors) {
      const waiting = interceptor.ready?.();
      if (waiting) await waiting;
    }
    if (!options.skipGate) await this.waitForGate(request.signal);
    // Copied before `onRequest` edits anything, so interceptors can repeat the request from
    // `original` without the first pass's additions.
    const original = cloneRequest(request);
    for (const interceptor of interceptors) interceptor.onRequest?.(request);
    const context: ReplyContext = { client: this, interceptors, original };
    let reply: NexoReply;
    try {
      reply = toReply(
        request,
        await this.transport.send({
          method: request.method,
          url: joinUrl(request.baseUrl, request.path),
          query: serialiseQuery(request.query),
          headers: request.headers,
          body: request.body,
          signal: request.signal,
          timeouts: this.timeouts,
          session: request.session === true,
        }),
      );
    } catch (error) {
      // A time-out or cancel carries no reply, so `onFailure` is skipped; the error is rethrown
      // either way.
      if (error instanceof TransportError && error.reply) {
        const failed = toReply(request, error.reply);
        for (const interceptor of interceptors) await interceptor.onFailure?.(failed, context);
      }
      throw error;
    }
    for (const interceptor of interceptors) {
      if (interceptor.onReply) reply = await interceptor.onReply(reply, context);
    }
    return reply;
  }

  private async waitForGate(signal?: AbortSignal): Promise<void> {
    // Checked again after each wait, because a new lock may be taken before this request resumes.
    while (this.gate) {
      if (signal?.aborted) throw new TransportError('cancel');
      const gate = this.gate.promise;
      await new Promise<void>((resolve, reject) => {
        const cancel = (): void => reject(new TransportError('cancel'));
        signal?.addEventListener('abort', cancel, { once: true });
        void gate.then(() => {
          signal?.removeEventListener('abort', cancel);
          resolve();
        });
      });
    }
    if (signal?.aborted) throw new TransportError('cancel');
  }
}

/** The path appended to the base address, doubled slashes after the scheme collapsed. */
export function joinUrl(baseUrl: string, path: string): string {
  const url = baseUrl + path;
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(url)?.[0] ?? '';
  return scheme + url.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/**
 * Copies one level only; the body and nested query values stay shared with the source request.
 */
export function cloneRequest(request: NexoRequest): NexoRequest {
  return { ...request, query: { ...request.query }, headers: { ...request.headers } };
}

function toReply(request: NexoRequest, reply: TransportReply): NexoReply {
  return { request, status: reply.status, headers: reply.headers, data: reply.body };
}

function serialiseQuery(query: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    // Null entries are dropped, objects become JSON: `{ a: [1, 2], b: true, c: null }` gives `a`
    // as `[1,2]` and `b` as `true`.
    if (value === null || value === undefined) continue;
    out[key] =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}
