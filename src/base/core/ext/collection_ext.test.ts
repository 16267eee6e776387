/*
 * Pins the small collection and path helpers: joining texts, defaulting lists, prefixing asset
 * paths and copying maps without null entries. Several checks compare identity and not just
 * content, because callers can tell a shared result from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { list2Str, nullSafe, parseVal2Obj } from '@/base/core/ext/collection_ext';
import { pathBase, pathPlovatic } from '@/base/core/ext/path_ext';

describe('collections and paths', () => {
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['1', '2', '3'], '1,2,3'],
    [['', 'a'], 'a'],
    [['a', '', 'b'], 'a,b'],
    [['', ''], ''],
    [['a', ''], 'a'],
  ])('list2Str(%j) = %s', (texts, expected) => {
    expect(list2Str(texts)).toBe(expected);
    // A Set removes duplicates first, so ['', ''] arrives as a single empty text and still joins
    // to ''.
    expect(list2Str(new Set(texts))).toBe(expected);
  });

  it('nullSafe answers the list itself or a new empty one', () => {
    const list = [1];
    expect(nullSafe(list)).toBe(list);
    const a = nullSafe<number>(null);
    expect(a).toEqual([]);
    expect(nullSafe<number>(undefined)).not.toBe(a);
  });

  it('prefixes asset paths', () => {
    expect(pathBase('assets/ic_back.png')).toBe('packages/kelvo_base/assets/ic_back.png');
    expect(pathPlovatic('assets/images/pk/pk_vs.webp')).toBe(
      'packages/kelvo_plovatic/assets/images/pk/pk_vs.webp',
    );
  });

  it('parseVal2Obj drops null entries at every depth and copies', () => {
    const nested = { a: 1, b: null };
    const source = { token: 't', mobile: null, expiration: 5, inner: nested, list: [1, null] };
    const copy = parseVal2Obj(source);
    // The null inside the list stays: only plain maps are walked, and a list is passed on as it
    // is.
    expect(copy).toEqual({ token: 't', expiration: 5, inner: { a: 1 }, list: [1, null] });
    expect(copy.inner).not.toBe(nested);
    expect(source.mobile).toBeNull();
  });
});
