import { JsonReader, type JsonMap } from './json';
import type { CompiledTable, FieldTable, RecordType } from './record';

/**
 * Records read with some of their parts left in the stored form until first asked for. A large
 * book holds each bill as the store's document and as the app's record; the parts only the bill's
 * own screens read (its lines, rich texts, a few dates) would be held twice over for every bill.
 * Such a part is read again from the stored map when asked for, and kept for the records asked
 * last: the store never changes a map it handed out, so the part reads the same every time.
 */

/** How many records keep the parts last read of them. */
const KEPT_RECORDS = 256;

/** The parts read of the records asked last, the latest last. */
const kept = new Map<object, Map<string, unknown>>();

function keep(record: object, parts: Map<string, unknown>): void {
  kept.delete(record);
  kept.set(record, parts);
  if (kept.size > KEPT_RECORDS) kept.delete(kept.keys().next().value!);
}

const STORED = Symbol('stored form');

type Slots = Record<string, unknown>;
type Maker = (values: unknown[], stored: unknown, before: (self: Slots) => void) => Slots;

/**
 * Makes records of `table` from values just read, but for the fields in `left`, which `proto`
 * answers; each holds its stored map under STORED. `before` runs ahead of the computed fields. One
 * constructor sets every field, so the engine lays the record out as it does one of the class (a
 * record given its fields one by one after it is made takes several times the memory).
 */
function makerLeaving(table: CompiledTable, left: ReadonlySet<string>, proto: object): Maker {
  const at = table.givenKeys.flatMap((k, i) => (left.has(k) ? [] : [i]));
  const lines = [
    'this[key] = x;',
    ...at.map(
      (i) =>
        `this[${JSON.stringify(table.givenKeys[i])}] = ${table.readInits[i] ? `it[${i}](v[${i}])` : `v[${i}]`};`,
    ),
    'before(this);',
    ...table.computedKeys.map((k, i) => `this[${JSON.stringify(k)}] = cp[${i}](this);`),
  ];
  try {
    // The keys come from the record tables in this code, never from data.
    return new Function(
      'it',
      'cp',
      'proto',
      'key',
      `function Made(v, x, before) { ${lines.join(' ')} }
       Made.prototype = proto;
       return function (v, x, before) { return new Made(v, x, before); };`,
    )(table.readInits, table.computes, proto, STORED) as Maker;
  } catch {
    // Where the platform forbids compiling code, the loops serve.
    return (values, stored, before) => {
      const self = Object.create(proto) as Slots & Record<symbol, unknown>;
      self[STORED] = stored;
      for (const i of at) {
        const init = table.readInits[i];
        self[table.givenKeys[i]!] = init ? init(values[i]) : values[i];
      }
      before(self);
      table.computedKeys.forEach((k, i) => (self[k] = table.computes[i]!(self)));
      return self;
    };
  }
}

type RecordClass<T> = (abstract new (...args: never) => T) & RecordType<FieldTable>;

/** Reads records of one class from values just read, leaving some parts in the stored form. */
export interface PartsLeftStored<T> {
  /** A record of `values`, read from `stored`, which the parts left are read from again. */
  record(values: unknown[], stored: JsonMap): T;
}

/**
 * The reader of `type`'s records whose fields in `left` are read from the stored map when first
 * asked for. A record's other fields, its class, equality, copies and JSON are those of a record
 * read whole; only a listing of its own properties lacks the parts not read yet.
 */
export function leavingStored<T>(type: RecordClass<T>, left: readonly string[]): PartsLeftStored<T> {
  const table = type.table;
  const leftKeys = new Set(left);
  const at = new Map(table.givenKeys.flatMap((key, i) => (leftKeys.has(key) ? [[key, i] as const] : [])));
  if (at.size !== leftKeys.size) throw new Error(`${type.name} has no field of some of ${left.join(', ')}`);
  const part = (record: object, key: string): unknown => {
    let parts = kept.get(record);
    if (parts?.has(key)) {
      keep(record, parts);
      return parts.get(key);
    }
    const i = at.get(key)!;
    const read = table.readers[i]!;
    const init = table.readInits[i];
    const stored = (record as Record<symbol, JsonMap>)[STORED]!;
    const value = read(JsonReader.of(stored), key);
    parts ??= new Map();
    parts.set(key, init ? init(value) : value);
    keep(record, parts);
    return parts.get(key);
  };
  const proto = Object.create(type.prototype as object) as object;
  Object.defineProperty(proto, 'constructor', { value: type, writable: true, configurable: true });
  for (const key of at.keys()) {
    Object.defineProperty(proto, key, {
      get(this: object) {
        return part(this, key);
      },
      enumerable: false,
      configurable: true,
    });
  }
  const make = makerLeaving(table, leftKeys, proto);
  return {
    record(values, stored) {
      // The parts just read serve the computed fields, and are kept a while as any part asked for.
      const parts = new Map<string, unknown>();
      for (const [key, i] of at) {
        const init = table.readInits[i];
        parts.set(key, init ? init(values[i]) : values[i]);
      }
      return make(values, stored, (self) => keep(self, parts)) as unknown as T;
    },
  };
}
