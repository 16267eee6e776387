/**
 * Records: one declarative field table per class, from which the reader, the writer (key order =
 * table order) and the field types are derived.
 *
 *   export class FixVal extends record({ value: text, rank: int }) {
 *     label(): string { return this.value ?? ''; }
 *   }
 *
 *   const v = FixVal.fromJson({ value: 'a' }); // v.value === 'a', v.rank === null
 *   v.toJson();                                // { value: 'a', rank: null }
 *
 * Never redeclare table fields as class properties: with define semantics they would be reset
 * after the base constructor. Fields outside the table (never read or written) may be ordinary
 * class properties. A record that nests itself uses `selfListWhenPresent()`.
 *
 * A read that breaks a rule throws `RecordReadError` with the path of the offending value; no
 * part of the record reaches the caller.
 */

export type JsonMap = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'RecordReadError';
  }
}

/** Written in place of a key that the writer leaves out. */
export const OMIT: unique symbol = Symbol('omit');

/** How one field is read from a map value and written back. */
export interface Kind<T> {
  /** `value` is the key's value, undefined when the key is missing; `owner` the record's class. */
  read(value: unknown, path: string, owner: RecordClass): T | null;
  write(value: T | null): unknown;
}

/** Marks the self-nesting list kind, typed in `Fields` as a list of the record itself. */
declare const SELF: unique symbol;
export interface SelfKind extends Kind<Rec[]> {
  readonly [SELF]: true;
}

// Tables are heterogeneous; `any` lets a Kind<string> and a Kind<number[]> sit in one table type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Table = Readonly<Record<string, Kind<any>>>;

export type Fields<S extends Table> = {
  -readonly [K in keyof S]: S[K] extends SelfKind
    ? Instance<S>[] | null
    : S[K] extends Kind<infer T>
      ? T | null
      : never;
};

export type Instance<S extends Table> = Rec & Fields<S>;

export interface RecordClass<R extends Rec = Rec> {
  new (): R;
  readonly table: Table;
  readonly name: string;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Rec) &&
    Object.prototype.toString.call(value) === '[object Object]'
  );
}

function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The JSON type of a value, as read errors name it. */
export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

/** Base of every record. Fresh records hold null in every table field. */
export abstract class Rec {
  static readonly table: Table = {};

  constructor() {
    const self = this as unknown as JsonMap;
    for (const key of Object.keys((this.constructor as RecordClass).table)) self[key] = null;
  }

  /** Reads a fresh record from a decoded JSON map; anything else fails. */
  static fromJson<R extends Rec>(this: RecordClass<R>, value: unknown): R {
    return readRecord(this, value, this.name);
  }

  /** A new map with every table key in table order, as each field's kind writes it. */
  toJson(): JsonMap {
    const table = (this.constructor as RecordClass).table;
    const self = this as unknown as JsonMap;
    const out: JsonMap = {};
    for (const key of Object.keys(table)) {
      const written = table[key]!.write(self[key] ?? null);
      if (written !== OMIT) out[key] = written;
    }
    return out;
  }
}

export function readRecord<R extends Rec>(ctor: RecordClass<R>, value: unknown, path: string): R {
  if (!isJsonMap(value)) throw new RecordReadError(path, `expected a map, got ${jsonType(value)}`);
  const record = new ctor();
  const self = record as unknown as JsonMap;
  const table = ctor.table;
  for (const key of Object.keys(table)) {
    self[key] = table[key]!.read(own(value, key), `${path}.${key}`, ctor);
  }
  return record;
}

/** The base class of a record with the given field table. */
export function record<S extends Table>(table: S): RecordBase<S> {
  abstract class TableRecord extends Rec {
    static override readonly table: Table = table;
  }
  return TableRecord as unknown as RecordBase<S>;
}

export interface RecordBase<S extends Table> {
  new (): Instance<S>;
  readonly table: S;
  fromJson<R extends Rec>(this: RecordClass<R>, value: unknown): R;
}

// ---- scalars: a missing key and null leave the field absent; another JSON type fails ----

function scalar<T>(want: string, accepts: (v: unknown) => boolean): Kind<T> {
  return {
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!accepts(value)) throw new RecordReadError(path, `expected ${want}, got ${jsonType(value)}`);
      return value as T;
    },
    write: (value) => value,
  };
}

const isNumber = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);

export const text: Kind<string> = scalar('text', (v) => typeof v === 'string');
/** A whole number; after JSON.parse 3.0 is the integer 3. */
export const int: Kind<number> = scalar('an integer', (v) => Number.isInteger(v));
/** An integer or a real, kept as it arrived. */
export const num: Kind<number> = scalar('a number', isNumber);
/** Any number, held as a double. */
export const real: Kind<number> = scalar('a number', isNumber);
export const bool: Kind<boolean> = scalar('a boolean', (v) => typeof v === 'boolean');
/** Whatever the key holds, kept by reference and written back unchanged. */
export const any: Kind<unknown> = {
  read: (value) => (value === undefined ? null : value),
  write: (value) => value,
};

// ---- nested records ----

type Lazy<R extends Rec> = () => RecordClass<R>;

function readList<R extends Rec>(ctor: RecordClass<R>, list: unknown[], path: string): R[] {
  return list.map((element, i) => readRecord(ctor, element, `${path}[${i}]`));
}

function writeList(list: Rec[]): JsonMap[] {
  return list.map((element) => element.toJson());
}

function shapeOne<R extends Rec>(element: (owner: RecordClass) => RecordClass<R>): Kind<R[]> {
  return {
    read(value, path, owner) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) throw new RecordReadError(path, `expected a list, got ${jsonType(value)}`);
      return readList(element(owner), value, path);
    },
    write: (value) => (value === null ? OMIT : writeList(value)),
  };
}

/** Shape 1: read when the key holds a value, which must be a list of maps; absent: key left out. */
export function listWhenPresent<R extends Rec>(ctor: Lazy<R>): Kind<R[]> {
  return shapeOne(() => ctor());
}

/** Shape 1 for a record that nests itself (a tree): elements are read as the owning class. */
export function selfListWhenPresent(): SelfKind {
  return shapeOne((owner) => owner) as SelfKind;
}

/** Shape 2: read when the key holds a value, which must be a map; absent: key left out. */
export function recWhenPresent<R extends Rec>(ctor: Lazy<R>): Kind<R> {
  return {
    read: (value, path) => (value === undefined || value === null ? null : readRecord(ctor(), value, path)),
    write: (value) => (value === null ? OMIT : value.toJson()),
  };
}

/** Shape 3: a list is read element by element; anything else gives an empty list. */
export function listOrEmpty<R extends Rec>(ctor: Lazy<R>): Kind<R[]> {
  return {
    read: (value, path) => (Array.isArray(value) ? readList(ctor(), value, path) : []),
    write: (value) => (value === null ? null : writeList(value)),
  };
}

/** Shape 4: a map is read as the record; anything else leaves the field absent. */
export function recWhenMap<R extends Rec>(ctor: Lazy<R>): Kind<R> {
  return {
    read: (value, path) => (isJsonMap(value) ? readRecord(ctor(), value, path) : null),
    write: (value) => (value === null ? null : value.toJson()),
  };
}

// ---- lists of scalars ----

/**
 * A list of scalars of one kind: missing or null gives an empty list, any other non-list fails,
 * and every element must read as `element` (a null element fails). A fresh record writes null.
 */
export function scalarList<T>(element: Kind<T>): Kind<T[]> {
  return {
    read(value, path, owner) {
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new RecordReadError(path, `expected a list, got ${jsonType(value)}`);
      return value.map((v, i) => {
        const read = element.read(v, `${path}[${i}]`, owner);
        if (read === null) throw new RecordReadError(`${path}[${i}]`, 'null element');
        return read;
      });
    },
    write: (value) => (value === null ? null : [...value]),
  };
}
