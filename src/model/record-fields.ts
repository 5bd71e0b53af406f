import type { JsonReader } from './json';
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

export function rec<T extends Written>(type: RecordClass<T>) {
  const read = nested(type);
  return required((r, k) => r.object(k, read), asJson);
}

export function optRec<T extends Written>(type: RecordClass<T>) {
  const read = nested(type);
  return optional((r, k) => r.optObject(k, read), asJson);
}

/** Absent or null reads as `fallback`, which the constructor also takes when none is given. */
export function recOr<T extends Written>(type: RecordClass<T>, fallback: T) {
  const read = nested(type);
  return defaulted(fallback, (r, k) => r.optObject(k, read) ?? fallback, asJson);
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
