import { isPlainMap } from '@/base/core/ext/collection_ext';
import { LogPrint } from '@/base/core/utils/log_utils';
import { ClickUtils } from '@/base/utils/click_utils';
import { BrowserTransport } from '@/platform/net/browser_transport';
import { TransportError, type Transport, type TransportTimeouts } from '@/platform/net/transport';
import { BaseEntity } from './base_entity';
import { ExceptionHandle } from './error_handle';
import type { Interceptor } from './intercept/interceptor';
import { defaultDecoder, isJsonObject, type JsonDecoder, type JsonMap } from './json_decoder';
import { NexoClient } from './nexo_client';

export enum Method {
  get,
  post,
  put,
  patch,
  delete,
  head,
}

const VERBS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'] as const;

export const MethodExtension = {
  value: (method: Method): string => VERBS[method],
};

type NullableMap = Record<string, unknown>;

export const ParamMapExt = {
  /** Removes null (and undefined) entries in place and answers the same map. */
  filterNull<M extends NullableMap | null | undefined>(map: M): M {
    if (map) for (const key of Object.keys(map)) if (map[key] == null) delete map[key];
    return map;
  },
};

export const ParamObjExt = {
  /** A plain map is filtered as `filterNull`; any other body passes unchanged. */
  filterNullObj<B>(body: B): B {
    if (isPlainMap(body)) ParamMapExt.filterNull(body);
    return body;
  },
};

export type OnSuccess<T> = (data: T | null) => void;
export type OnError = (code: number, message: string) => void;

export interface RequestNetworkOptions<T> {
  baseUrl: string;
  cancelToken?: AbortSignal;
  onSuccess?: OnSuccess<T>;
  onError?: OnError;
  /** A sign-in failure dropped by the 500 ms rule: nobody hears of it, but the caller may tidy up. */
  onDropped?: (code: number, message: string) => void;
  params?: unknown;
  queryParameters?: NullableMap | null;
}

/** What goes on the wire, without the callbacks. */
export type SendOptions = Pick<
  RequestNetworkOptions<unknown>,
  'baseUrl' | 'cancelToken' | 'params' | 'queryParameters'
>;

export interface NexoConfig {
  transport?: Transport;
  decoder?: JsonDecoder;
  timeouts?: Partial<TransportTimeouts>;
}

/** Connect, send and receive time-outs in ms; start-up passes those of the settings. */
export const DEFAULT_TIMEOUTS: TransportTimeouts = { connect: 15000, send: 10000, receive: 15000 };

/** Base address to ordered interceptor list, compared as exact texts. */
export const _interceptorsMap = new Map<string, readonly Interceptor[]>();
let startBaseUrl = '';
let config: NexoConfig = {};

/** The one HTTP client and the request road. */
export class NexoUtils {
  private static _instance: NexoUtils | null = null;
  readonly client: NexoClient;

  private constructor() {
    this.client = new NexoClient(
      config.transport ?? new BrowserTransport(),
      { ...DEFAULT_TIMEOUTS, ...config.timeouts },
      config.decoder ?? defaultDecoder,
    );
    this.client.baseUrl = startBaseUrl;
    this.client.interceptors = _interceptorsMap.get(startBaseUrl) ?? [];
  }

  static get instance(): NexoUtils {
    return (NexoUtils._instance ??= new NexoUtils());
  }

  /**
   * Files the interceptor lists by base address; the first address becomes the client's starting
   * one. Called once by start-up.
   */
  static registerInterceptors(lists: ReadonlyArray<readonly [string, readonly Interceptor[]]>): void {
    for (const [baseUrl, list] of lists) _interceptorsMap.set(baseUrl, list);
    if (lists.length > 0 && startBaseUrl === '') startBaseUrl = lists[0][0];
  }

  /** Transport, decoder and time-outs of the client made at the next first use. */
  static configure(next: NexoConfig): void {
    config = next;
    NexoUtils._instance = null;
  }

  /** Test helper: forgets the client, the lists and the configuration. */
  static reset(): void {
    _interceptorsMap.clear();
    startBaseUrl = '';
    config = {};
    NexoUtils._instance = null;
  }

  /**
   * Never throws: every outcome ends in `onSuccess`, `onError` or, for a dropped failure, `onDropped`.
   * Completes once that callback has returned.
   */
  requestNetwork<T = unknown>(method: Method, url: string, options: RequestNetworkOptions<T>): Promise<void> {
    return this.settle(this._request(method, url, options), url, options);
  }

  /**
   * Sends the request now; `settle` later hands its outcome to the callbacks exactly as
   * `requestNetwork` would have. The answer never rejects unobserved.
   */
  begin(method: Method, url: string, options: SendOptions): Promise<BaseEntity> {
    const pending = this._request(method, url, options);
    pending.catch(() => {});
    return pending;
  }

  /** The second half of `requestNetwork`, for a request sent by `begin`. Never throws. */
  async settle<T = unknown>(
    pending: Promise<BaseEntity>,
    url: string,
    options: Pick<RequestNetworkOptions<T>, 'onSuccess' | 'onError' | 'onDropped'>,
  ): Promise<void> {
    const { onSuccess, onError, onDropped } = options;
    let entity: BaseEntity;
    try {
      entity = await pending;
    } catch (error) {
      if (error instanceof TransportError && error.kind === 'cancel') LogPrint.d(`Request cancel： ${url}`);
      const netError = ExceptionHandle.handleException(error);
      if (!this._onError(netError.code, netError.message, onError))
        onDropped?.(netError.code, netError.message);
      return;
    }
    if (entity.code === 200 || entity.code === 1) {
      try {
        onSuccess?.(entity.data as T | null);
      } catch (error) {
        LogPrint.d(
          `Request url = ${url} Unhandled Exception: ${error instanceof Error ? error.name : 'Error'}`,
        );
        const appError = ExceptionHandle.getNetError(1008);
        this._onError(appError.code, appError.message, onError);
      }
      return;
    }
    const message = entity.message ?? '';
    if (!this._onError(entity.code, message, onError)) onDropped?.(entity.code ?? 9999, message);
  }

  private async _request(method: Method, url: string, options: SendOptions): Promise<BaseEntity> {
    const { baseUrl, cancelToken } = options;
    const client = this.client;
    client.baseUrl = baseUrl;
    const interceptors = _interceptorsMap.get(baseUrl) ?? [];
    client.interceptors = interceptors;
    const body = ParamObjExt.filterNullObj(options.params);
    const query = ParamMapExt.filterNull(options.queryParameters) ?? {};
    const reply = await client.fetch(
      {
        method: MethodExtension.value(method),
        baseUrl,
        path: url,
        query: { ...query },
        headers: {},
        body: body ?? undefined,
        signal: cancelToken,
      },
      interceptors,
    );
    let map: JsonMap;
    try {
      if (reply.envelope === null) throw new SyntaxError('reply body is not JSON');
      map = reply.envelope ?? (await client.decode(reply.data || '{}'));
    } catch (error) {
      return decodeFailure(error, reply.data.length);
    }
    const server = serverEntity(map);
    if (server) return server;
    try {
      return BaseEntity.fromJson(map);
    } catch (error) {
      return decodeFailure(error, reply.data.length);
    }
  }

  /** The one exit of every failure; answers false when the failure was dropped. */
  _onError(code: number | undefined, message: string, onError?: OnError): boolean {
    if (code === undefined || code === null) {
      code = 9999;
      message = 'Unknown error';
    }
    if ((code === 401 || code === 40000) && ClickUtils.isDoubleClick('token_expired')) return false;
    LogPrint.d(`Request error: code: ${code}, msg: ${message}`);
    onError?.(code, message);
    return true;
  }
}

function serverEntity(map: JsonMap): BaseEntity | null {
  const inner = map.data;
  if (!isJsonObject(inner) || !('state' in inner)) return null;
  try {
    const entity = BaseEntity.fromJson(inner);
    const { state, msg } = inner;
    if (typeof state !== 'number' || !Number.isInteger(state)) return null;
    if (msg != null && typeof msg !== 'string') return null;
    entity.code = state;
    entity.message = msg ?? undefined;
    if (state !== 1 && ExceptionHandle.SPECIAL_CODE_ARR.includes(state) && 'url' in inner) {
      entity.message = ExceptionHandle.maintenanceMessage(inner.url);
    }
    return entity;
  } catch {
    return null;
  }
}

function decodeFailure(error: unknown, length: number): BaseEntity {
  // Fixed text: the body may carry a token.
  console.warn(`Reply not decoded (${error instanceof Error ? error.name : 'Error'}, ${length} characters)`);
  return new BaseEntity(1001, '数据解析出错');
}
