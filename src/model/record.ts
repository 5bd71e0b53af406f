import { ValueRecord } from './equality';
import { JsonReader, type JsonMap } from './json';

/**
 * Records from one field table. A table names each field once with its reader, how it is written,
 * whether `copyWith` replaces it, clears it through a getter or always carries it, and whether it
 * takes part in equality; the record's type, constructor, equality, `toJson`, reading and
 * `copyWith` follow from it.
 */

/** Whether the constructor needs the field, may leave it out, or works it out itself. */
type Given = 'required' | 'optional' | 'computed';
/** How `copyWith` treats the field: replaced by a value, replaced through a getter, or kept. */
type Copy = 'plain' | 'clearable' | 'carried';
/** Written always (absent as null), only when set, or never. */
type Written = 'always' | 'whenSet' | 'never';

export type Reader = (r: JsonReader, key: string) => unknown;
type Init = (value: unknown) => unknown;

interface FieldRule {
  read: Reader | undefined;
  /** The JSON form of a set value; none writes the value as it is. */
  write: ((value: unknown) => unknown) | undefined;
  /** Writes the field itself, under the keys it chooses. */
  writeTo: ((json: JsonMap, value: unknown, record: unknown) => void) | undefined;
  written: Written;
  last: boolean;
  copy: Copy;
  compared: boolean;
  /** Applied to the value the constructor is given: defaults, frozen lists. */
  init: Init | undefined;
  /** Applied to a value just read instead (readers already apply the defaults). */
  readInit: Init | undefined;
  compute: ((record: unknown) => unknown) | undefined;
}

function frozenList(v: readonly unknown[] | undefined): readonly unknown[] {
  return Object.freeze(v ? [...v] : []);
}

/** One entry of a field table; its type parameters carry what the record's types need. */
export class Field<T, G extends Given = 'required', C extends Copy = 'plain'> {
  declare readonly valueType: T;
  declare readonly given: G;
  declare readonly copyMode: C;

  constructor(readonly rule: Readonly<FieldRule>) {}

  private with<T2 = T, G2 extends Given = G, C2 extends Copy = C>(
    change: Partial<FieldRule>,
  ): Field<T2, G2, C2> {
    return new Field({ ...this.rule, ...change });
  }

  /** Left out of the JSON while it has no value. */
  whenSet(): Field<T, G, C> {
    return this.with({ written: 'whenSet' });
  }

  /** Neither read nor written: a value only the running app holds. */
  notStored(): Field<T, G, C> {
    return this.with({ read: undefined, written: 'never' });
  }

  /** Read but never written: what the record keeps of the stored form. */
  notWritten(): Field<T, G, C> {
    return this.with({ written: 'never' });
  }

  /** Written after every other key, whatever its place in the table. */
  last(): Field<T, G, C> {
    return this.with({ last: true });
  }

  /** `copyWith` takes a getter for it, so that a copy can clear it. */
  clearable(): Field<T, G, 'clearable'> {
    return this.with({ copy: 'clearable' });
  }

  /** `copyWith` always keeps it. */
  carried(): Field<T, G, 'carried'> {
    return this.with({ copy: 'carried' });
  }

  /** Held as a frozen copy of the list given; none given holds an empty list. */
  frozen(): Field<T, G, C> {
    return this.with({
      init: frozenList as FieldRule['init'],
      readInit: Object.freeze as FieldRule['readInit'],
    });
  }

  notCompared(): Field<T, G, C> {
    return this.with({ compared: false });
  }

  /** Written by this function, which puts what it writes under the keys it chooses. */
  writtenInto<R>(writeTo: (json: JsonMap, value: T, record: R) => void): Field<T, G, C> {
    return this.with({ writeTo: writeTo as FieldRule['writeTo'] });
  }
}

export type FieldTable = Readonly<Record<string, Field<any, Given, Copy>>>; // eslint-disable-line @typescript-eslint/no-explicit-any

type ValueOf<F> = F extends Field<infer T, Given, Copy> ? T : never;
type KeysGiven<S, G extends Given> = {
  [K in keyof S]: S[K] extends Field<unknown, infer G2, Copy> ? (G2 extends G ? K : never) : never;
}[keyof S];
type KeysCopied<S, C extends Copy> = {
  [K in keyof S]: S[K] extends Field<unknown, infer G2, infer C2>
    ? G2 extends 'computed'
      ? never
      : C2 extends C
        ? K
        : never
    : never;
}[keyof S];

/** The record's properties. */
export type Values<S> = { readonly [K in keyof S]: ValueOf<S[K]> };
/** What the constructor takes. */
export type Input<S> = { [K in KeysGiven<S, 'required'>]: ValueOf<S[K]> } & {
  [K in KeysGiven<S, 'optional'>]?: ValueOf<S[K]>;
};
/** Every field the constructor takes, as the record holds it. */
export type Fields<S> = { [K in KeysGiven<S, 'required' | 'optional'>]: ValueOf<S[K]> };
/** What `copyWith` takes: values for plain fields, getters for clearable ones. */
export type Changes<S> = { [K in KeysCopied<S, 'plain'>]?: ValueOf<S[K]> } & {
  [K in KeysCopied<S, 'clearable'>]?: () => ValueOf<S[K]>;
};

function newRule(read: FieldRule['read'], write?: FieldRule['write'], init?: FieldRule['init']): FieldRule {
  return {
    read,
    write,
    writeTo: undefined,
    written: 'always',
    last: false,
    copy: 'plain',
    compared: true,
    init,
    readInit: undefined,
    compute: undefined,
  };
}

/** A field that must be given and is read by `read`. */
export function required<T>(
  read: (r: JsonReader, key: string) => T,
  write?: (value: T) => unknown,
): Field<T> {
  return new Field(newRule(read, write as FieldRule['write']));
}

/** A field that may be absent. */
export function optional<T>(
  read: (r: JsonReader, key: string) => T | undefined,
  write?: (value: T) => unknown,
): Field<T | undefined, 'optional'> {
  return new Field(newRule(read, write as FieldRule['write']));
}

/** A field the constructor fills with `fallback` when it is not given. */
export function defaulted<T>(
  fallback: T,
  read: (r: JsonReader, key: string) => T,
  write?: (value: T) => unknown,
): Field<T, 'optional'> {
  return new Field(
    newRule(read, write as FieldRule['write'], ((v: T | undefined) => v ?? fallback) as FieldRule['init']),
  );
}

/** A field worked out from the others once they are set; written, never read. */
export function computed<T, R>(
  compute: (record: R) => T,
  write?: (value: T) => unknown,
): Field<T, 'computed', 'carried'> {
  return new Field({
    ...newRule(undefined, write as FieldRule['write']),
    copy: 'carried',
    compute: compute as FieldRule['compute'],
  });
}

/** The record class a field table makes. */
export interface RecordType<S extends FieldTable> {
  readonly table: CompiledTable<S>;
}

/** What every record made from a table has beyond its fields. */
export interface TableRecordMembers<S extends FieldTable> {
  toJson(): JsonMap;
  /** A copy with plain fields replaced by value and clearable ones through getters. */
  copyWith(changes: Changes<S>): this;
  /** Every given field, as the constructor takes it. */
  readonly fields: Fields<S>;
}

export interface TableOptions {
  /** Turns the stored form into the one the table reads (defaults, older shapes). */
  prepare?: (r: JsonReader) => JsonReader;
}

type Entry = readonly [string, FieldRule];

/** Values just read, in the order of the table's given fields; fields given by callers come as a map. */
type ReadValues = unknown[];

/**
 * A table with its entries sorted for the constructor, the writer and the reader. Parallel lists
 * are walked by index: records are made by the thousand when bills are read.
 */
export class CompiledTable<S extends FieldTable = FieldTable> {
  readonly givenKeys: readonly string[];
  readonly inits: readonly (Init | undefined)[];
  readonly readInits: readonly (Init | undefined)[];
  /** Per given field, its reader; none for a field that is not stored. */
  readonly readers: readonly (Reader | undefined)[];
  readonly copies: readonly Copy[];
  readonly computedKeys: readonly string[];
  readonly computes: readonly ((record: unknown) => unknown)[];
  readonly written: readonly Entry[];
  readonly compared: readonly string[];
  private readonly readAll: ReadAll;
  /** Sets the fields of a new record from values just read, or from values given by a caller. */
  readonly assignRead: Assign;
  readonly assignGiven: Assign;

  constructor(
    readonly fields: S,
    readonly options: TableOptions = {},
  ) {
    const entries = Object.entries(fields).map(([k, f]) => [k, f.rule] as const);
    const given = entries.filter(([, s]) => s.compute === undefined);
    this.givenKeys = given.map(([k]) => k);
    this.inits = given.map(([, s]) => s.init);
    this.readInits = given.map(([, s]) => (s.read === undefined ? s.init : s.readInit));
    this.readers = given.map(([, s]) => s.read);
    this.copies = given.map(([, s]) => s.copy);
    const computedEntries = entries.filter(([, s]) => s.compute !== undefined);
    this.computedKeys = computedEntries.map(([k]) => k);
    this.computes = computedEntries.map(([, s]) => s.compute!);
    const written = entries.filter(([, s]) => s.written !== 'never');
    this.written = [...written.filter(([, s]) => !s.last), ...written.filter(([, s]) => s.last)];
    this.compared = entries.filter(([, s]) => s.compared).map(([k]) => k);
    this.readAll = compileReadAll(this.givenKeys, this.readers);
    this.assignRead = compileAssign(this.givenKeys, this.readInits, false);
    this.assignGiven = compileAssign(this.givenKeys, this.inits, true);
  }

  /** Reads the given fields in table order; a failed read names the key path. */
  read(reader: JsonReader): ReadValues {
    return this.readAll(this.options.prepare ? this.options.prepare(reader) : reader);
  }

  /**
   * Reads as `read` does, with the readers of some fields replaced; a replacement is given the
   * field's own reader. What it reads makes this table's records.
   */
  readerWith(replaced: {
    readonly [K in keyof S & string]?: (r: JsonReader, key: string, own: Reader) => unknown;
  }): (r: JsonReader) => ReadValues {
    const readers = this.givenKeys.map((key, i): Reader | undefined => {
      const own = this.readers[i];
      const replace = (replaced as Record<string, (r: JsonReader, key: string, own: Reader) => unknown>)[key];
      return replace && own ? (r, k) => replace(r, k, own) : own;
    });
    const readAll = compileReadAll(this.givenKeys, readers);
    const prepare = this.options.prepare;
    return prepare ? (r) => readAll(prepare(r)) : readAll;
  }

  extend<S2 extends FieldTable>(more: S2, options: TableOptions = {}): CompiledTable<S & S2> {
    const fields = { ...this.fields, ...more } as S & S2;
    return new CompiledTable(fields, { ...this.options, ...options });
  }
}

type Slots = Record<string, unknown>;
type ReadAll = (r: JsonReader) => ReadValues;
type Assign = (self: Slots, values: ReadValues | Slots) => void;

/**
 * Straight-line code for one table, so that every property store and reader call has a single
 * shape: a loop over the keys shares its call sites among all record kinds, which makes decoding a
 * thousand bills half again as slow. The keys come from the tables in this code, never from data;
 * where the platform forbids compiling code, the loops serve.
 */
function compile<F>(params: string[], body: string, ...args: unknown[]): F | undefined {
  try {
    return (new Function(...params, body) as (...a: unknown[]) => F)(...args);
  } catch {
    return undefined;
  }
}

function compileReadAll(keys: readonly string[], readers: readonly (Reader | undefined)[]): ReadAll {
  const items = keys.map((k, i) => (readers[i] ? `rd[${i}](r, ${JSON.stringify(k)})` : 'undefined'));
  const compiled = compile<ReadAll>(
    ['rd'],
    `return function (r) { return [${items.join(', ')}]; };`,
    readers,
  );
  return (
    compiled ??
    ((r) => {
      const values = new Array<unknown>(keys.length);
      for (let i = 0; i < keys.length; i++) {
        const read = readers[i];
        values[i] = read === undefined ? undefined : read(r, keys[i]!);
      }
      return values;
    })
  );
}

/** Sets a new record's fields from values in table order, or (`byKey`) from a map of them. */
function compileAssign(
  keys: readonly string[],
  inits: readonly (Init | undefined)[],
  byKey: boolean,
): Assign {
  const lines = keys.map((k, i) => {
    const value = byKey ? `v[${JSON.stringify(k)}]` : `v[${i}]`;
    return `s[${JSON.stringify(k)}] = ${inits[i] ? `it[${i}](${value})` : value};`;
  });
  const compiled = compile<Assign>(['it'], `return function (s, v) { ${lines.join(' ')} };`, inits);
  return (
    compiled ??
    ((self, values) => {
      for (let i = 0; i < keys.length; i++) {
        const init = inits[i];
        const value = byKey ? (values as Slots)[keys[i]!] : (values as ReadValues)[i];
        self[keys[i]!] = init === undefined ? value : init(value);
      }
    })
  );
}

function tableOf(record: object): CompiledTable {
  return (record.constructor as unknown as RecordType<FieldTable>).table;
}

/**
 * Base of the records made from a table; the table is found on the record's class. The typed forms
 * of `fields` and `copyWith` come from the table (`TableRecordMembers`).
 */
export abstract class TableRecord extends ValueRecord {
  constructor(f: Slots | ReadValues = {}) {
    super();
    const table = tableOf(this);
    const self = this as unknown as Slots;
    if (Array.isArray(f)) table.assignRead(self, f);
    else table.assignGiven(self, f);
    const computedKeys = table.computedKeys;
    const computes = table.computes;
    for (let i = 0; i < computedKeys.length; i++) self[computedKeys[i]!] = computes[i]!(this);
  }

  protected get props(): readonly unknown[] {
    const self = this as unknown as Slots;
    return tableOf(this).compared.map((k) => self[k]);
  }

  get fields(): object {
    const self = this as unknown as Slots;
    const out: Slots = {};
    for (const key of tableOf(this).givenKeys) out[key] = self[key];
    return out;
  }

  toJson(): JsonMap {
    const self = this as unknown as Slots;
    const json: JsonMap = {};
    for (const [key, s] of tableOf(this).written) {
      const v = self[key];
      if (s.writeTo) s.writeTo(json, v, this);
      else if (v != null) json[key] = s.write ? s.write(v) : v;
      else if (s.written === 'always') json[key] = null;
    }
    return json;
  }

  copyWith(changes: never): this {
    const given = changes as Slots;
    const self = this as unknown as Slots;
    const table = tableOf(this);
    const next: Slots = {};
    table.givenKeys.forEach((key, i) => {
      const copy = table.copies[i];
      const change = copy === 'carried' ? undefined : given[key];
      if (change === undefined) next[key] = self[key];
      else next[key] = copy === 'clearable' ? (change as () => unknown)() : change;
    });
    const Type = this.constructor as new (f: Slots) => this;
    return new Type(next);
  }
}

type Instance<S extends FieldTable> = TableRecordMembers<S> & Values<S> & TableRecord;
/** The constructor's parameters: the fields may be left out when none is required. */
type InputArgs<S> = object extends Input<S> ? [fields?: Input<S> & object] : [fields: Input<S> & object];

/** The base class of a record made from `fields`. */
export function defineRecord<S extends FieldTable>(
  fields: S,
  options?: TableOptions,
): (abstract new (...args: InputArgs<S>) => Instance<S>) & RecordType<S> {
  const table = new CompiledTable(fields, options);
  abstract class Made extends TableRecord {
    static readonly table = table;
  }
  return Made as never;
}

type TableOf<B> = B extends RecordType<infer S> ? S : never;
/** What `copyWith` of a record class takes. */
export type ChangesOf<C> = Changes<TableOf<C>>;

/** A kind of an existing record: its fields, then `more`. */
export function extendRecord<
  B extends (abstract new (fields: never) => ValueRecord) & RecordType<FieldTable>,
  S2 extends FieldTable,
>(
  base: B,
  more: S2,
  options?: TableOptions,
): (abstract new (
  ...args: InputArgs<TableOf<B> & S2>
) => TableRecordMembers<TableOf<B> & S2> & Values<S2> & InstanceType<B>) &
  RecordType<TableOf<B> & S2> {
  const table = base.table.extend(more, options);
  const Base = base as unknown as abstract new (f: Slots) => TableRecord;
  abstract class Made extends Base {
    static readonly table = table;
  }
  return Made as never;
}

/** Reads one record of `type` from a reader. */
export function readRecord<T>(type: (new (fields: never) => T) & RecordType<FieldTable>, r: JsonReader): T {
  return new type(type.table.read(r) as never);
}

/** Reads one record of `type` from a JSON value; `path` names it in errors. */
export function decodeRecord<T>(
  type: (new (fields: never) => T) & RecordType<FieldTable>,
  json: unknown,
  path = '',
): T {
  return readRecord(type, JsonReader.of(json, path));
}
