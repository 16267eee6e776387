/*
 * Finds modules under src that load each other in a circle. It lists the source files, parses each
 * one for the static imports and re-exports that load something, and resolves those to files on
 * disk, which gives a graph of absolute paths. A depth-first walk over that graph then collects
 * the rings and turns their members into sorted paths relative to the root.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // The second pattern drops x.test.ts and x.d.ts, which the first one would let through.
    return /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(src: string, from: string, specifier: string): string | null {
  let base: string;
  // '@/b' becomes src/b. Specifiers that start with neither '@/' nor '.' are packages and give
  // null.
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  // Tried in this order. A folder such as ./kit exists but fails isFile, so the search goes on to
  // kit/index.ts.
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** The modules a file loads when it loads: `import type` and dynamic `import()` load nothing. */
function loadedModules(src: string, file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const out: string[] = [];
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    // A bare import like import '@/a' has no importClause, so isTypeOnly reads as undefined and
    // the import counts.
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      specifier = statement.moduleSpecifier;
    }
    // An export without a from part has no specifier and loads nothing.
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const target = resolveImport(src, file, specifier.text);
    if (target) out.push(target);
  }
  return out;
}

/** Every group of modules under `src` that import each other in a ring, as paths from `root`. */
export function importCycles(root: string): string[][] {
  const src = join(root, 'src');
  const graph = new Map(sourceFiles(src).map((file) => [file, loadedModules(src, file)]));
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string): void => {
    // The size is read before the insert, so the first node gets 0, the next 1, and so on.
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only nodes still on the stack count; a finished group cannot be part of this ring.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // A lower value means an earlier node is reachable, and that node will pop this one with its
    // own group.
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(relative(root, member));
    } while (member !== node);
    // A single module is a ring only when it imports itself.
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}
