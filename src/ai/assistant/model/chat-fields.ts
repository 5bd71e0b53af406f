import { JsonReadError, localDateTimeText, type JsonReader } from '#/model/json';
import { Field, computed, required } from '#/model/record';
import { localDateTime } from '#/model/record-fields';

/** Fields shared by the chat's records. */

const newId = (): string => crypto.randomUUID();

const readLocal = (r: JsonReader, k: string): Date | undefined =>
  r.raw(k) == null ? undefined : r.localDateTime(k);

/** A local date-time written without a zone; absent, the current time, both when read and when made. */
export function nowOr(): Field<Date, 'optional'> {
  const base = required((r: JsonReader, k) => readLocal(r, k) ?? new Date(), localDateTimeText);
  return new Field<Date, 'optional'>({ ...base.rule, init: (v) => v ?? new Date() });
}

/** A required local date-time; a stored text's microseconds are kept. */
export const localDate = localDateTime;

/** An optional local date-time. */
export function optLocalDate(): Field<Date | undefined, 'optional'> {
  const base = required(readLocal, localDateTimeText as (v: unknown) => unknown);
  return new Field<Date | undefined, 'optional'>(base.rule);
}

/** A message id: a new version-4 UUID when it is not given or not stored. */
export function idOrNew(): Field<string, 'optional'> {
  const base = required((r: JsonReader, k) => r.optString(k) ?? newId());
  return new Field<string, 'optional'>({ ...base.rule, init: (v) => v ?? newId() });
}

/** A value the stored form does not hold, with what every record of the kind starts with. */
export function fixed<T>(value: () => T): Field<T, 'optional'> {
  const base = required<T>(() => value())
    .notStored()
    .notCompared();
  return new Field<T, 'optional'>({ ...base.rule, init: (v) => v ?? value() });
}

/** The kind's name, written last under "type". */
export function kindName<N extends string>(name: N): Field<N, 'computed', 'carried'> {
  return computed<N, unknown>(() => name).last();
}

function readTexts(r: JsonReader, k: string): readonly string[] | undefined {
  const v = r.optValues(k, 'a text', (x) => (typeof x === 'string' ? x : undefined));
  return v === undefined ? undefined : Object.freeze(v);
}

/** A required list of texts. */
export function textList(): Field<readonly string[]> {
  return required((r: JsonReader, k) => {
    const v = readTexts(r, k);
    if (v === undefined) throw new JsonReadError(`Missing required key "${k}"`, r.pathOf(k));
    return v;
  });
}

/** A list of texts that may be absent. */
export function optTextList(): Field<readonly string[] | undefined, 'optional'> {
  return new Field<readonly string[] | undefined, 'optional'>(required(readTexts).rule);
}
