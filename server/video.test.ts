// @vitest-environment node
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';

let standIn: StandIn;

beforeAll(async () => {
  // A fresh temporary folder with a minimal index page stands for the built app, so the tests need
  // no build.
  const dist = mkdtempSync(join(tmpdir(), 'standin-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  standIn = await startStandIn({ dist, testControl: true });
});
afterAll(() => standIn.close());
afterEach(() => standIn.control.reset());

/** A signed-in session's credential, as the app receives it. */
async function credential(): Promise<{ accessKeyId: string; securityToken: string }> {
  // Each call signs in anew and fetches its own token, so a test can hold an old and a new
  // credential side by side.
  const { cookie } = standIn.control.login();
  const reply = await fetch(`${standIn.apiUrl}front/edu/study/vod/getStsVideoAuth.php`, {
    method: 'POST',
    headers: { cookie: `MDSESSION=${cookie}` },
  });
  return ((await reply.json()) as { data: { accessKeyId: string; securityToken: string } }).data;
}

/**
 * No cookie is sent: the token in the header is what the video service checks.
 */
const playInfo = (token: string, vid: string) =>
  fetch(`${standIn.cdnUrl}vod/playInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Security-Token': token },
    body: JSON.stringify({ vid, region: 'local' }),
  });

describe('stand-in video service', () => {
  // Each row gives the video id, the status, a function that picks the part of the reply to
  // compare, and its expected value. For the error rows the body is not read, so their pick
  // function is not called.
  it.each([
    [
      'vid-1',
      200,
      (d: { renditions: { width: number }[] }) => d.renditions.map((r) => r.width),
      [360, 540, 720, 1080],
    ],
    [
      'vid-odd',
      200,
      (d: { renditions: { width: number }[] }) => d.renditions.map((r) => r.width),
      [480, 1440],
    ],
    ['vid-hls', 200, (d: { hls: string }) => d.hls, '/cdn/media/intro/master.m3u8'],
    ['error', 500, () => null, null],
    ['nothing', 404, () => null, null],
  ] as const)('%s answers %i', async (vid, status, pick, expected) => {
    // The error rows need a good token too. It is checked before the video id, so without one they
    // would answer 403 instead of 500 and 404.
    const { securityToken } = await credential();
    const reply = await playInfo(securityToken, vid);
    expect(reply.status).toBe(status);
    if (status === 200) expect(pick((await reply.json()) as never)).toEqual(expected);
  });

  it('refuses unknown and expired tokens with 403', async () => {
    const { securityToken } = await credential();
    expect((await playInfo('t-forged', 'vid-1')).status).toBe(403);
    // Expiry hits only the tokens issued up to now, which is why the credential fetched afterwards
    // is accepted again.
    standIn.control.expireVideoCredentials();
    expect((await playInfo(securityToken, 'vid-1')).status).toBe(403);
    expect((await playInfo((await credential()).securityToken, 'vid-1')).status).toBe(200);
  });

  it('serves media with byte ranges', async () => {
    // The size is read from the disk, so the expectations hold when the clip is replaced by one of
    // another length.
    const size = statSync(join(import.meta.dirname, 'media', 'vid-1', '360.mp4')).size;
    const whole = await fetch(`${standIn.cdnUrl}media/vid-1/360.mp4`);
    expect([
      whole.status,
      whole.headers.get('accept-ranges'),
      (await whole.arrayBuffer()).byteLength,
    ]).toEqual([200, 'bytes', size]);
    // Both ends of a range are included, so 4-11 is 8 bytes. An MP4 file starts with a four-byte
    // box size, followed by the box type `ftyp` and the brand, here `isom`.
    const part = await fetch(`${standIn.cdnUrl}media/vid-1/360.mp4`, { headers: { range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${size}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftypisom');
    // The last byte is at size - 1, so a range that starts at size has nothing to send.
    const past = await fetch(`${standIn.cdnUrl}media/vid-1/360.mp4`, {
      headers: { range: `bytes=${size}-` },
    });
    expect(past.status).toBe(416);
    // The encoded slashes keep fetch from resolving the dots itself, so the path reaches the
    // server as written. Once decoded it leads out of the media folder, and the answer must be
    // 404.
    expect((await fetch(`${standIn.cdnUrl}media/..%2f..%2fapp.ts`)).status).toBe(404);
  });
});
