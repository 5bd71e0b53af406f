import { isPlainMap } from '../../model/store-limits';

// Stored records share their equal parts (see `shareEqualParts`): a chunk of bills of one business
// carries the same look, business, currency and line discounts hundreds of times.

/**
 * The documents of one record with their equal maps and lists made one object, in place. A record
 * keeps an object met twice once, so a record of bills that carry the same look, business, currency
 * and line discounts is far smaller and reads back sooner, and its documents share those parts in
 * memory: the store changes no stored map in place. Parts are equal when their JSON is, fields in
 * the same order; only parts whose JSON no other value has are compared. The values must be the
 * caller's own copies; a part they already share is looked at once.
 */
export function shareEqualParts(entries: Iterable<readonly [string, unknown]>): void {
  const sharing: Sharing = { parts: new Map(), texts: new Map(), keys: new Map() };
  for (const [, doc] of entries) if (isPlainMap(doc)) mapText(doc, false, sharing);
}

interface Sharing {
  /** The first part met of each JSON text. */
  readonly parts: Map<string, unknown>;
  /** The text of each map or list walked, by the object itself. */
  readonly texts: Map<object, string | undefined>;
  /** Each field name as JSON with its colon: a record repeats a few names thousands of times. */
  readonly keys: Map<string, string>;
}

/**
 * The value's JSON text, built from its parts' texts in one walk, with each map or list part met
 * before made that one; undefined when JSON would not tell the value from another (NaN, -0, holes,
 * bytes and other objects).
 */
function sharedText(value: unknown, sharing: Sharing): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0) ? String(value) : undefined;
    case 'object':
      break;
    default:
      return undefined;
  }
  const known = sharing.texts.get(value);
  if (known !== undefined || sharing.texts.has(value)) return known;
  const text = Array.isArray(value)
    ? listText(value as unknown[], sharing)
    : isPlainMap(value)
      ? mapText(value, true, sharing)
      : undefined;
  sharing.texts.set(value, text);
  return text;
}

/** Makes the part in the slot the first one met with its text. */
function share(
  slots: Record<string | number, unknown>,
  slot: string | number,
  part: unknown,
  text: string,
  sharing: Sharing,
) {
  // An own "__proto__" field is left as it is: assigning it would set the prototype.
  if (part === null || typeof part !== 'object' || slot === '__proto__') return;
  const shared = sharing.parts.get(text);
  if (shared === undefined) sharing.parts.set(text, part);
  else slots[slot] = shared;
}

function listText(list: unknown[], sharing: Sharing): string | undefined {
  let exact = true;
  let out = '[';
  for (let i = 0; i < list.length; i++) {
    if (!(i in list)) {
      exact = false;
      continue;
    }
    const part = list[i];
    const text = sharedText(part, sharing);
    if (text === undefined) exact = false;
    else {
      share(list as unknown as Record<number, unknown>, i, part, text, sharing);
      if (exact) out += i === 0 ? text : `,${text}`;
    }
  }
  return exact ? `${out}]` : undefined;
}

/** Shares the parts of a map; answers its text when `withText` and JSON tells it apart. */
function mapText(map: Record<string, unknown>, withText: boolean, sharing: Sharing): string | undefined {
  let exact = withText;
  let out = '{';
  for (const field of Object.keys(map)) {
    const part = map[field];
    const text = sharedText(part, sharing);
    if (text === undefined) exact = false;
    else {
      share(map, field, part, text, sharing);
      if (!exact) continue;
      let key = sharing.keys.get(field);
      if (key === undefined) sharing.keys.set(field, (key = `${JSON.stringify(field)}:`));
      out += out.length === 1 ? key + text : `,${key}${text}`;
    }
  }
  return exact ? `${out}}` : undefined;
}
