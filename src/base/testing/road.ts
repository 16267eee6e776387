import { BaseController } from '@/base/core/controller/base_controller';
import type { NexoDelegateServices } from '@/base/core/controller/nexo_delegate';
import type { Method, RequestNetworkOptions } from '@/base/core/net/nexo_utils';

/** A stubbed reply: success data, or a failure code with its message. */
export type StubAnswer = { data: unknown } | { code: number; message: string };

export interface SentRequest {
  method: Method;
  /** The path as the controller gave it. */
  url: string;
  baseUrl: string;
  query: Record<string, unknown> | null | undefined;
  params: unknown;
}

export const STUB_API = 'https://api.example.com/';

/** As the transport does: a request whose page closed before the reply ends as 1007. */
function cancellable(reply: StubAnswer | Promise<StubAnswer>, signal?: AbortSignal): Promise<StubAnswer> {
  const cancelled: StubAnswer = { code: 1007, message: '请求取消' };
  if (!signal) return Promise.resolve(reply);
  if (signal.aborted) return Promise.resolve(cancelled);
  return new Promise((resolve) => {
    signal.addEventListener('abort', () => resolve(cancelled), { once: true });
    void Promise.resolve(reply).then(resolve);
  });
}

/**
 * The request road of controller tests: answers each request with the next reply queued for its
 * path (404 "接口不存在" when none is; 1007 once its cancel token fires), records what was sent and
 * the request layer's toasts.
 */
export class StubRoad {
  readonly sent: SentRequest[] = [];
  readonly toasts: string[] = [];
  connected = true;
  private readonly replies = new Map<string, (StubAnswer | Promise<StubAnswer>)[]>();
  private saved: NexoDelegateServices | null = null;

  readonly services: NexoDelegateServices = {
    apiBaseUrl: () => STUB_API,
    requestNetwork: async <T>(method: Method, url: string, options: RequestNetworkOptions<T>) => {
      this.sent.push({
        method,
        url,
        baseUrl: options.baseUrl,
        query: options.queryParameters,
        params: options.params,
      });
      const reply = await cancellable(
        this.replies.get(url)?.shift() ?? { code: 404, message: '接口不存在' },
        options.cancelToken,
      );
      if ('data' in reply) options.onSuccess?.(reply.data as T);
      else options.onError?.(reply.code, reply.message);
    },
    toast: (message) => this.toasts.push(message),
    openProgress: () => null,
    isConnected: async () => this.connected,
  };

  /** Queues replies for `path`, in order; a promise holds its request until it settles. */
  reply(path: string, ...answers: (StubAnswer | Promise<StubAnswer>)[]): this {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...answers]);
    return this;
  }

  /** A reply the test gives later: the request waits until `answer` is called. */
  hold(path: string): (answer: StubAnswer) => void {
    let answer!: (reply: StubAnswer) => void;
    this.reply(path, new Promise<StubAnswer>((resolve) => (answer = resolve)));
    return answer;
  }

  /** The requests sent to `path`. */
  to(path: string): SentRequest[] {
    return this.sent.filter((sent) => sent.url === path);
  }

  /** Makes every controller created from now on use this road. */
  install(): this {
    this.saved ??= BaseController.nexoServices;
    BaseController.nexoServices = this.services;
    return this;
  }

  uninstall(): void {
    if (this.saved) BaseController.nexoServices = this.saved;
    this.saved = null;
  }
}

/** A stubbed road installed for the controllers created from now on. */
export function stubRoad(): StubRoad {
  return new StubRoad().install();
}
