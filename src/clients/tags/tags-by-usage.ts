import { countClientsWithTag, Tag } from '../tag';

export interface TagUsage {
  readonly tag: Tag;
  readonly count: number;
}

/** The tags with the number of clients whose first tag they are, most used first. */
export function tagsByUsage(
  tags: readonly Tag[],
  clients: readonly { readonly tagIds: readonly string[] }[],
): TagUsage[] {
  const rows = tags.map((tag) => ({ tag, count: countClientsWithTag(clients, tag.id ?? '') }));
  rows.sort((a, b) => b.count - a.count);
  return rows;
}

/** The tag filter's rows: "All" with every client, then the tags most used first. */
export function tagFilterRows(
  tags: readonly Tag[],
  clients: readonly { readonly tagIds: readonly string[] }[],
): TagUsage[] {
  const all = new Tag({ id: '', name: 'All', color: 0xff000000 });
  return [{ tag: all, count: countClientsWithTag(clients, '') }, ...tagsByUsage(tags, clients)];
}
