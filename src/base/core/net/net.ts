/** Reads a reply's list data into records; absent data gives an empty list, anything else must be a list. */
export function convertList<T>(data: unknown, fromJson: (item: unknown) => T): T[] {
  if (data == null) return [];
  if (!Array.isArray(data)) throw new TypeError('reply data is not a list');
  return data.map((item) => fromJson(item));
}
