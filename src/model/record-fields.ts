import type { JsonMap, JsonReader } from './json';
import { localDateTimeText, writeDate } from './json';
import { defaulted, optional, required, type FieldTable, type RecordType } from './record';
import { readDelta, writeDelta, type RichTextDelta } from './rich-text';

/** The fields the records' tables are made of, each with the reader of its JSON form. */

interface Written {
  toJson(): unknown;
}
/** A record class whose instances a field can hold. */
export type RecordClass<T> = (new (fields: never) => T) & RecordType<FieldTable>;

const asJson = (v: Written): unknown => v.toJson();
const listJson = (v: readonly Written[]): unknown => v.map((x) => x.toJson());

export const text = () => required((r, k) => r.string(k));
export const optText = () => optional((r, k) => r.optString(k));
export const textOr = (fallback: string) => defaulted(fallback, (r, k) => r.stringOr(k, fallback));

export const num = () => required((r, k) => r.number(k));
export const optNum = () => optional((r, k) => r.optNumber(k));
/** A sum of money or a rate, within the app's bound of amounts. */
export const amount = () => required((r, k) => r.amount(k));
export const numOr = (fallback: number) => defaulted(fallback, (r, k) => r.numberOr(k, fallback));
/** A whole number; a real is cut towards zero. */
export const intOr = (fallback: number) => defaulted(fallback, (r, k) => r.intOr(k, fallback));
export const intInRangeOr = (min: number, max: number, fallback: number) =>
  defaulted(fallback, (r, k) => r.intInRangeOr(k, min, max, fallback));

export const bool = () => required((r, k) => r.bool(k));
export const optBool = () => optional((r, k) => r.optBool(k));
export const boolOr = (fallback: boolean) => defaulted(fallback, (r, k) => r.boolOr(k, fallback));

export const date = () => required((r, k) => r.date(k), writeDate);
export const optDate = () => optional((r, k) => r.optDate(k), writeDate);
/** A date-time held as local time, stored as text without a zone (see `localDateTimeText`). */
export const localDateTime = () => required((r, k) => r.localDateTime(k), localDateTimeText);

export const oneOf = <T extends string>(values: readonly T[]) => required((r, k) => r.enumOf(k, values));
export const optOneOf = <T extends string>(values: readonly T[]) => optional((r, k) => r.optEnum(k, values));
/** Absent or null reads as `fallback`; an unknown name fails. */
export const oneOfOr = <T extends string>(values: readonly T[], fallback: NoInfer<T>) =>
  defaulted<T>(fallback, (r, k) => r.enumOr(k, values, fallback));
/** Anything unrecognised reads as `fallback`. */
export const lenientOneOf = <T extends string>(values: readonly T[], fallback: NoInfer<T>) =>
  defaulted<T>(fallback, (r, k) => r.enumLenient(k, values, fallback));

function nested<T>(type: RecordClass<T>): (c: JsonReader) => T {
  const table = type.table;
  return (c) => new type(table.read(c) as never);
}

/** Reads a record held in one field, and finds the one already read from a stored form. */
interface SingleReader<T> {
  read: (c: JsonReader) => T;
  /** The record read before from this very map, if any. */
  known: (stored: unknown) => T | undefined;
}

/**
 * The reader of a record held in one field. Bills of one business mostly carry equal parts there
 * (the look, the business, the currency, the taxes): a part stored exactly as the last one read is
 * that record, so a large book holds each only once. Records are immutable, so sharing one is safe.
 */
function single<T>(type: RecordClass<T>): SingleReader<T> {
  const nestedRead = nested(type);
  // The last stored form read and its record; none before the first read.
  let lastJson: unknown;
  let lastRecord: T | undefined;
  // The store hands out one map for equal parts of many bills and never changes a map it handed
  // out, so a map met again is that record without a look at its fields: a book's clients and
  // looks alternate from bill to bill, where the last-read check alone misses.
  const byMap = new WeakMap<object, T>();
  const read = (c: JsonReader): T => {
    // The same stored form reads as the same record, so the form alone is compared.
    if (lastRecord !== undefined && sameJson(lastJson, c.map)) {
      byMap.set(c.map, lastRecord);
      return lastRecord;
    }
    const record = nestedRead(c);
    lastJson = c.map;
    lastRecord = record;
    byMap.set(c.map, record);
    return record;
  };
  const known = (stored: unknown) => {
    if (typeof stored !== 'object' || stored === null) return undefined;
    const record = byMap.get(stored);
    // A map met again is the last one read too: the next form equal to it is that record.
    if (record !== undefined) {
      lastJson = stored;
      lastRecord = record;
    }
    return record;
  };
  return { read, known };
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // for-in over both maps, without a key list of each: a bill's look alone holds some sixty fields,
  // compared once per bill. Stored maps inherit no fields, so for-in meets their own ones only.
  let fields = 0;
  for (const key in a) {
    const value = (a as JsonMap)[key];
    const other = (b as JsonMap)[key];
    if (value !== other && !sameJson(value, other)) return false;
    if (other === undefined && !Object.hasOwn(b, key)) return false;
    fields++;
  }
  for (const _key in b) fields--;
  return fields === 0;
}

export function rec<T extends Written>(type: RecordClass<T>) {
  const { read, known } = single(type);
  return required((r, k) => known(r.raw(k)) ?? r.object(k, read), asJson);
}

export function optRec<T extends Written>(type: RecordClass<T>) {
  const { read, known } = single(type);
  return optional((r, k) => known(r.raw(k)) ?? r.optObject(k, read), asJson);
}

/** Absent or null reads as `fallback`, which the constructor also takes when none is given. */
export function recOr<T extends Written>(type: RecordClass<T>, fallback: T) {
  const { read, known } = single(type);
  return defaulted(fallback, (r, k) => known(r.raw(k)) ?? r.optObject(k, read) ?? fallback, asJson);
}

/** A required list of records, held frozen. */
export function list<T extends Written>(type: RecordClass<T>) {
  const read = nested(type);
  return required<readonly T[]>((r, k) => r.list(k, read), listJson).frozen();
}

/** A list of records; absent or null reads as empty, held frozen. */
export function optList<T extends Written>(type: RecordClass<T>) {
  const read = nested(type);
  return defaulted<readonly T[]>([], (r, k) => r.optList(k, read), listJson).frozen();
}

/** A rich-text delta: only a list of operation objects reads as one; written only when set. */
export const delta = () => optional<RichTextDelta>((r, k) => readDelta(r.raw(k)), writeDelta).whenSet();
