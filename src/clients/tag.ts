import { JsonReader, type JsonMap } from '../model/json';

/**
 * A label a business gives its clients. Tags are compared by identity: the tag editor tells an
 * edited tag from the one it opened with by instance.
 */
export class Tag {
  /** 32-bit ARGB: alpha in the top byte. */
  readonly color: number;
  readonly name: string | undefined;
  readonly id: string | undefined;

  constructor(fields: { color: number; name?: string; id?: string }) {
    this.color = fields.color >>> 0;
    this.name = fields.name;
    this.id = fields.id;
  }

  copyWith(changes: { name?: string; color?: number }): Tag {
    return new Tag({ color: changes.color ?? this.color, name: changes.name ?? this.name, id: this.id });
  }

  /** Identity, so that state holders see every edit as a change. */
  equals(other: unknown): boolean {
    return this === other;
  }

  toJson(): JsonMap {
    return { color: this.color, name: this.name ?? null, id: this.id ?? null };
  }

  static fromJson(json: unknown): Tag {
    const r = JsonReader.of(json);
    return new Tag({
      color: Math.trunc(r.number('color')),
      name: r.optString('name'),
      id: r.optString('id'),
    });
  }
}

/** How many of the clients carry the tag as their first tag; an empty id counts them all. */
export function countClientsWithTag(
  clients: readonly { readonly tagIds: readonly string[] }[],
  tagId: string,
): number {
  if (tagId === '') return clients.length;
  let n = 0;
  for (const c of clients) if (c.tagIds.length > 0 && c.tagIds[0] === tagId) n++;
  return n;
}
