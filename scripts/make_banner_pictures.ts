/**
 * Makes the stand-in's demo banner pictures once, as a CDN serves them: WebP drawn on a canvas by
 * Chromium (these machines have no image tools). Run: npx tsx scripts/make_banner_pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { blankPage } from './blank_page';

const OUT = join(import.meta.dirname, '..', 'server', 'media', 'img');
// Four times as wide as high, near the home feed's top carousel (57:14) at three device pixels.
const WIDTH = 1080;
const HEIGHT = 266;
const COLOURS = ['#3d7bfd', '#ff8a3d', '#21b07a'];

async function main(): Promise<void> {
  const { browser, page } = await blankPage();
  const pictures = await page.evaluate(
    async ({ width, height, colours }) => {
      const draw = async (n: number): Promise<string> => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d')!;
        const fill = g.createLinearGradient(0, 0, width, height);
        fill.addColorStop(0, colours[(n - 1) % colours.length]!);
        fill.addColorStop(1, '#1f2a44');
        g.fillStyle = fill;
        g.fillRect(0, 0, width, height);
        g.fillStyle = 'rgba(255,255,255,0.14)';
        for (let i = 0; i < 5; i++) {
          g.beginPath();
          g.arc(width * (0.62 + i * 0.09), height * (0.2 + (i % 2) * 0.6), height * 0.35, 0, Math.PI * 2);
          g.fill();
        }
        g.fillStyle = '#ffffff';
        g.font = `bold ${Math.round(height * 0.26)}px sans-serif`;
        // Centred, so that a covering picture cropped to any card's shape still shows it.
        g.textAlign = 'center';
        g.fillText(`Banner ${n}`, width / 2, height * 0.6);
        const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/webp', 0.8));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      };
      return Promise.all([1, 2, 3].map(draw));
    },
    { width: WIDTH, height: HEIGHT, colours: COLOURS },
  );
  await browser.close();
  mkdirSync(OUT, { recursive: true });
  pictures.forEach((picture, i) =>
    writeFileSync(join(OUT, `banner${i + 1}.webp`), Buffer.from(picture, 'base64')),
  );
}

await main();
