import { Client, matchClients } from '../../clients';
import { BillClient } from '../../model/bill-parties';
import { removeDiacritics } from '../../model/text-folding';
import { log } from '../../platform/log';
import type { ScreenEffects } from '../../shell/screen-effects';
import type { BuilderSheets } from './builder-screen';

// The client an AI draft names becomes one of the business's clients, as the bill editor's picker
// would make it: the stored client the name matches, the user's choice when several do, else a new
// client saved with what the draft says of it. A bill then never carries a client of its own that
// the client list leaves out and the reports count twice.

const TAG = '[AI builder client]';

/** The user's answer when several clients match: one of them, or a new client with the drafted name. */
export type NamedClientChoice = Client | 'new';

export interface NamedClientDeps {
  /** The business's clients, once they are loaded. */
  clients(): Promise<readonly Client[]>;
  createClient(client: Client): Promise<void>;
  /** Asks which client is meant; nothing when the question was dismissed. */
  chooseClient(named: BillClient, matches: readonly Client[]): Promise<NamedClientChoice | undefined>;
  uid(): string | undefined;
  newId(): string;
}

const folded = (text: string) => removeDiacritics(text.toLowerCase()).replace(/\s+/gu, ' ').trim();

/** Two names alike but for case, accents and spacing. */
function sameName(a: string, b: string): boolean {
  return folded(a) === folded(b);
}

/** The text a drafted client is known by: its name, else its company's. */
export function namedClientText(client: BillClient): string {
  const spaced = (text: string) => text.replace(/\s+/gu, ' ').trim();
  const name = spaced(client.name);
  return name !== '' ? name : spaced(client.companyName);
}

/**
 * The stored client for a drafted one; the drafted client as it is when it is already a stored one
 * or names nobody; undefined when the user dismissed the question.
 */
export async function resolveNamedClient(
  named: BillClient,
  deps: NamedClientDeps,
): Promise<BillClient | undefined> {
  const text = namedClientText(named);
  if (named.id !== '' || text === '') return named;
  const matches = matchClients(await deps.clients(), text);
  // Only a client of just that name is taken unasked: "Ann" is not "Joanne Smith" because the
  // picker would offer her.
  const same = matches.filter((client) => sameName(client.name, text));
  if (same.length === 1 && matches.length === same.length) return BillClient.fromClient(same[0]!);
  if (matches.length > 0) {
    const choice = await deps.chooseClient(named, [...same, ...matches.filter((m) => !same.includes(m))]);
    if (choice === undefined) return undefined;
    if (choice !== 'new') return BillClient.fromClient(choice);
  }
  return newClientFor(named, text, deps);
}

async function newClientFor(named: BillClient, text: string, deps: NamedClientDeps): Promise<BillClient> {
  const client = Client.empty.copyWith({
    id: deps.newId(),
    name: text,
    email: named.email.trim(),
    phone: named.phone.trim(),
    fax: named.fax.trim(),
    idNumber: named.idNumber.trim(),
    address: named.address.trim(),
    companyName: named.companyName.trim(),
    createdBy: deps.uid(),
  });
  try {
    await deps.createClient(client);
    return BillClient.fromClient(client);
  } catch (error) {
    // A member who may not add clients still gets the bill, with the client as drafted.
    log.error(TAG, 'Saving the named client failed', error);
    return named.copyWith({ name: text });
  }
}

/** Where a builder's drafted clients are looked up and stored: all but the question. */
export type NamedClientDirectory = (businessId: string) => Omit<NamedClientDeps, 'chooseClient'>;

/**
 * A builder's step from a drafted client to a stored one, the question asked on its screen; the
 * `covering` progress overlay makes way for the question and comes back after it.
 */
export function namedClientResolver(
  directory: NamedClientDirectory,
  effects: ScreenEffects<BuilderSheets>,
  covering?: string,
): (named: BillClient, businessId: string) => Promise<BillClient | undefined> {
  return (named, businessId) =>
    resolveNamedClient(named, {
      ...directory(businessId),
      chooseClient: async (drafted, matches) => {
        if (covering !== undefined) effects.hideProgress(covering);
        try {
          return await effects.sheet('namedClient', { named: drafted, matches });
        } finally {
          if (covering !== undefined) effects.showProgress(covering);
        }
      },
    });
}
