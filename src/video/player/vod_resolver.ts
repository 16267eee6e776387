/*
 * Turns a video id plus temporary credentials into something playable, by one POST to the video
 * service. The answer is treated as unknown data and checked field by field; each address in it
 * must pass the http(s) check before it is returned. The result carries either one HLS address or
 * a non-empty list of renditions. Failures surface as VodError, with refused credentials under
 * their own code, while a fetch cancelled by the caller rethrows its original error.
 */
import {
  ERR_STS_REFUSED,
  ERR_VOD_FAILED,
  VodError,
  type PlayInfo,
  type VidStsSource,
  type VodResolver,
} from '@/video/player/types';

/** Only http(s) addresses play; a relative one is taken against `base`. */
export function playableUrl(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks our video service for the addresses of a video. The credential's id and token travel in
 * headers; its secret never leaves the app.
 */
export class HttpVodResolver implements VodResolver {
  constructor(private readonly baseUrl: string) {}

  async resolve(source: VidStsSource, signal: AbortSignal): Promise<PlayInfo> {
    let reply: Response;
    try {
      // The last path segment of the base counts: /api/ gives /api/playInfo, but /api gives
      // /playInfo.
      reply = await fetch(new URL('playInfo', this.baseUrl).href, {
        method: 'POST',
        signal,
        credentials: 'same-origin',
        headers: {
          'content-type': 'application/json',
          'X-Access-Key-Id': source.accessKeyId,
          'X-Security-Token': source.securityToken,
        },
        body: JSON.stringify({ vid: source.vid, region: source.region }),
      });
    } catch (error) {
      // Cancellation must stay distinguishable from an unreachable service, so it is not wrapped.
      if (signal.aborted) throw error;
      throw new VodError(ERR_VOD_FAILED, 'video service unreachable');
    }
    if (reply.status === 401 || reply.status === 403)
      throw new VodError(ERR_STS_REFUSED, 'credential refused');
    if (!reply.ok) throw new VodError(ERR_VOD_FAILED, `video service answered ${reply.status}`);
    const data: unknown = await reply.json().catch(() => null);
    if (!isRecord(data)) throw new VodError(ERR_VOD_FAILED, 'video service answer unreadable');
    const durationMs = typeof data.durationMs === 'number' ? data.durationMs : undefined;
    // HLS wins over renditions, and a bad HLS address throws rather than falling back to them.
    if (typeof data.hls === 'string') {
      const hls = playableUrl(data.hls, this.baseUrl);
      if (!hls) throw new VodError(ERR_VOD_FAILED, 'video service gave no playable address');
      return { durationMs, hls };
    }
    // Malformed or unplayable entries are dropped singly, so one good rendition out of three is
    // enough; a missing height becomes 0.
    const renditions = (Array.isArray(data.renditions) ? data.renditions : []).flatMap((item) => {
      if (!isRecord(item) || typeof item.width !== 'number' || typeof item.url !== 'string') return [];
      const url = playableUrl(item.url, this.baseUrl);
      return url
        ? [{ width: item.width, height: typeof item.height === 'number' ? item.height : 0, url }]
        : [];
    });
    if (renditions.length === 0) throw new VodError(ERR_VOD_FAILED, 'video service gave no playable address');
    return { durationMs, renditions };
  }
}
