import { isJsonObject, type JsonMap } from './json_decoder';

/** Reads a reply's list data into records; absent data gives an empty list, anything else must be a list. */
export function convertList<T>(data: unknown, fromJson: (item: unknown) => T): T[] {
  if (data == null) return [];
  if (!Array.isArray(data)) throw new TypeError('reply data is not a list');
  return data.map((item) => fromJson(item));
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
