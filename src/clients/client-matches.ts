import { removeDiacritics } from '../model/text-folding';
import type { Client } from './client';

const fold = (text: string): string => removeDiacritics(text.toLowerCase());

/** The clients whose name holds the text, accents and case aside, ordered by folded name. */
export function matchClients(clients: readonly Client[], text: string): Client[] {
  const needle = fold(text);
  const matches = clients
    .map((client) => ({ client, key: fold(client.name) }))
    .filter((m) => m.key.includes(needle));
  matches.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return matches.map((m) => m.client);
}
