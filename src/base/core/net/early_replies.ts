import type { BaseEntity } from './base_entity';
import { Method, NexoUtils, type SendOptions } from './nexo_utils';

interface Early {
  method: Method;
  baseUrl: string;
  url: string;
  reply: Promise<BaseEntity>;
  /** The reply once it has come. */
  entity?: BaseEntity;
}

const held: Early[] = [];

function find(baseUrl: string, url: string): Early | undefined {
  return held.find((e) => e.method === Method.get && e.url === url && e.baseUrl === baseUrl);
}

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
    const early: Early = { method: Method.get, baseUrl, url, reply };
    reply.then(
      (entity) => (early.entity = entity),
      () => {},
    );
    held.push(early);
    return reply;
  },

  /**
   * The successful reply of a held GET that has already come, left held for the request that
   * takes it; null while it is on its way, failed, or not held.
   */
  peek(baseUrl: string, url: string): BaseEntity | null {
    const entity = find(baseUrl, url)?.entity;
    return entity && (entity.code === 200 || entity.code === 1) ? entity : null;
  },

  /** The reply of a held GET, left held for the request that takes it; null when none is held. */
  held(baseUrl: string, url: string): Promise<BaseEntity> | null {
    return find(baseUrl, url)?.reply ?? null;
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
