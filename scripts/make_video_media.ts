/**
 * Makes the stand-in's demo media once: a 10 s clip at the widths 360, 540, 720 and 1080 (H.264
 * in fragmented MP4, recorded from a canvas by Chromium's MediaRecorder, since these machines have
 * no ffmpeg), HLS playlists over byte ranges of those files for the introduction video, and the
 * few pictures the player pages draw. Run: npx tsx scripts/make_video_media.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { blankPage } from './blank_page';

const OUT = join(import.meta.dirname, '..', 'server', 'media');
const WIDTHS = [360, 540, 720, 1080];
const SECONDS = 10;

/**
 * `start` is the offset of the size field from the beginning of the file, and `size` counts the 8
 * header bytes too.
 */
interface Box {
  type: string;
  start: number;
  size: number;
}

/**
 * Lists the sibling boxes between two offsets without entering them. Each header is a 32-bit size
 * and a four-letter type, so the walk stops when fewer than 8 bytes are left.
 */
function boxes(data: Buffer, start: number, end: number): Box[] {
  const found: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    const size = data.readUInt32BE(at);
    found.push({ type: data.toString('latin1', at + 4, at + 8), start: at, size });
    // A size below 8 cannot cover its own header; 0 in particular would keep `at` in place and
    // loop forever. The box is still listed.
    if (size < 8) break;
    at += size;
  }
  return found;
}

/**
 * Finds the first direct child of a type; `skip` passes over the parent's header, where its
 * children begin.
 */
const child = (data: Buffer, box: Box, type: string, skip = 8): Box | undefined =>
  boxes(data, box.start + skip, box.start + box.size).find((b) => b.type === type);

/** Duration of one fragment in the track's timescale. */
function fragmentTicks(data: Buffer, moof: Box): number {
  const traf = child(data, moof, 'traf')!;
  const tfhd = child(data, traf, 'tfhd')!;
  const trun = child(data, traf, 'trun')!;
  // The word after the header holds a version byte and 24 flag bits; the mask drops the version.
  const tfFlags = data.readUInt32BE(tfhd.start + 8) & 0xffffff;
  // Header, version with flags, and track ID take 16 bytes. The optional base data offset (8) and
  // sample description index (4) come before the default duration, so each one present moves `p`
  // on.
  let p = tfhd.start + 16;
  if (tfFlags & 0x1) p += 8;
  if (tfFlags & 0x2) p += 4;
  const defaultDuration = tfFlags & 0x8 ? data.readUInt32BE(p) : 0;
  const flags = data.readUInt32BE(trun.start + 8) & 0xffffff;
  const count = data.readUInt32BE(trun.start + 12);
  // The optional data offset and first-sample flags, 4 bytes each, stand between the sample count
  // and the per-sample records.
  let q = trun.start + 16;
  if (flags & 0x1) q += 4;
  if (flags & 0x4) q += 4;
  if (!(flags & 0x100)) return defaultDuration * count;
  // A sample record holds up to four 4-byte fields, duration first. With flags 0x301 it has
  // duration and size, so `per` is 8 and the durations lie at q, q + 8, q + 16.
  const per = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4;
  let ticks = 0;
  for (let i = 0; i < count; i++) ticks += data.readUInt32BE(q + i * per);
  return ticks;
}

function describe(data: Buffer): {
  initLength: number;
  timescale: number;
  codec: string;
  fragments: { start: number; length: number; ticks: number }[];
} {
  const top = boxes(data, 0, data.length);
  const moov = top.find((b) => b.type === 'moov')!;
  const trak = child(data, moov, 'trak')!;
  const mdia = child(data, trak, 'mdia')!;
  const mdhd = child(data, mdia, 'mdhd')!;
  // Version 1 stores the two times before the timescale in 8 bytes each instead of 4, which moves
  // it from offset 20 to 28.
  const timescale = data.readUInt32BE(mdhd.start + (data[mdhd.start + 8] === 1 ? 28 : 20));
  // Searches for the type's letters instead of walking down the sample tables. The match is at the
  // type field, so the payload starts at +4 with a version byte, and profile, compatibility and
  // level follow at +5 to +7; bytes 42 E0 1E give avc1.42E01E.
  const avcC = data.indexOf('avcC', moov.start, 'latin1');
  const hex = (b: number) => b.toString(16).padStart(2, '0').toUpperCase();
  const codec = `avc1.${hex(data[avcC + 5]!)}${hex(data[avcC + 6]!)}${hex(data[avcC + 7]!)}`;
  const fragments: { start: number; length: number; ticks: number }[] = [];
  for (let i = 0; i < top.length; i++) {
    const box = top[i]!;
    if (box.type !== 'moof') continue;
    // Relies on each moof being followed directly by its mdat; the pair forms one byte range.
    const mdat = top[i + 1]!;
    fragments.push({ start: box.start, length: box.size + mdat.size, ticks: fragmentTicks(data, box) });
  }
  // The initialization part runs from byte 0 to the end of moov, so it includes whatever precedes
  // moov.
  return { initLength: moov.start + moov.size, timescale, codec, fragments };
}

async function main(): Promise<void> {
  const { browser, page } = await blankPage();
  const clips = await page.evaluate(
    async ({ widths, seconds }) => {
      const record = async (w: number): Promise<string> => {
        // Rounds to an even height, which H.264 with halved chroma needs: 360 gives 202.5 and
        // becomes 202. The playlist's RESOLUTION repeats this formula, so change both together.
        const h = Math.round((w * 9) / 16 / 2) * 2;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d')!;
        const recorder = new MediaRecorder(canvas.captureStream(25), {
          mimeType: 'video/mp4;codecs=avc1.42E01E',
          videoBitsPerSecond: Math.round(w * 90),
          videoKeyFrameIntervalDuration: 2000,
        } as MediaRecorderOptions);
        const chunks: Blob[] = [];
        recorder.ondataavailable = (e) => chunks.push(e.data);
        // The stop event comes after the last dataavailable event, so waiting for it ensures that
        // `chunks` is complete.
        const stopped = new Promise((done) => (recorder.onstop = done));
        const start = performance.now();
        recorder.start(1000);
        await new Promise<void>((done) => {
          const frame = (): void => {
            // Time comes from the clock, not from a frame count, so slow drawing drops frames but
            // does not lengthen the clip.
            const t = (performance.now() - start) / 1000;
            g.fillStyle = `hsl(${(t * 36) % 360},55%,38%)`;
            g.fillRect(0, 0, w, h);
            g.fillStyle = '#ffffff';
            g.fillRect(((t / seconds) * w) % w, h - h / 12, w / 20, h / 12);
            g.font = `${Math.round(h / 5)}px sans-serif`;
            g.fillText(`${w}p  ${t.toFixed(1)}s`, w * 0.12, h * 0.55);
            if (t >= seconds) {
              recorder.stop();
              done();
              return;
            }
            requestAnimationFrame(frame);
          };
          frame();
        });
        await stopped;
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        let text = '';
        // Adds one character per byte, since spreading a whole clip into one call could exceed the
        // argument limit. Base64 lets the bytes leave the page as a plain string.
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      };
      // Records all widths at the same time, in about the time of one clip; results keep the order
      // of `widths`, which the file loop relies on.
      return Promise.all(widths.map(record));
    },
    { widths: WIDTHS, seconds: SECONDS },
  );
  // This function is sent to the page on its own, so it cannot use helpers from the module or the
  // previous call.
  const pictures = await page.evaluate(async () => {
    const draw = async (
      w: number,
      h: number,
      paint: (g: CanvasRenderingContext2D) => void,
      type = 'image/png',
    ) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      paint(canvas.getContext('2d')!);
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), type, 0.8));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    };
    const circle = (g: CanvasRenderingContext2D, x: number, y: number, r: number, color: string) => {
      g.fillStyle = color;
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    };
    return {
      bg_video: await draw(75, 54, (g) => {
        const grad = g.createLinearGradient(0, 0, 75, 54);
        grad.addColorStop(0, '#1d2333');
        grad.addColorStop(1, '#3a4560');
        g.fillStyle = grad;
        g.fillRect(0, 0, 75, 54);
      }),
      default_avatar: await draw(60, 60, (g) => {
        circle(g, 30, 30, 30, '#dfe3ea');
        circle(g, 30, 24, 11, '#ffffff');
        // The circle reaches below the 60-pixel canvas, whose edge cuts it off.
        circle(g, 30, 58, 20, '#ffffff');
      }),
      bg_corner: await draw(
        80,
        80,
        (g) => {
          // JPEG has no transparency, so the whole canvas is painted before the corner circle.
          g.fillStyle = '#ffffff';
          g.fillRect(0, 0, 80, 80);
          circle(g, 80, 80, 60, '#fdf3d8');
        },
        'image/jpeg',
      ),
      ic_has_subscribe: await draw(30, 20, (g) => {
        g.strokeStyle = '#20CD93';
        g.lineWidth = 4;
        g.beginPath();
        g.moveTo(3, 10);
        g.lineTo(11, 17);
        g.lineTo(27, 3);
        g.stroke();
      }),
      ic_vip_use: await draw(128, 36, (g) => {
        g.fillStyle = '#2b2b2b';
        g.beginPath();
        g.roundRect(0, 0, 128, 36, 18);
        g.fill();
        g.fillStyle = '#f5d49a';
        g.font = 'bold 22px sans-serif';
        g.fillText('VIP', 42, 26);
      }),
      my_live_time_black: await draw(24, 24, (g) => {
        g.strokeStyle = '#333333';
        g.lineWidth = 2.5;
        g.beginPath();
        g.arc(12, 12, 9, 0, Math.PI * 2);
        // Starts a new subpath; without it a line would join the end of the circle to the hands.
        g.moveTo(12, 6);
        g.lineTo(12, 12);
        g.lineTo(16, 14);
        g.stroke();
      }),
    };
  });
  await browser.close();

  const vidDir = join(OUT, 'vid-1');
  const introDir = join(OUT, 'intro');
  mkdirSync(vidDir, { recursive: true });
  mkdirSync(introDir, { recursive: true });
  const master = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  WIDTHS.forEach((w, i) => {
    const data = Buffer.from(clips[i]!, 'base64');
    writeFileSync(join(vidDir, `${w}.mp4`), data);
    const info = describe(data);
    const h = Math.round((w * 9) / 16 / 2) * 2;
    // Relative to the playlists' own folder, from which players resolve it.
    const file = `../vid-1/${w}.mp4`;
    // Rounds the longest fragment up to whole seconds, so no segment exceeds the declared target:
    // 2.04 s gives 3.
    const target = Math.ceil(Math.max(...info.fragments.map((f) => f.ticks)) / info.timescale);
    const level = [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      `#EXT-X-TARGETDURATION:${target}`,
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-MEDIA-SEQUENCE:0',
      `#EXT-X-MAP:URI="${file}",BYTERANGE="${info.initLength}@0"`,
    ];
    for (const f of info.fragments) {
      // Every segment names the same MP4 and differs only in its range, written as length@start.
      level.push(
        `#EXTINF:${(f.ticks / info.timescale).toFixed(3)},`,
        `#EXT-X-BYTERANGE:${f.length}@${f.start}`,
        file,
      );
    }
    // The empty last item makes the joined text end with a newline.
    level.push('#EXT-X-ENDLIST', '');
    writeFileSync(join(introDir, `${w}.m3u8`), level.join('\n'));
    // An average over the nominal length: a file of 400,000 bytes gives 320,000 bits per second.
    const bandwidth = Math.round((data.length * 8) / SECONDS);
    master.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${w}x${h},CODECS="${info.codec}"`,
      `${w}.m3u8`,
    );
  });
  writeFileSync(join(introDir, 'master.m3u8'), [...master, ''].join('\n'));
  const assets = join(import.meta.dirname, '..', 'public', 'packages');
  // Typed by the keys of `pictures`, so a picture added above without a place here fails the type
  // check.
  const places: Record<keyof typeof pictures, string> = {
    bg_video: 'kelvo_video/assets/bg_video.png',
    default_avatar: 'kelvo_base/assets/default_avatar.png',
    bg_corner: 'kelvo_plovatic/assets/images/bg_corner.jpg',
    ic_has_subscribe: 'kelvo_plovatic/assets/images/course/ic_has_subscribe.png',
    ic_vip_use: 'kelvo_plovatic/assets/images/tiku/ic_vip_use.png',
    my_live_time_black: 'kelvo_plovatic/assets/images/mine/my_live_time_black.png',
  };
  for (const [name, place] of Object.entries(places)) {
    const file = join(assets, place);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, Buffer.from(pictures[name as keyof typeof pictures], 'base64'));
  }
}

await main();
