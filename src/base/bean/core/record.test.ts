/*
 * Exercises the field-table reader and writer through four small record classes: a plain leaf, one
 * field per scalar kind, the nested shapes and a tree that nests itself. Reads go through
 * `fromJson`, and results are checked on the record's fields, on what `toJson` writes, or on both.
 * Where a failure's path matters, `readError` hands back the `RecordReadError`; it throws when the
 * read succeeds, so a missing failure breaks the test too.
 */
import { describe, expect, it } from 'vitest';
import { readError } from '@/base/bean/core/testing';
import {
  any,
  bool,
  int,
  listOrEmpty,
  listWhenPresent,
  num,
  real,
  record,
  RecordReadError,
  recWhenMap,
  recWhenPresent,
  scalarList,
  selfListWhenPresent,
  text,
} from '@/base/bean/core/record';

class Leaf extends record({ name: text, n: num }) {}

class Scalars extends record({ s: text, i: int, n: num, r: real, b: bool, a: any }) {}

/**
 * Fields `one` to `four` carry shapes 1 to 4. Given null, `one`, `two` and `four` hold null, while
 * `three` holds an empty list.
 */
class Shapes extends record({
  one: listWhenPresent(() => Leaf),
  two: recWhenPresent(() => Leaf),
  three: listOrEmpty(() => Leaf),
  four: recWhenMap(() => Leaf),
  nums: scalarList(num),
}) {}

class Tree extends record({ id: num, childList: selfListWhenPresent() }) {
  depth(): number {
    // The leading 0 covers a node without children, since `Math.max()` of nothing is -Infinity.
    // Children of depth 2 and 1 give 1 + max(0, 2, 1) = 3. The cast holds for trees that were
    // read, because the reader builds children with the owner's class.
    return 1 + Math.max(0, ...(this.childList ?? []).map((c) => (c as Tree).depth()));
  }
}

describe('scalar kinds', () => {
  // Shared constants, so that the same object is both input and expected value: `toBe` then passes
  // only if kind `any` keeps the reference.
  const map = { x: 1 };
  const list = [1, 'a'];
  it.each([
    ['s', 'abc', 'abc'],
    ['s', '', ''],
    ['i', 3, 3],
    ['i', -0, -0],
    ['i', JSON.parse('3.0'), 3],
    ['n', 3.5, 3.5],
    ['n', 3, 3],
    ['r', 99, 99],
    ['r', 0.1, 0.1],
    ['b', false, false],
    ['a', map, map],
    ['a', list, list],
    ['a', 'text', 'text'],
    ['a', 0, 0],
  ] as const)('%s accepts %j', (key, value, held) => {
    const rec = Scalars.fromJson({ [key]: value });
    // `toBe` compares like `Object.is`, so the -0 row also requires the sign to survive.
    expect(rec[key]).toBe(held);
    expect(rec.toJson()[key]).toBe(held);
  });

  it.each([
    ['s', 5],
    ['s', true],
    ['s', {}],
    ['i', 3.5],
    ['i', '3'],
    ['n', '3'],
    ['n', []],
    ['r', false],
    ['b', 0],
    ['b', 'true'],
  ] as const)('%s rejects %j with its path', (key, value) => {
    const error = readError(() => Scalars.fromJson({ [key]: value }));
    expect(error.path).toBe(`Scalars.${key}`);
  });

  it.each([undefined, null])('a %s value leaves every kind absent', (value) => {
    const rec = Scalars.fromJson({ s: value, i: value, n: value, r: value, b: value, a: value });
    expect(rec.toJson()).toEqual({ s: null, i: null, n: null, r: null, b: null, a: null });
  });

  it('writes every scalar key in table order, ignoring unknown and differently cased keys', () => {
    const json = Scalars.fromJson({ zz: 1, S: 'x', b: true, s: 'y' }).toJson();
    // Order needs its own check because `toEqual` ignores it. `b` comes before `s` in the input
    // but is written fifth, after the table.
    expect(Object.keys(json)).toEqual(['s', 'i', 'n', 'r', 'b', 'a']);
    expect(json).toEqual({ s: 'y', i: null, n: null, r: null, b: true, a: null });
  });
});

describe('nested shapes', () => {
  const leaf = { name: 'a', n: 1 };
  // [value, one, two, three, four] read results: 'fail', 'absent', or the expected field
  it.each([
    ['missing', undefined, 'absent', 'absent', [], 'absent'],
    ['null', null, 'absent', 'absent', [], 'absent'],
    ['a map', leaf, 'fail', { name: 'a', n: 1 }, [], { name: 'a', n: 1 }],
    ['a list of maps', [leaf], [{ name: 'a', n: 1 }], 'fail', [{ name: 'a', n: 1 }], 'absent'],
    ['an empty list', [], [], 'fail', [], 'absent'],
    ['a text', 'x', 'fail', 'fail', [], 'absent'],
    ['a number', 5, 'fail', 'fail', [], 'absent'],
    ['a list holding null', [null], 'fail', 'fail', 'fail', 'absent'],
    ['a list holding a number', [7], 'fail', 'fail', 'fail', 'absent'],
  ] as const)('%s', (_label, value, one, two, three, four) => {
    const expected = { one, two, three, four } as Record<string, unknown>;
    // Each shape is read from a map holding only its own key, so a failure cannot come from
    // another field.
    for (const key of ['one', 'two', 'three', 'four'] as const) {
      const want = expected[key];
      const read = () => Shapes.fromJson({ [key]: value });
      if (want === 'fail') {
        // Only the start of the path is matched: a wrong container fails at `Shapes.one`, a bad
        // element at `Shapes.one[0]`.
        expect(readError(read).path).toMatch(new RegExp(`^Shapes\\.${key}`));
      } else if (want === 'absent') {
        expect(read()[key]).toBeNull();
      } else {
        const field = read()[key];
        // `JSON.stringify` looks for `toJSON`, not `toJson`, so this compares the fields the
        // records hold, not the writer's output.
        expect(JSON.parse(JSON.stringify(field))).toEqual(want);
      }
    }
  });

  it('nested records are instances of their class', () => {
    const rec = Shapes.fromJson({ one: [leaf], two: leaf, four: leaf });
    expect(rec.one?.[0]).toBeInstanceOf(Leaf);
    expect(rec.two).toBeInstanceOf(Leaf);
    expect(rec.four).toBeInstanceOf(Leaf);
  });

  it('absent shapes 1 and 2 leave their key out; 3 and 4 write null; empty lists stay lists', () => {
    // A record that was never read holds null in `three` and `nums`; reading an empty map turns
    // both into empty lists.
    expect(new Shapes().toJson()).toEqual({ three: null, four: null, nums: null });
    expect(Shapes.fromJson({}).toJson()).toEqual({ three: [], four: null, nums: [] });
    expect(Shapes.fromJson({ one: [] }).toJson()).toEqual({ one: [], three: [], four: null, nums: [] });
  });

  it('a map element of shape 3 and a shape 4 map still fail on their own fields', () => {
    // The leniency of shapes 3 and 4 covers only the container. Element 0 reads well, then 'x' is
    // refused as a number at index 1.
    expect(readError(() => Shapes.fromJson({ three: [leaf, { n: 'x' }] })).path).toBe('Shapes.three[1].n');
    expect(readError(() => Shapes.fromJson({ four: { name: 3 } })).path).toBe('Shapes.four.name');
  });

  it.each([
    [undefined, []],
    [null, []],
    [
      [1, 2.5],
      [1, 2.5],
    ],
  ])('a scalar list %j reads as %j', (value, held) => {
    expect(Shapes.fromJson({ nums: value }).nums).toEqual(held);
  });

  // The outer brackets are the argument row, so the third value is `[1, null]`. It fails at
  // `Shapes.nums[1]`, whereas `{}` and '1' fail at `Shapes.nums` itself.
  it.each([[{}], ['1'], [[1, null]], [[1, '2']]])('a scalar list %j fails', (value) => {
    expect(readError(() => Shapes.fromJson({ nums: value })).path).toMatch(/^Shapes\.nums/);
  });

  it('a self-nesting record reads and writes to full depth as its own class', () => {
    const map = { id: 1, childList: [{ id: 2, childList: [{ id: 3 }] }, { id: 4 }] };
    const tree = Tree.fromJson(map);
    expect(tree.depth()).toBe(3);
    expect(tree.childList?.[0]).toBeInstanceOf(Tree);
    expect(tree.toJson()).toEqual(map);
    expect(readError(() => Tree.fromJson({ childList: [{ childList: [{ id: 'x' }] }] })).path).toBe(
      'Tree.childList[0].childList[0].id',
    );
  });
});

describe('reading a record', () => {
  // A record instance is refused like any other non-map, so a record must go through `toJson`
  // before it can be read again.
  it.each([[null], [undefined], [[]], ['x'], [3], [true], [new Leaf()]])('fails on %j', (value) => {
    expect(readError(() => Leaf.fromJson(value)).path).toBe('Leaf');
  });

  it('makes a new record per read and keeps no part of a failed one', () => {
    const map = { name: 'a', n: 1 };
    expect(Leaf.fromJson(map)).not.toBe(Leaf.fromJson(map));
    // `two` comes first in the table and reads well; the later failure in `three` still throws, so
    // the caller gets no half-filled record.
    expect(() => Shapes.fromJson({ two: { name: 'ok' }, three: [{ n: 'bad' }] })).toThrow(RecordReadError);
  });

  it('does not read inherited properties', () => {
    // The object passes as a map, but `name` sits on its prototype and the reader takes own keys
    // only.
    const map = Object.create({ name: 'inherited' }) as Record<string, unknown>;
    expect(Leaf.fromJson(map).name).toBeNull();
  });

  it('round-trips a writer map', () => {
    const map = { one: [{ name: 'a', n: 1.5 }], two: { name: null, n: 2 }, three: [], four: null, nums: [1] };
    expect(Shapes.fromJson(Shapes.fromJson(map).toJson()).toJson()).toEqual(Shapes.fromJson(map).toJson());
  });
});
