/*
 * Decodes PNG icons down to their alpha values and compares the first and last drawn columns to
 * tell which way an arrow points.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const IMAGES = 'public/packages/kelvo_plovatic/assets/images';

/** The alpha channel of a non-interlaced 8-bit RGBA PNG, row by row. */
function alphaOf(path: string): number[][] {
  const file = readFileSync(path);
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  // Bit depth 8, colour type RGBA and no interlacing: the decoding below holds for no other
  // layout.
  expect([file[24], file[25], file[28]]).toEqual([8, 6, 0]);
  const chunks: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(file.subarray(at + 8, at + 8 + length));
    // Length, type and checksum take 12 bytes around the data.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    // Skips the filter byte before each row and copies the rest, as the row is decoded in place.
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    const up = rows[y - 1] ?? Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? line[x - 4]! : 0;
      const b = up[x]!;
      const c = x >= 4 ? up[x - 4]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // The filter byte, 0 to 4, picks none, left, up, average or Paeth.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter]!;
      line[x] = (line[x]! + predictor) & 0xff;
    }
    rows.push(line);
  }
  return rows.map((line) => Array.from({ length: width }, (_, x) => line[x * 4 + 3]!));
}

/** How many rows the drawn pixels of a column span. */
function spread(alpha: number[][], x: number): number {
  const drawn = alpha.flatMap((row, y) => (row[x]! > 127 ? [y] : []));
  // Counts gaps too: drawn rows 3 and 9 give 7.
  return drawn.length === 0 ? 0 : drawn.at(-1)! - drawn[0]! + 1;
}

describe('forward arrows', () => {
  // A ">" opens to the left: its leftmost drawn column spans far more rows than its tip on the right.
  it.each(['icon_enter.png', 'icon_enter_thin.png', 'mine/my_list_enter.png'])('%s points right', (name) => {
    const alpha = alphaOf(`${IMAGES}/${name}`);
    const columns = alpha[0]!.map((_, x) => x).filter((x) => spread(alpha, x) > 0);
    expect(spread(alpha, columns[0]!)).toBeGreaterThan(spread(alpha, columns.at(-1)!));
  });
});
