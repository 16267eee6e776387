import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  isWorker?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface ChunkSize {
  file: string;
  /** What the chunk holds: its source module, or the name Rollup gave a shared chunk. */
  label: string;
  gzip: number;
}

export interface BuildSizes {
  firstLoad: ChunkSize[];
  /** Everything else the page may fetch later: dynamic imports, the chunks they share, workers. */
  later: (ChunkSize & { kind: 'dynamic import' | 'shared by lazy chunks' | 'worker' | 'other' })[];
}

const gzipBytes = (path: string): number => gzipSync(readFileSync(path)).length;

/**
 * Sizes of the JavaScript of a Vite build made with `build.manifest`: the first load is what
 * index.html loads or modulepreloads, with every chunk those import statically; the rest is
 * listed per file.
 */
export function buildSizes(outDir: string): BuildSizes {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, { key, chunk }]));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const fromHtml = [
    ...html.matchAll(/<script[^>]*\stype="module"[^>]*\ssrc="\/?([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\srel="modulepreload"[^>]*\shref="\/?([^"]+)"/g),
  ].map((m) => m[1]);
  const entries = Object.values(manifest)
    .filter((c) => c.isEntry)
    .map((c) => c.file);

  const first = new Set<string>();
  const visit = (file: string): void => {
    if (first.has(file)) return;
    first.add(file);
    for (const key of byFile.get(file)?.chunk.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
  };
  for (const file of [...fromHtml, ...entries]) visit(file);

  const label = (file: string): string => {
    const found = byFile.get(file);
    return found?.chunk.src ?? found?.chunk.name ?? found?.key ?? file;
  };
  const size = (file: string): ChunkSize => ({
    file,
    label: label(file),
    gzip: gzipBytes(join(outDir, file)),
  });

  const allJs = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split('\\').join('/'))
    .filter((f) => f.endsWith('.js') && !f.startsWith('.vite/'))
    .filter((f) => byFile.has(f) || f.startsWith('assets/'))
    .sort();
  return {
    firstLoad: [...first].filter((f) => f.endsWith('.js')).map(size),
    later: allJs
      .filter((f) => !first.has(f))
      .map((f) => {
        const chunk = byFile.get(f)?.chunk;
        const kind = !chunk
          ? 'other'
          : chunk.isWorker
            ? 'worker'
            : chunk.isDynamicEntry
              ? 'dynamic import'
              : 'shared by lazy chunks';
        return { ...size(f), kind };
      }),
  };
}
