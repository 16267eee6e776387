/*
 * Issues video credentials that live in memory, answers play-info requests that present one, and
 * streams media files with byte ranges. `issue` records each token with its expiry in a map that
 * `playInfo` looks up, and `expireAll` and `reset` both edit that map, so after either one the
 * earlier tokens are refused. The rendition addresses returned by `playInfo` lie below
 * /cdn/media/, while `serveMedia` keeps no state and works from the path and the Range header
 * alone.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { CLIP_MS, WIDTHS } from './video_data';

const MEDIA_ROOT = join(import.meta.dirname, 'media');
const STS_LIFETIME_MS = 3600000;

const MEDIA_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.webp': 'image/webp',
};

/** The video credentials the stand-in issued, and the video service that checks them. */
export class VideoService {
  /**
   * Maps each token to its expiry in epoch milliseconds.
   */
  private readonly tokens = new Map<string, number>();

  issue(): Record<string, unknown> {
    const securityToken = `t-${randomBytes(9).toString('hex')}`;
    this.tokens.set(securityToken, Date.now() + STS_LIFETIME_MS);
    return {
      accessKeyId: 'STS.demoAccessKeyId',
      accessKeySecret: randomBytes(12).toString('hex'),
      securityToken,
      region: 'local',
    };
  }

  /** Every credential issued so far is refused from now on. */
  expireAll(): void {
    // Overwriting the value of an existing key adds no entry, so the map can be changed during
    // this loop. An expiry of 0 lies before any current time.
    for (const token of this.tokens.keys()) this.tokens.set(token, 0);
  }

  reset(): void {
    this.tokens.clear();
  }

  /** POST vod/playInfo {vid, region}; the token comes in X-Security-Token. */
  playInfo(token: string, body: Record<string, unknown>): { status: number; json: unknown } {
    const expiry = this.tokens.get(token);
    // An unknown token and an expired one get the same answer; a token is still accepted in the
    // exact millisecond of its expiry.
    if (expiry === undefined || expiry < Date.now())
      return { status: 403, json: { code: 'InvalidSecurityToken' } };
    const ticket = randomBytes(6).toString('hex');
    switch (body.vid) {
      case 'vid-1':
        // Heights are 16:9 rounded to an even number: width 540 gives 303.75, half of it rounds to
        // 152, so the height is 304.
        return {
          status: 200,
          json: {
            durationMs: CLIP_MS,
            renditions: WIDTHS.map((width) => ({
              width,
              height: Math.round((width * 9) / 16 / 2) * 2,
              url: `/cdn/media/vid-1/${width}.mp4?t=${ticket}`,
            })),
          },
        };
      // The stated sizes differ from `WIDTHS`, while the addresses reuse the 540 and 1080 files.
      case 'vid-odd':
        return {
          status: 200,
          json: {
            durationMs: CLIP_MS,
            renditions: [
              { width: 480, height: 270, url: `/cdn/media/vid-1/540.mp4?t=${ticket}` },
              { width: 1440, height: 810, url: `/cdn/media/vid-1/1080.mp4?t=${ticket}` },
            ],
          },
        };
      case 'vid-hls':
        return { status: 200, json: { durationMs: CLIP_MS, hls: '/cdn/media/intro/master.m3u8' } };
      case 'error':
        return { status: 500, json: { code: 'InternalError' } };
      default:
        return { status: 404, json: { code: 'InvalidVideo.NotFound' } };
    }
  }
}

/** Media under /cdn/media/ with byte ranges, which the video element needs to seek. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const file = normalize(join(MEDIA_ROOT, path));
  // The separator keeps a sibling folder such as "media2" from passing the prefix test. On false
  // nothing has been written, so the caller can still answer.
  if (!file.startsWith(MEDIA_ROOT + sep) || !existsSync(file) || !statSync(file).isFile()) return false;
  const size = statSync(file).size;
  const type = MEDIA_TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  // Several ranges in one header, or a malformed one, do not match and get the whole file with
  // status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range) {
    res.writeHead(200, { ...headers, 'content-length': size });
    createReadStream(file).pipe(res);
    return true;
  }
  // With a size of 1000, "bytes=-200" gives 800 to 999 and "bytes=200-" gives 200 to 999.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  // An empty file also ends here, because its `end` is -1.
  if (start > end || start >= size) {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
    return true;
  }
  res.writeHead(206, {
    ...headers,
    'content-length': end - start + 1,
    'content-range': `bytes ${start}-${end}/${size}`,
  });
  // `end` is inclusive here, which is why the content length adds 1.
  createReadStream(file, { start, end }).pipe(res);
  return true;
}
