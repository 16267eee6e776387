/** The non-empty texts joined with ","; "" for none. An empty text would send an empty id. */
export function list2Str(texts: Iterable<string>): string {
  return [...texts].filter((value) => value !== '').join(',');
}

export const IterableStrExt = { list2Str };

export function nullSafe<T>(list: T[] | null | undefined): T[] {
  return list ?? [];
}

export const ListExt = { nullSafe };

/** A map built from an object literal or JSON (not a class instance, list or null). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy for the host: null entries left out, nested maps converted the same way. */
export function parseVal2Obj(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    out[key] = isPlainMap(value) ? parseVal2Obj(value) : value;
  }
  return out;
}

export const MapExt = { parseVal2Obj };
