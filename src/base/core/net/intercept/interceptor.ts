import type { ReplyHeaderMap } from '@/platform/net/transport';
import type { JsonMap } from '../json_decoder';
import type { NexoClient } from '../nexo_client';

export interface NexoRequest {
  /** Verb text, "GET" … "HEAD". */
  method: string;
  baseUrl: string;
  /** Below the base address, such as "front/resource/file/upload.php". */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal;
  /** The repeat after a silent re-login, or the token login itself: never starts another one. */
  isRetry?: boolean;
  /** Takes part in the server session (set by the add-cookie interceptor); see `TransportRequest`. */
  session?: boolean;
  /**
   * The sign-in state held when the request went out (set by the add-cookie interceptor): the
   * cookie its reply sets is kept only while that state is still the held one.
   */
  sentUnder?: SignInState;
}

export interface NexoReply {
  request: NexoRequest;
  status: number;
  headers: ReplyHeaderMap;
  /** The reply text. Once adapted, the adapter envelope's text. */
  data: string;
  /**
   * The adapter envelope as a structure (its text form is `data`); null when the body could not
   * be decoded; absent when no adapter ran.
   */
  envelope?: JsonMap | null;
}

export interface ReplyContext {
  client: NexoClient;
  /** The interceptor list this exchange runs through. */
  interceptors: readonly Interceptor[];
  /** The request as its sender gave it, before any request hook ran. */
  original: NexoRequest;
}

export interface Interceptor {
  /** What the request hooks need is not there yet: the exchange starts once this completes. */
  ready?(): Promise<void> | null;
  onRequest?(request: NexoRequest): void;
  onReply?(reply: NexoReply, context: ReplyContext): NexoReply | Promise<NexoReply>;
  /** A transport failure that carries a reply. */
  onFailure?(reply: NexoReply, context: ReplyContext): void | Promise<void>;
}

/** What the cookie and re-login interceptors read and write of the stored sign-in state. */
export interface NetLogin {
  token?: string | null;
  mobile?: string | null;
  expiration?: number | null;
}

/** A login record and a cookie value, compared by identity and value. */
export interface SignInState {
  login: NetLogin | null;
  cookie: string | null;
}

export interface NetSession {
  /** While the stored sign-in state is still being read, completes when it has been; else null. */
  ready?(): Promise<void> | null;
  /** The held server cookie value; null while none is known. */
  cookie(): string | null;
  setCookie(value: string): void;
  /** The stored login record, or null when nobody is signed in. */
  login(): NetLogin | null;
  /** Reads a login record from the server's data and stores it; throws when it does not read. */
  storeLogin(data: unknown): void;
  exitLogin(): void;
}
