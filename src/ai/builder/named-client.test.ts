/*
 * Checks how the client named in an AI draft is turned into a stored one: matched unasked, chosen
 * by the user, made anew or left alone. The first group resolves drafts against an in-memory
 * directory that records questions and creations, so a test can check the side effects along with
 * the answer. The second group goes through the resolver the builder screens use and checks the
 * order in which progress and question appear.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../../clients';
import { BillClient } from '../../model/bill-parties';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import type { BuilderSheets } from './builder-screen';
import { namedClientResolver, resolveNamedClient, type NamedClientChoice } from './named-client';

/**
 * The email is derived from the id, so finding it on a result shows that the stored details came
 * back and not the draft's.
 */
const stored = (id: string, name: string, extra: Partial<Client['fields']> = {}) =>
  Client.empty.copyWith({ id, name, email: `${id}@example.com`, ...extra });
const acme = stored('c-acme', 'Acme Studio');
const acmeBerlin = stored('c-berlin', 'Acme Studio Berlin');
const joanne = stored('c-joanne', 'Joanne Smith');
const drafted = (name: string, extra: Partial<BillClient['fields']> = {}) =>
  new BillClient({ name, ...extra });

/**
 * Without an answer callback the question counts as dismissed, because chooseClient then gives
 * undefined.
 */
function world(clients: Client[], answer?: (matches: readonly Client[]) => NamedClientChoice | undefined) {
  const created: Client[] = [];
  const asked: string[][] = [];
  let ids = 0;
  return {
    created,
    asked,
    resolve: (named: BillClient) =>
      resolveNamedClient(named, {
        // Clients made earlier in the same world are listed too, so a later call can match them.
        clients: async () => [...clients, ...created],
        createClient: async (client) => void created.push(client),
        chooseClient: async (_, matches) => {
          // One entry for each question, holding the names in the order they were offered.
          asked.push(matches.map((m) => m.name));
          return answer?.(matches);
        },
        uid: () => 'u1',
        newId: () => `new-${++ids}`,
      }),
  };
}

describe('the client an AI draft names', () => {
  // The second row differs from the stored name in outer spaces, a run of inner spaces, case and
  // an accent, and must still count as the same name.
  it.each<[string, Client[], BillClient, string]>([
    ['the stored client of that name', [acme, joanne], drafted('Acme Studio'), 'c-acme'],
    ['the same name in other case and accents', [acme], drafted('  acmé   STUDIO '), 'c-acme'],
    [
      'the company the draft names instead of a person',
      [acme],
      drafted('', { companyName: 'Acme Studio' }),
      'c-acme',
    ],
  ])('takes %s, unasked, with its stored details', async (_, clients, named, id) => {
    const w = world(clients);
    const client = await w.resolve(named);
    expect([client?.id, client?.email, w.asked, w.created]).toEqual([id, `${id}@example.com`, [], []]);
  });

  // The first row lists the Berlin client first but expects it offered second, so the order must
  // come from the match and not from the directory. In the last row "Ann" sits inside "Joanne":
  // such a hit is only offered, never taken unasked.
  it.each<[string, Client[], string, string[]]>([
    ['two clients match', [acmeBerlin, acme], 'Acme Studio', ['Acme Studio', 'Acme Studio Berlin']],
    ['only a longer name holds it', [acmeBerlin], 'Acme', ['Acme Studio Berlin']],
    ['a name inside another', [joanne], 'Ann', ['Joanne Smith']],
  ])('asks when %s, the same name first, and takes the one chosen', async (_, clients, name, offered) => {
    // Picks the last match, which in the first row is not the exact one, so the result proves that
    // the user's choice wins.
    const w = world(clients, (matches) => matches.at(-1));
    const client = await w.resolve(drafted(name));
    expect(w.asked).toEqual([offered]);
    expect(client?.name).toBe(offered.at(-1));
    expect(w.created).toEqual([]);
  });

  it('makes the client anew when the user says so, or when none matches, once', async () => {
    // The answer 'new' must create a client even though one with exactly this name is stored.
    const w = world([acme, acmeBerlin], () => 'new');
    const chosenNew = await w.resolve(drafted('Acme Studio'));
    expect([chosenNew?.id, w.created.map((c) => c.name)]).toEqual(['new-1', ['Acme Studio']]);
    const birch = await w.resolve(
      drafted('Birch Bakery', { email: 'hello@birch.example', address: '1 Mill Lane' }),
    );
    // The draft's contact details carry over, while the id and createdBy come from the directory's
    // newId and uid.
    expect(w.created[1]).toMatchObject({
      id: 'new-2',
      name: 'Birch Bakery',
      email: 'hello@birch.example',
      address: '1 Mill Lane',
      createdBy: 'u1',
    });
    expect(birch?.id).toBe('new-2');
    // The client made first is the stored one from then on.
    const again = await world(w.created).resolve(drafted('Birch Bakery'));
    // This world's own counter would begin at new-1, so new-2 can only be the client made before.
    expect(again?.id).toBe('new-2');
  });

  it.each<[string, BillClient]>([
    ['a draft that names nobody', BillClient.empty],
    ['a client already stored', new BillClient({ id: 'c-acme', name: 'Acme Studio' })],
  ])('leaves %s as it is', async (_, named) => {
    const w = world([acme]);
    // Compares identity: the very object passed in must come back, not an equal copy.
    expect(await w.resolve(named)).toBe(named);
    expect([w.asked, w.created]).toEqual([[], []]);
  });

  it('answers nothing when the question is dismissed, and makes nothing', async () => {
    const w = world([acme, acmeBerlin], () => undefined);
    // Undefined, not the draft, is what lets a caller tell a dismissed question from a resolved
    // client; the invoice cubit then keeps the client as drafted.
    expect(await w.resolve(drafted('Acme Studio'))).toBeUndefined();
    expect(w.created).toEqual([]);
  });
});

describe('the question on a builder’s screen', () => {
  // Has no chooseClient, as the question here is asked through the screen effects' sheet.
  const directory = () => ({
    clients: async () => [acme, acmeBerlin],
    createClient: async () => {},
    uid: () => 'u1',
    newId: () => 'new-1',
  });

  it('makes the covering progress give way while it is asked, and takes the answer', async () => {
    const effects = recordingScreenEffects<BuilderSheets>({
      sheets: { namedClient: async () => acmeBerlin },
    });
    // Puts the progress up before resolving; slice(1) below drops this first record, leaving the
    // sequence hide, ask, show again.
    effects.showProgress('making');
    const client = await namedClientResolver(directory, effects, 'making')(drafted('Acme'), 'b1');
    expect(client?.id).toBe('c-berlin');
    expect(effects.recorded.slice(1)).toEqual([
      { effect: 'progress', name: 'making', shown: false },
      { effect: 'sheet', name: 'namedClient', args: { named: drafted('Acme'), matches: [acme, acmeBerlin] } },
      { effect: 'progress', name: 'making', shown: true },
    ]);
  });

  it('without a covering progress asks only; a dismissed question links nobody', async () => {
    // No sheet answer is set up, which stands for a dismissed question.
    const effects = recordingScreenEffects<BuilderSheets>();
    expect(await namedClientResolver(directory, effects)(drafted('Acme'), 'b1')).toBeUndefined();
    expect(effects.recorded.map((e) => e.effect)).toEqual(['sheet']);
  });
});
