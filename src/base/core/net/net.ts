import { isJsonObject, type JsonMap } from './json_decoder';
import { Rec, type RecordClass } from '@/base/bean/core/record';

/** A record that holds none of its fields, as read from a map without any of its keys. */
function holdsNothing(item: unknown): boolean {
  if (!(item instanceof Rec)) return false;
  const self = item as unknown as Record<string, unknown>;
  return Object.keys((item.constructor as RecordClass).table).every((key) => self[key] == null);
}

/**
 * Reads a reply's list data into records; absent data gives an empty list, anything else must be a
 * list. An entry without any of its record's fields is left out: it would draw as an empty row.
 */
export function convertList<T>(data: unknown, fromJson: (item: unknown) => T): T[] {
  if (data == null) return [];
  if (!Array.isArray(data)) throw new TypeError('reply data is not a list');
  // A null or a map of nulls is left out before it is read: a record with a list it must hold would fail on it.
  return data
    .filter((item) => !(item == null || (isJsonObject(item) && Object.values(item).every((v) => v == null))))
    .map((item) => fromJson(item))
    .filter((record) => !holdsNothing(record));
}

/** A reply's data that must be a map (a page of a list, say): absent data reads as an empty map, anything else fails. */
export function replyMap(data: unknown): JsonMap {
  if (data == null) return {};
  if (!isJsonObject(data)) throw new TypeError('reply data is not a map');
  return data;
}

/** The records of a paged reply's `results`, read as `convertList` does; data that is not a map fails. */
export function convertResults<T>(data: unknown, fromJson: (item: unknown) => T): T[] {
  return convertList(replyMap(data)['results'], fromJson);
}
