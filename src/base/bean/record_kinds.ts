import {
  isJsonMap,
  jsonType,
  listOrEmpty,
  listWhenPresent,
  OMIT,
  readRecord,
  type JsonMap,
  type Kind,
  type Rec,
  type RecordClass,
  RecordReadError,
} from '@/base/bean/core/record';
import { isBuiltHere, markBuiltHere } from '@/platform/kit/built_here';

/** Field kinds for the few nested keys that follow none of the four shapes. */

type Lazy<R extends Rec> = () => RecordClass<R>;

function readElements<R extends Rec>(ctor: RecordClass<R>, list: unknown[], path: string): R[] {
  return list.map((element, i) => readRecord(ctor, element, `${path}[${i}]`));
}

/** The text form of any JSON value: texts as they are, numbers and booleans printed, the rest as JSON text. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A list of records read only when the key holds a list; any other value leaves it absent. Absent: key left out. */
export function listWhenList<R extends Rec>(ctor: Lazy<R>): Kind<R[]> {
  return {
    read: (value, path) => (Array.isArray(value) ? readElements(ctor(), value, path) : null),
    write: (value) => (value === null ? OMIT : value.map((element) => element.toJson())),
  };
}

/** A list of records that the key must hold (missing or null fails); a fresh record writes null. */
export function listRequired<R extends Rec>(ctor: Lazy<R>): Kind<R[]> {
  return {
    read(value, path) {
      if (!Array.isArray(value)) throw new RecordReadError(path, `expected a list, got ${jsonType(value)}`);
      return readElements(ctor(), value, path);
    },
    write: (value) => (value === null ? null : value.map((element) => element.toJson())),
  };
}

/** A record that the key must hold as a map (missing or null fails); a fresh record writes null. */
export function recRequired<R extends Rec>(ctor: Lazy<R>): Kind<R> {
  return {
    read: (value, path) => readRecord(ctor(), value, path),
    write: (value) => (value === null ? null : value.toJson()),
  };
}

/** Read as a list when present (shape 1), written as null when absent (shape 3). */
export function listWhenPresentNullWritten<R extends Rec>(ctor: Lazy<R>): Kind<R[]> {
  return { read: listWhenPresent(ctor).read, write: listOrEmpty(ctor).write };
}

/** Any JSON map, kept whole; missing or null is absent, another value fails. */
export const jsonMap: Kind<JsonMap> = {
  read(value, path) {
    if (value === undefined || value === null) return null;
    if (!isJsonMap(value)) throw new RecordReadError(path, `expected a map, got ${jsonType(value)}`);
    return value;
  },
  write: (value) => value,
};

/**
 * A list of texts that never fails: a list gives one entry per element (null kept, other values in
 * their text form), anything else an empty list. A fresh record writes null.
 */
export const textFormList: Kind<Array<string | null>> = {
  read: (value) => (Array.isArray(value) ? value.map(textForm) : []),
  write: (value) => (value === null ? null : [...value]),
};

/**
 * A list of texts that reads back only as the app wrote it: the writer marks its copy, and only a
 * marked list is read, also after the navigators copied it as a route argument. A list decoded from
 * text (a server reply) or handed over by the host is never marked, so it is dropped whatever its
 * elements. Absent: key left out.
 */
export const appTextList: Kind<string[]> = {
  read(value) {
    if (!Array.isArray(value) || !isBuiltHere(value)) return null;
    if (!value.every((element) => typeof element === 'string')) return null;
    return [...(value as string[])];
  },
  write(value) {
    if (value === null) return OMIT;
    return markBuiltHere([...value]);
  },
};
