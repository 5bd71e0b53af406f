import { Client } from '#/clients';
import { BillClient } from '#/model/bill-parties';

/** The picker's answer: a saved client, the empty client (make a new one) or a typed name. */
export type PickerAnswer = Client | string;

export interface ChooseClientDeps {
  /** Whether the business has saved clients to pick from. */
  readonly hasClients: boolean;
  /** The client picker sheet; none when dismissed. */
  pick(): Promise<PickerAnswer | undefined>;
  /** The client editor for a new client; the saved one, or none when left. */
  create(initialName?: string): Promise<Client | undefined>;
  /** Whether the view that asked is still shown. */
  stillShown(): boolean;
  take(client: BillClient): void;
}

/**
 * Who a bill or a time entry is for: picked from the saved clients, or made in the client editor
 * when there are none, when the picker asks for a new one or hands back a typed name.
 */
export async function chooseClient(deps: ChooseClientDeps): Promise<void> {
  const create = async (initialName?: string) => {
    const saved = await deps.create(initialName);
    if (saved !== undefined) deps.take(BillClient.fromClient(saved));
  };
  if (!deps.hasClients) return create();
  const answer: unknown = await deps.pick();
  // A view closed while the picker was up takes nothing, not even a new client.
  if (answer === undefined || !deps.stillShown()) return;
  if (typeof answer === 'string') return create(answer);
  if (!(answer instanceof Client)) return;
  if (answer.equals(Client.empty)) return create();
  deps.take(BillClient.fromClient(answer));
}
