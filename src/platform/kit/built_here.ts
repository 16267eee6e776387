/**
 * Values the app built itself, as against values decoded from text or handed over by the host.
 * Route argument copies keep the mark (`carryMarks`); a structured clone or a JSON round trip
 * anywhere else drops it.
 */
const marked = new WeakSet<object>();

export function markBuiltHere<T extends object>(value: T): T {
  marked.add(value);
  return value;
}

export function isBuiltHere(value: unknown): boolean {
  return typeof value === 'object' && value !== null && marked.has(value);
}

function isPlainMap(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Marks each object of `copy` that stands where `original` holds a marked one (lists and plain maps). */
export function carryMarks(original: unknown, copy: unknown, seen = new WeakSet<object>()): void {
  if (typeof original !== 'object' || original === null) return;
  if (typeof copy !== 'object' || copy === null || seen.has(original)) return;
  seen.add(original);
  if (marked.has(original)) marked.add(copy);
  if (Array.isArray(original)) {
    if (!Array.isArray(copy)) return;
    original.forEach((element, i) => carryMarks(element, copy[i], seen));
  } else if (isPlainMap(original) && isPlainMap(copy)) {
    for (const key of Object.keys(original)) carryMarks(original[key], copy[key], seen);
  }
}
