// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles } from './import_cycles';

/**
 * Writes the given files, keyed by path relative to a fresh temporary folder, and returns that
 * folder as the root.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    // The folder must exist before the write; recursive also lets a second file share the folder
    // made for the first.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('import cycles', () => {
  it('the source tree has none', () => {
    expect(importCycles(fileURLToPath(new URL('..', import.meta.url)))).toEqual([]);
  });

  it('finds a ring through aliases and relative paths; type-only and lazy imports load nothing', () => {
    // The ring is a to b to c to a. d and e point at each other too, but through a lazy import and
    // a type-only export, so neither adds an edge.
    const root = tree({
      'src/a.ts': "import { b } from '@/b';\nexport const a = b;",
      'src/b.ts': "export { c as b } from './c';",
      'src/c.ts': "import '@/a';\nexport const c = 1;",
      'src/d.ts': "import type { a } from '@/a';\nexport const d = (x: typeof a) => import('@/e');",
      'src/e.ts': "export type { d } from '@/d';",
    });
    expect(importCycles(root)).toEqual([['src/a.ts', 'src/b.ts', 'src/c.ts']]);
  });
});
