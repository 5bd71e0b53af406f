import { isSafeId } from '../model/store-paths';
import { storedFilePathOf } from '../model/stored-file-url';
import { isValidEmail } from '../model/validators';
import { FunctionsError } from '../platform/backend/ports';

// The kinds of field a callable's request holds. The registry reads each request through its
// function's checker before the handler runs: a field of its kind passes (trimmed or decoded where the
// kind says so), anything else is refused with "invalid-argument" and a sentence naming the field.
// A handler sees only the fields its checker read.

export type Json = Record<string, unknown>;

/** One field read as its kind; `request` is the whole request, for a kind that reads a sibling. */
export type FieldKind<T> = (value: unknown, key: string, request: Json) => T;

/** A whole request read: its checked fields, or a throw at the first bad one. */
export type RequestChecker<T> = (data: Json) => T;

export type FieldKinds = Readonly<Record<string, FieldKind<unknown>>>;

export type CheckedFields<K extends FieldKinds> = { readonly [F in keyof K]: ReturnType<K[F]> };

export const refuse = (message: string) => new FunctionsError('invalid-argument', message);

/** The fields read in the order given, so the first bad one named is the first a handler checked. */
export function fields<K extends FieldKinds>(kinds: K): RequestChecker<CheckedFields<K>> {
  return (data) => {
    const checked: Json = {};
    for (const [key, kind] of Object.entries(kinds)) checked[key] = kind(data[key], key, data);
    return checked as CheckedFields<K>;
  };
}

/** A request of two shapes, told apart by whether it carries `key`. */
export function byKey<A, B>(
  key: string,
  present: RequestChecker<A>,
  absent: RequestChecker<B>,
): RequestChecker<A | B> {
  return (data) => (key in data ? present(data) : absent(data));
}

/** A field that may be left out (absent, null or one of `alsoNone`): none then, else read as `kind`. */
export function optional<T>(kind: FieldKind<T>, ...alsoNone: unknown[]): FieldKind<T | undefined> {
  return (value, key, request) =>
    value === undefined || value === null || alsoNone.includes(value) ? undefined : kind(value, key, request);
}

/** A field that must be given: a left-out one is refused as missing, before its kind is read. */
export function required<T>(kind: FieldKind<T>): FieldKind<T> {
  return (value, key, request) => {
    if (value === undefined || value === null) throw refuse(`"${key}" is required.`);
    return kind(value, key, request);
  };
}

/** The field read as `first`, then what that answered read as `then`. */
export function both<A, B>(first: FieldKind<A>, then: FieldKind<B>): FieldKind<B> {
  return (value, key, request) => then(first(value, key, request), key, request);
}

/** An id that goes into a store path: one plain segment, never a way into another path. */
export function id(wording = 'an id'): FieldKind<string> {
  return (value, key) => {
    if (!isSafeId(value)) throw refuse(`"${key}" must be ${wording}.`);
    return value;
  };
}

interface TextRule {
  /** What a left-out text (absent or null) reads as; without it, one is refused. */
  absent?: string;
  trim?: boolean;
  /** The longest text taken, counted as sent. */
  max?: number;
}

/** A text, blank ones too. */
export function text(rule: TextRule = {}): FieldKind<string> {
  return (value, key) => {
    if ((value === undefined || value === null) && rule.absent !== undefined) return rule.absent;
    if (typeof value !== 'string') throw refuse(`"${key}" must be a text.`);
    if (rule.max !== undefined && value.length > rule.max) {
      throw refuse(`"${key}" is longer than ${rule.max} characters.`);
    }
    return rule.trim ? value.trim() : value;
  };
}

/** A text that is not blank, of at most `max` characters as sent. */
export function filledText(rule: { max?: number; trim?: boolean; wording?: string } = {}): FieldKind<string> {
  return (value, key) => {
    if (
      typeof value !== 'string' ||
      value.trim() === '' ||
      (rule.max !== undefined && value.length > rule.max)
    ) {
      throw refuse(`"${key}" must be ${rule.wording ?? 'a non-empty text'}.`);
    }
    return rule.trim ? value.trim() : value;
  };
}

/** A text that may be left out or blank, trimmed; null for none. */
export const textOrNull: FieldKind<string | null> = (value, key) => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw refuse(`"${key}" must be a text.`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

/** A hint that is never refused: a text as sent, none for anything else. */
export const looseText: FieldKind<string | undefined> = (value) =>
  typeof value === 'string' ? value : undefined;

/** Whether the caller set the option; anything but true is not. */
export const flag: FieldKind<boolean> = (value) => value === true;

/** One of the listed texts. */
export function oneOf<V extends string>(values: readonly V[], wording?: string): FieldKind<V> {
  return (value, key) => {
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      throw refuse(`"${key}" must be ${wording ?? `one of ${values.join(', ')}`}.`);
    }
    return value as V;
  };
}

/** An e-mail address, trimmed and, for `lowerCase`, in small letters. */
export function email(rule: { wording: string; lowerCase?: boolean }): FieldKind<string> {
  return (value, key) => {
    if (typeof value !== 'string' || !isValidEmail(value)) throw refuse(`"${key}" must be ${rule.wording}.`);
    const trimmed = value.trim();
    return rule.lowerCase ? trimmed.toLowerCase() : trimmed;
  };
}

/** A JSON object; the `inner` fields of it are read too and the rest passes as sent. */
export function object<K extends FieldKinds = Record<never, never>>(
  inner?: K,
  wording = 'an object',
): FieldKind<Json & CheckedFields<K>> {
  return (value, key) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw refuse(`"${key}" must be ${wording}.`);
    }
    const read: Json = { ...(value as Json) };
    for (const [name, kind] of Object.entries(inner ?? {}))
      read[name] = kind(read[name], name, value as Json);
    return read as Json & CheckedFields<K>;
  };
}

/** A list of `min` to `max` entries; `entry` reads each one, whose place it is told. */
export function list<T>(
  rule: { min?: number; max: number; wording: string },
  entry: (value: unknown, index: number, request: Json) => T,
): FieldKind<T[]> {
  return (value, key, request) => {
    if (!Array.isArray(value) || value.length < (rule.min ?? 0) || value.length > rule.max) {
      throw refuse(`"${key}" must be ${rule.wording}.`);
    }
    return value.map((item, index) => entry(item, index, request));
  };
}

/** An http(s) address. */
export const httpUrl: FieldKind<URL> = (value, key) => {
  let url: URL | undefined;
  try {
    url = typeof value === 'string' ? new URL(value) : undefined;
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw refuse(`"${key}" must be an http(s) address.`);
  }
  return url;
};

/** An http(s) address, as sent. */
export const httpAddress: FieldKind<string> = (value, key, request) => {
  httpUrl(value, key, request);
  return value as string;
};

/**
 * The address of a file stored directly in `folder` (which may name the request's checked fields),
 * read as its storage path; `refusal` for any other value.
 */
export function storedFileIn(folder: (request: Json) => string, refusal: string): FieldKind<string> {
  return (value, _key, request) => {
    const path = typeof value === 'string' ? storedFilePathOf(value) : undefined;
    const within = folder(request);
    // The name must be one segment: nothing below the folder and nothing beside it.
    if (path === undefined || !path.startsWith(within) || !isSafeId(path.slice(within.length))) {
      throw refuse(refusal);
    }
    return path;
  };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether a text holds only Base64's characters, and of whole groups of four where `grouped`. */
export const isBase64 = (value: unknown, grouped: boolean): value is string =>
  typeof value === 'string' && BASE64.test(value) && (!grouped || value.length % 4 === 0);

/** The bytes Base64 of at most `max` decoded bytes holds; none when it holds more. */
export function decodedBase64(value: string, max: number): Uint8Array | undefined {
  // Four characters carry three bytes: refused before anything oversized is decoded.
  if ((value.length / 4) * 3 > max + 2) return undefined;
  const bytes = Uint8Array.from(atob(value), (c) => c.charCodeAt(0));
  return bytes.length > max ? undefined : bytes;
}

/** A PDF sent as Base64, decoded, of fewer than `maxBytes` bytes; none when left out. */
export function base64Pdf(maxBytes: number): FieldKind<Uint8Array | undefined> {
  return (value, key) => {
    if (value === undefined || value === null) return undefined;
    if (!isBase64(value, true)) throw refuse(`"${key}" must be Base64.`);
    const bytes = decodedBase64(value, maxBytes - 1);
    if (bytes === undefined) throw refuse(`"${key}" is too large.`);
    if (String.fromCharCode(...bytes.subarray(0, 4)) !== '%PDF') throw refuse(`"${key}" must be a PDF.`);
    return bytes;
  };
}

/** One callable: what the app sends, what it answers, the chunks it streams, and its checker. */
export interface Callable<Request, Answer, Chunk, Checked> {
  request: Request;
  answer: Answer;
  chunk: Chunk;
  /** Reads what arrived for the function; its handler gets only what this read. */
  check: RequestChecker<Checked>;
}

type KeysOf<T> = T extends unknown ? keyof T : never;
/** What a checker, or the field kinds a checker is made of, reads a request as. */
export type CheckedBy<S> =
  S extends RequestChecker<infer C> ? C : S extends FieldKinds ? CheckedFields<S> : never;
/** A checker that reads only keys the request has. */
type Within<S, Request> = Exclude<KeysOf<CheckedBy<S>>, KeysOf<Request>> extends never ? unknown : never;

/**
 * A callable of that request, answer and chunk, read by the checker `checked` is given (or the
 * checker of the field kinds it is given). The types are for the compiler only; the checker is the
 * one part there at run time.
 */
export const callable = <Request, Answer, Chunk = never>() => ({
  checked: <S extends FieldKinds | RequestChecker<unknown>>(spec: S & Within<S, Request>) =>
    ({ check: typeof spec === 'function' ? spec : fields(spec) }) as unknown as Callable<
      Request,
      Answer,
      Chunk,
      CheckedBy<S>
    >,
});
