/*
 * Checks that matching ignores accents and case, finds text inside a name ('an' in 'Zane') and
 * sorts by folded name, so 'Ána' comes before 'Bandit'.
 */
import { describe, expect, it } from 'vitest';
import { Client } from './client';
import { matchClients } from './client-matches';

const clients = (...names: string[]) => names.map((name) => Client.empty.copyWith({ id: name, name }));

describe('matchClients', () => {
  it.each([
    ['jose', ['José', 'JOSEFA', 'Ana'], ['José', 'JOSEFA']],
    ['an', ['Zane', 'Ána', 'Bandit'], ['Ána', 'Bandit', 'Zane']],
    ['Ana', ['Bob'], []],
  ])('%j among %j', (text, names, found) =>
    expect(matchClients(clients(...names), text).map((c) => c.name)).toEqual(found),
  );
});
