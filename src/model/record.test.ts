/*
 * Checks records built from field tables along every path a value takes: given to a constructor,
 * decoded from JSON, written back, copied and compared. Small classes declared here stand in for
 * real records; their tables are compiled when the class is declared, and instances find theirs
 * through their own constructor. The second half covers records held in one field, where each such
 * field remembers what it read before. That memory lives as long as the class, so the order of
 * reads within those tests is part of what they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReader, type JsonMap } from './json';
import {
  computed,
  decodeRecord,
  defaulted,
  defineRecord,
  extendRecord,
  optional,
  type ChangesOf,
} from './record';
import { list, numOr, optList, optRec, optText, rec, recOr, text } from './record-fields';

/**
 * The default for `rate` applies both when constructing and when reading, so a map holding just a
 * label gives rate 1 and is written back with it.
 */
class Part extends defineRecord({ label: text(), rate: numOr(1) }) {}

/**
 * Runs after the given fields are set, so `parts` is already a list here, even when none was
 * given; an empty one sums to 0.
 */
const sum = (r: { parts: readonly Part[] }) => r.parts.reduce((n, p) => n + p.rate, 0);

/**
 * Nearly every field carries a different rule. The reader of `raw` ignores its key and copies the
 * whole stored map, unknown keys included, which is why it must stay out of both writing and
 * equality.
 */
class Sample extends defineRecord({
  id: text(),
  note: optText(),
  hint: optText().whenSet().clearable(),
  owner: optText().carried(),
  draft: optional<string>(() => undefined).notStored(),
  raw: defaulted<JsonMap>({}, (r) => ({ ...r.map }))
    .notWritten()
    .notCompared(),
  parts: optList(Part),
  total: computed(sum),
  files: optList(Part)
    .last()
    .writtenInto((json, files: readonly Part[]) => {
      // Replaces the normal write, so no "files" key appears. The reader still looks for "files",
      // so the list does not survive a round trip; just its count is stored.
      json['fileCount'] = files.length;
    }),
}) {}

abstract class Shape extends defineRecord({ name: text(), tags: optList(Part) }) {
  /**
   * A getter on the class and not a table field, so it is absent from the JSON, from equality and
   * from copies' input.
   */
  abstract get kind(): string;
}

/**
 * The base table is merged with these fields into a new one. `area` follows from `radius`: 2 gives
 * 4, and the default 1 gives 1.
 */
class Circle extends extendRecord(Shape, {
  radius: numOr(1),
  area: computed((c: { radius: number }) => c.radius ** 2),
}) {
  get kind(): string {
    return 'circle';
  }
}

const part = (label: string, rate = 1) => new Part({ label, rate });

describe('records from a field table', () => {
  it.each<[string, Sample, JsonMap]>([
    [
      'absent optionals: null when always written, left out when only written once set',
      new Sample({ id: 's1' }),
      { id: 's1', note: null, owner: null, parts: [], total: 0, fileCount: 0 },
    ],
    [
      'every field set: the kept-only values never reach the JSON, the last field comes last',
      new Sample({
        id: 's2',
        note: 'n',
        hint: 'h',
        owner: 'u',
        draft: 'd',
        raw: { x: 1 },
        parts: [part('a', 2), part('b', 3)],
        files: [part('f')],
      }),
      {
        id: 's2',
        note: 'n',
        hint: 'h',
        owner: 'u',
        parts: [
          { label: 'a', rate: 2 },
          { label: 'b', rate: 3 },
        ],
        total: 5,
        fileCount: 1,
      },
    ],
  ])('writes %s', (_name, record, json) => {
    // Compared as text because key order matters here; `toEqual` would accept the keys in any
    // order.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
  });

  it('reads what it wrote, with the defaults for absent keys and the key path of a failed read', () => {
    const read = decodeRecord(Sample, { id: 's3', parts: [{ label: 'a' }], extra: true });
    expect([read.note, read.hint, read.parts[0]!.rate, read.total]).toEqual([undefined, undefined, 1, 1]);
    expect(read.raw).toEqual({ id: 's3', parts: [{ label: 'a' }], extra: true });
    // Equality holds although `raw` differs: the first read kept `extra`, which `toJson` drops,
    // and `raw` is not compared.
    expect(decodeRecord(Sample, read.toJson()).equals(read)).toBe(true);
    // The first part is valid, so the reported index 1 shows that the path follows the failing
    // element; "doc" comes from the third argument.
    expect(() => decodeRecord(Sample, { id: 's', parts: [{ label: 'a' }, { rate: 2 }] }, 'doc')).toThrow(
      expect.objectContaining({ message: 'Missing required key "label"', path: 'doc.parts[1].label' }),
    );
  });

  it('holds lists as frozen copies, given or read', () => {
    const given = [part('a')];
    const record = new Sample({ id: 's', parts: given });
    given.push(part('b'));
    expect(record.parts).toHaveLength(1);
    expect(Object.isFrozen(record.parts)).toBe(true);
    // A list just read is frozen as it is, while one given by a caller is copied first.
    expect(Object.isFrozen(decodeRecord(Sample, { id: 's', parts: [] }).parts)).toBe(true);
  });

  describe('copyWith', () => {
    // Undefined in the changes means "keep", so clearing `hint` needs a getter that returns
    // undefined. The total starts at 2, so 9 can come only from recomputing 4 + 5.
    const base = new Sample({ id: 's', note: 'n', hint: 'h', owner: 'u', parts: [part('a', 2)] });

    it.each<[string, ChangesOf<typeof Sample>, Partial<Record<keyof Sample, unknown>>]>([
      ['replaces a plain field', { note: 'm' }, { note: 'm', hint: 'h' }],
      ['keeps a plain field given as undefined', { note: undefined }, { note: 'n' }],
      [
        'clears a clearable field through its getter',
        { hint: () => undefined },
        { hint: undefined, note: 'n' },
      ],
      ['works the computed fields out again', { parts: [part('x', 4), part('y', 5)] }, { total: 9 }],
      // A carried field is not part of the changes' type; a caller that sends it anyway is ignored.
      ['keeps a carried field', { owner: 'other' } as never, { owner: 'u' }],
    ])('%s', (_name, changes, expected) => {
      const copy = base.copyWith(changes);
      expect(copy).toBeInstanceOf(Sample);
      expect(copy).toMatchObject(expected);
    });
  });

  it('compares by the compared fields, including values that are never stored', () => {
    const a = new Sample({ id: 's', raw: { a: 1 } });
    expect(a.equals(new Sample({ id: 's', raw: { b: 2 } }))).toBe(true);
    expect(a.equals(new Sample({ id: 's', draft: 'd' }))).toBe(false);
    expect(a.equals(new Sample({ id: 't' }))).toBe(false);
  });

  it('a kind adds its fields after the base ones, and its copies stay of that kind', () => {
    const circle = new Circle({ name: 'c', radius: 2 });
    expect(Object.keys(circle.toJson())).toEqual(['name', 'tags', 'radius', 'area']);
    const shape: Shape = circle;
    // Called through the base type, yet the copy uses the instance's own constructor and table, so
    // radius 2 is kept and the area is still 4.
    const copy = shape.copyWith({ name: 'd' });
    expect(copy).toBeInstanceOf(Circle);
    expect([copy.kind, (copy as Circle).area]).toEqual(['circle', 4]);
    expect(circle.copyWith({ radius: 3 }).area).toBe(9);
    expect(decodeRecord(Circle, { name: 'c', radius: 3 }).equals(new Circle({ name: 'c', radius: 3 }))).toBe(
      true,
    );
  });

  it('reads through the table option that turns an older stored form into the current one', () => {
    // `prepare` runs before the field readers. A form that already has `items` passes unchanged;
    // otherwise `lines` moves under that name, and passing on the path keeps errors pointing at
    // the right place.
    class Renamed extends defineRecord(
      { items: list(Part) },
      { prepare: (r) => (r.has('items') ? r : JsonReader.of({ items: r.raw('lines') }, r.path)) },
    ) {}
    expect(decodeRecord(Renamed, { lines: [{ label: 'a' }] }).items[0]!.label).toBe('a');
  });

  describe('where the platform forbids compiling code', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('reads, makes and copies records the same way', () => {
      // Compiling a table looks up the global `Function` at that moment; the throw is caught there
      // and the plain loops take over.
      vi.stubGlobal('Function', function () {
        throw new EvalError('Refused to evaluate a string as JavaScript');
      });
      // Must be declared after the stub, since the table is compiled on declaration. `Part` was
      // compiled earlier and keeps its generated code.
      class Plain extends defineRecord({ id: text(), parts: optList(Part), rate: numOr(2) }) {}
      const read = decodeRecord(Plain, { id: 'p', parts: [{ label: 'a' }] });
      expect([read.id, read.parts[0]!.label, read.rate, Object.isFrozen(read.parts)]).toEqual([
        'p',
        'a',
        2,
        true,
      ]);
      expect(read.copyWith({ rate: 3 }).toJson()).toEqual({
        id: 'p',
        parts: [{ label: 'a', rate: 1 }],
        rate: 3,
      });
    });
  });
});

describe('records held in one field', () => {
  class Look extends defineRecord({ color: text(), size: numOr(1) }) {}
  // "seen" takes no part in equality, so two looks that are equal may still differ.
  class Stamp extends defineRecord({ color: text(), seen: optText().notCompared() }) {}
  // Each `rec` call has its own memory, so `look` and `stamp` never share what they have read.
  class Doc extends defineRecord({ id: text(), look: rec(Look), stamp: rec(Stamp) }) {}
  const doc = (id: string, color: string, seen = 'a') =>
    decodeRecord(Doc, { id, look: { color, size: 2 }, stamp: { color, seen } });

  it('are one record for one stored form, read after one another', () => {
    const [a, b, c] = [doc('1', 'red'), doc('2', 'red'), doc('3', 'blue')];
    expect(b.look).toBe(a.look);
    expect(c.look).not.toBe(b.look);
    expect([a.look.color, b.look.color, c.look.color]).toEqual(['red', 'red', 'blue']);
  });

  // A look with a list of parts, so that forms can differ below the top.
  class Shade extends defineRecord({ color: text(), size: numOr(1), parts: optList(Part) }) {}
  class Shaded extends defineRecord({ id: text(), shade: rec(Shade) }) {}
  const red = { color: 'red', size: 2, parts: [{ label: 'a', rate: 1 }] };

  it.each<[string, JsonMap, boolean]>([
    ['the same fields in another order', { parts: [{ rate: 1, label: 'a' }], size: 2, color: 'red' }, true],
    ['one field more', { ...red, note: 'x' }, false],
    ['one field fewer', { color: 'red', size: 2 }, false],
    ['a field held as nothing in place of a value', { ...red, size: undefined }, false],
    ['a different value in a listed map', { ...red, parts: [{ label: 'a', rate: 2 }] }, false],
    ['one listed map more', { ...red, parts: [...red.parts, { label: 'b', rate: 1 }] }, false],
    ['a listed map fewer', { ...red, parts: [] }, false],
  ])('share one record after a stored form with %s', (_label, next, shared) => {
    // The class is shared by all the cases, so reading `red` first makes it the last form read
    // again before `next` is compared with it.
    const first = decodeRecord(Shaded, { id: '1', shade: red });
    const second = decodeRecord(Shaded, { id: '2', shade: next });
    expect(second.shade === first.shade).toBe(shared);
  });

  it('share the record of a map met again with the next equal form', () => {
    const blue = { ...red, color: 'blue' };
    const first = decodeRecord(Shaded, { id: '1', shade: red });
    decodeRecord(Shaded, { id: '2', shade: blue });
    // `red` again: known by its map, and now the last one read.
    expect(decodeRecord(Shaded, { id: '3', shade: red }).shade).toBe(first.shade);
    // The clone is a new map, so it is not known by identity and must equal the last form read.
    // Had the previous read not put `red` back in that place, it would be compared with `blue` and
    // get a record of its own.
    expect(decodeRecord(Shaded, { id: '4', shade: structuredClone(red) }).shade).toBe(first.shade);
  });

  it('are their own records for forms of as many fields that hold nothing under different names', () => {
    const first = decodeRecord(Shaded, { id: '1', shade: { ...red, size: undefined } });
    const second = decodeRecord(Shaded, { id: '2', shade: { ...red, size: undefined } });
    // Both forms have three keys, and looking up the missing `size` also gives undefined, so
    // neither the count nor the values tell them apart; the check for an own key does.
    const third = decodeRecord(Shaded, {
      id: '3',
      shade: { color: 'red', parts: red.parts, note: undefined },
    });
    expect(second.shade).toBe(first.shade);
    expect(third.shade).not.toBe(second.shade);
  });

  it('are the record read before from the same stored map, whatever was read in between', () => {
    // One map for the equal parts of many documents, as the store hands them out.
    const [red, blue] = [
      { color: 'red', size: 2 },
      { color: 'blue', size: 2 },
    ];
    // Names a class declared below, which works because the function is first called after that
    // declaration.
    const read = (id: string, look: JsonMap, optLook?: JsonMap) =>
      decodeRecord(Optional, { id, look, optLook, orLook: look });
    class Optional extends defineRecord({
      id: text(),
      look: rec(Look),
      optLook: optRec(Look),
      orLook: recOr(Look, new Look({ color: 'none' })),
    }) {}
    // The colours alternate, so on the third read the last form in each field is the other colour,
    // and just the lookup by map can find the first record.
    const [a, , c] = [read('1', red, blue), read('2', blue, red), read('3', red, blue)];
    expect([c.look, c.optLook, c.orLook]).toEqual([a.look, a.optLook, a.orLook]);
    expect(c.look).toBe(a.look);
    expect(c.optLook).toBe(a.optLook);
    expect(c.orLook).toBe(a.orLook);
    expect(read('4', { color: 'red', size: 3 }).look.size).toBe(3);
  });

  it('are their own records when the stored forms differ only where equality does not look', () => {
    // Sharing is decided on the stored form. Were it decided on record equality, the second stamp
    // would wrongly come back with "first".
    const [a, b] = [doc('1', 'red', 'first'), doc('2', 'red', 'second')];
    expect(a.stamp.equals(b.stamp)).toBe(true);
    expect([a.stamp.seen, b.stamp.seen]).toEqual(['first', 'second']);
  });
});
