import type { BaseEntity } from './base_entity';
import { Method, NexoUtils, type SendOptions } from './nexo_utils';

interface Early {
  method: Method;
  baseUrl: string;
  url: string;
  reply: Promise<BaseEntity>;
}

const held: Early[] = [];

function plain(options: SendOptions): boolean {
  const query = options.queryParameters;
  return (
    options.params == null &&
    options.cancelToken === undefined &&
    (query == null || Object.keys(query).length === 0)
  );
}

/**
 * Bodiless GETs of files that start-up sends before the screen that asks for them exists. The
 * first request of the same method and address (no body, no query, no cancel token) takes the
 * reply instead of sending again; `discard` drops whatever nobody took, so nothing here outlives
 * the first load.
 */
export const EarlyReplies = {
  /** Sends now and holds the reply; answers it (never rejecting unobserved) for a caller that chains on. */
  start(baseUrl: string, url: string): Promise<BaseEntity> {
    const reply = NexoUtils.instance.begin(Method.get, url, { baseUrl });
    held.push({ method: Method.get, baseUrl, url, reply });
    return reply;
  },

  /** The held reply for this request, handed out once; null when none is held. */
  take(method: Method, url: string, options: SendOptions): Promise<BaseEntity> | null {
    if (!plain(options)) return null;
    const index = held.findIndex(
      (early) => early.method === method && early.url === url && early.baseUrl === options.baseUrl,
    );
    if (index < 0) return null;
    return held.splice(index, 1)[0]!.reply;
  },

  discard(): void {
    held.length = 0;
  },

  get size(): number {
    return held.length;
  },
};
