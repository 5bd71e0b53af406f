/** Shared JSON reading and writing helpers of the records. */

import { MAX_AMOUNT, isBoundedAmount } from './amount-bounds';

export type JsonMap = Record<string, unknown>;

/** A failed read: the message is the record's own text, `path` says where in the document it failed. */
export class JsonReadError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'JsonReadError';
  }

  override toString(): string {
    return `JsonReadError at ${this.path || '<root>'}: ${this.message}`;
  }
}

export function missingEnumMessage(values: readonly string[]): string {
  return `A value must be provided. Supported values: ${values.join(', ')}`;
}

export function unknownEnumMessage(value: unknown, values: readonly string[]): string {
  return `\`${String(value)}\` is not one of the supported values: ${values.join(', ')}`;
}

/** Text form of an enum value, as logs show it: the type name, a point and the value name. */
export function enumText(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return typeof value;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time text. Without an offset the time is local, as the stored
 * bills were written; with "Z" or an offset it is that instant. Answers undefined when it does not parse.
 */
export function parseIsoDate(text: string): Date | undefined {
  // The form this app writes, which the platform parses natively and fast; the platform rolls
  // 30 February over into March, so only days every month has take this path.
  if (
    text.length === 24 &&
    text.charCodeAt(23) === 90 &&
    text.charCodeAt(10) === 84 &&
    (text.charCodeAt(8) < 50 || (text.charCodeAt(8) === 50 && text.charCodeAt(9) < 57))
  ) {
    const fast = new Date(text);
    if (!Number.isNaN(fast.getTime())) return fast;
  }
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // A real calendar day and clock time; 24:00 alone stands for the end of the day.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (m[8] || m[9]) {
    let t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (m[9]) {
      const offset = Number(m[10]) * 60 + Number(m[11] ?? 0);
      t -= (m[9] === '-' ? -offset : offset) * 60_000;
    }
    date = new Date(t);
    // Date.UTC maps years 0-99 to 1900-1999.
    if (year >= 0 && year < 100) date.setUTCFullYear(date.getUTCFullYear() - 1900);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) date.setFullYear(year);
  }
  return validDate(date);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Outside the platform's range of ±100,000,000 days a date is not a date. */
function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function fromMilliseconds(ms: number): Date | undefined {
  return Number.isFinite(ms) ? validDate(new Date(ms)) : undefined;
}

/**
 * Reads a point in time from any form the store or the functions hand back: a timestamp object with
 * `toDate()` or `seconds`/`nanoseconds`, an ISO-8601 text, milliseconds since the epoch, or a Date.
 */
export function readTimestamp(value: unknown): Date | undefined {
  if (value instanceof Date) return validDate(new Date(value.getTime()));
  if (typeof value === 'string') return parseIsoDate(value);
  if (typeof value === 'number') return fromMilliseconds(value);
  if (isMap(value)) {
    const toDate = value['toDate'];
    if (typeof toDate === 'function') return readTimestamp((toDate as () => unknown).call(value));
    const seconds = value['seconds'] ?? value['_seconds'];
    const nanos = value['nanoseconds'] ?? value['_nanoseconds'] ?? 0;
    if (typeof seconds === 'number' && typeof nanos === 'number') {
      return fromMilliseconds(seconds * 1000 + Math.floor(nanos / 1e6));
    }
  }
  return undefined;
}

/** Writes a point in time as an ISO-8601 text in UTC. */
export function writeDate(date: Date): string {
  return date.toISOString();
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The standard date-time text: date, a space, time with milliseconds; "Z" after a UTC time. */
export function dateTimeText(date: Date, utc = false): string {
  const y = utc ? date.getUTCFullYear() : date.getFullYear();
  const mo = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const d = utc ? date.getUTCDate() : date.getDate();
  const h = utc ? date.getUTCHours() : date.getHours();
  const mi = utc ? date.getUTCMinutes() : date.getMinutes();
  const s = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
  return `${year}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}

/**
 * A date-time read from a stored text, with what a Date alone drops: the microseconds after its
 * milliseconds and whether the text was a UTC one. Writing it back gives the text it came from.
 */
export class StoredDateTime extends Date {
  constructor(
    ms: number,
    readonly microseconds: number,
    readonly isUtc: boolean,
  ) {
    super(ms);
  }
}

const FRACTION = /[T ]\d\d:?\d\d:?\d\d[.,](\d+)/;
const ZONE = /[T ]\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)\s*$/;

/**
 * Reads an ISO-8601 date-time text as written by `localDateTimeText`: without a zone it is local
 * time; digits past the milliseconds and a "Z" or offset are kept for the next write.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const date = parseIsoDate(text);
  if (date === undefined) return undefined;
  const digits = FRACTION.exec(text)?.[1] ?? '';
  const microseconds = digits.length > 3 ? Number(digits.slice(3, 6).padEnd(3, '0')) : 0;
  const isUtc = ZONE.test(text);
  if (microseconds === 0 && !isUtc) return date;
  return new StoredDateTime(date.getTime(), microseconds, isUtc);
}

/**
 * The text of a date-time held as local time: date, "T", time with milliseconds, the microseconds
 * when there are any, and no zone, so that the stored texts sort by time. A value read from a UTC
 * text is written back in UTC with its "Z".
 */
export function localDateTimeText(date: Date): string {
  const held = date instanceof StoredDateTime ? date : undefined;
  const utc = held?.isUtc ?? false;
  const micros = held && held.microseconds > 0 ? pad(held.microseconds, 3) : '';
  return dateTimeText(date, utc)
    .replace(' ', 'T')
    .replace(/(\.\d{3})(Z?)$/, `$1${micros}$2`);
}

/** Reads one JSON object, failing with the key path on a missing key, a wrong type or an unknown name. */
export class JsonReader {
  private constructor(
    readonly map: JsonMap,
    private readonly parent: JsonReader | string,
    private readonly key?: string | number,
  ) {}

  static of(value: unknown, path = ''): JsonReader {
    if (!isMap(value)) {
      throw new JsonReadError(`Expected an object but found ${describe(value)}`, path);
    }
    return new JsonReader(value, path);
  }

  /** A reader of a nested object; its path is only worked out when a read fails. */
  private child(value: unknown, key: string | number): JsonReader {
    if (!isMap(value)) {
      throw new JsonReadError(`Expected an object but found ${describe(value)}`, this.pathOf(key));
    }
    return new JsonReader(value, this, key);
  }

  get path(): string {
    if (typeof this.parent === 'string') return this.parent;
    return this.parent.pathOf(this.key!);
  }

  pathOf(key: string | number): string {
    const base = this.path;
    if (typeof key === 'number') return `${base}[${key}]`;
    return base ? `${base}.${key}` : key;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  private missing(key: string): never {
    throw new JsonReadError(`Missing required key "${key}"`, this.pathOf(key));
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(`Expected ${expected} but found ${describe(value)}`, this.pathOf(key));
  }

  string(key: string): string {
    const v = this.map[key];
    if (typeof v === 'string') return v;
    return v == null ? this.missing(key) : this.wrongType(key, 'a text', v);
  }

  optString(key: string): string | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    return typeof v === 'string' ? v : this.wrongType(key, 'a text', v);
  }

  stringOr(key: string, fallback: string): string {
    return this.optString(key) ?? fallback;
  }

  number(key: string): number {
    const v = this.map[key];
    if (isFiniteNumber(v)) return v;
    return v == null ? this.missing(key) : this.wrongType(key, 'a number', v);
  }

  /** A number within the app's bound of amounts (money, prices, rates). */
  amount(key: string): number {
    const v = this.number(key);
    if (isBoundedAmount(v)) return v;
    throw new JsonReadError(`Expected an amount of at most ${MAX_AMOUNT} but found ${v}`, this.pathOf(key));
  }

  optNumber(key: string): number | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    return isFiniteNumber(v) ? v : this.wrongType(key, 'a number', v);
  }

  numberOr(key: string, fallback: number): number {
    return this.optNumber(key) ?? fallback;
  }

  /** A whole number; a real is cut towards zero. */
  intOr(key: string, fallback: number): number {
    const v = this.optNumber(key);
    return v === undefined ? fallback : Math.trunc(v);
  }

  /** A whole number from min to max, a real cut towards zero; absent or null gives the fallback. */
  intInRangeOr(key: string, min: number, max: number, fallback: number): number {
    const v = this.optNumber(key);
    if (v === undefined) return fallback;
    const whole = Math.trunc(v);
    if (whole < min || whole > max) {
      throw new JsonReadError(
        `Expected a whole number from ${min} to ${max} but found ${v}`,
        this.pathOf(key),
      );
    }
    return whole;
  }

  bool(key: string): boolean {
    const v = this.map[key];
    if (typeof v === 'boolean') return v;
    return v == null ? this.missing(key) : this.wrongType(key, 'a boolean', v);
  }

  optBool(key: string): boolean | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    return typeof v === 'boolean' ? v : this.wrongType(key, 'a boolean', v);
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  /** A required nested object read by `read`. */
  object<T>(key: string, read: (r: JsonReader) => T): T {
    const v = this.map[key];
    if (v == null) return this.missing(key);
    return read(this.child(v, key));
  }

  optObject<T>(key: string, read: (r: JsonReader) => T): T | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    return read(this.child(v, key));
  }

  private items(key: string, v: unknown[], read: (r: JsonReader) => unknown): unknown[] {
    const list = new JsonReader({}, this, key);
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = read(list.child(v[i], i));
    return out;
  }

  /** A required list of objects. */
  list<T>(key: string, read: (r: JsonReader) => T): T[] {
    const v = this.map[key];
    if (v == null) return this.missing(key);
    if (!Array.isArray(v)) return this.wrongType(key, 'a list', v);
    return this.items(key, v, read) as T[];
  }

  /** A list of objects; absent or null gives an empty list. */
  optList<T>(key: string, read: (r: JsonReader) => T): T[] {
    const v = this.map[key];
    if (v == null) return [];
    if (!Array.isArray(v)) return this.wrongType(key, 'a list', v);
    return this.items(key, v, read) as T[];
  }

  /** A list of plain values, each checked by `read`, which answers undefined for a wrong element. */
  optValues<T>(key: string, expected: string, read: (v: unknown) => T | undefined): T[] | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    if (!Array.isArray(v)) return this.wrongType(key, 'a list', v);
    return v.map((item, i) => {
      const out = read(item);
      if (out === undefined) {
        throw new JsonReadError(
          `Expected ${expected} but found ${describe(item)}`,
          `${this.pathOf(key)}[${i}]`,
        );
      }
      return out;
    });
  }

  /** A required enumeration name. */
  enumOf<T extends string>(key: string, values: readonly T[]): T {
    const v = this.map[key];
    if (v == null) throw new JsonReadError(missingEnumMessage(values), this.pathOf(key));
    return this.matchEnum(key, v, values);
  }

  /** An optional enumeration name: absent or null gives undefined, an unknown name fails. */
  optEnum<T extends string>(key: string, values: readonly T[]): T | undefined {
    const v = this.map[key];
    return v == null ? undefined : this.matchEnum(key, v, values);
  }

  /** An enumeration name with a default for absent or null; an unknown name fails. */
  enumOr<T extends string>(key: string, values: readonly T[], fallback: T): T {
    return this.optEnum(key, values) ?? fallback;
  }

  /** An enumeration name where anything unrecognised reads as the default. */
  enumLenient<T extends string>(key: string, values: readonly T[], fallback: T): T {
    const v = this.map[key];
    return values.find((name) => name === v) ?? fallback;
  }

  private matchEnum<T extends string>(key: string, v: unknown, values: readonly T[]): T {
    const found = values.find((name) => name === v);
    if (found === undefined) throw new JsonReadError(unknownEnumMessage(v, values), this.pathOf(key));
    return found;
  }

  date(key: string): Date {
    const v = this.map[key];
    if (v == null) return this.missing(key);
    return this.parseDate(key, v);
  }

  optDate(key: string): Date | undefined {
    const v = this.map[key];
    return v == null ? undefined : this.parseDate(key, v);
  }

  /** A date-time text, kept as `parseLocalDateTime` reads it; other stored forms read as instants. */
  localDateTime(key: string): Date {
    const v = this.map[key];
    if (v == null) return this.missing(key);
    if (typeof v !== 'string') return this.parseDate(key, v);
    const d = parseLocalDateTime(v);
    if (d === undefined) throw new JsonReadError(`Invalid date-time text "${v}"`, this.pathOf(key));
    return d;
  }

  private parseDate(key: string, v: unknown): Date {
    const d = readTimestamp(v);
    if (d === undefined) {
      if (typeof v === 'string') throw new JsonReadError(`Invalid date-time text "${v}"`, this.pathOf(key));
      return this.wrongType(key, 'a date-time', v);
    }
    return d;
  }
}
