/** The bill kind's value name, with which every event of one bill starts. */
export type BillKindName = 'invoice' | 'estimate';

/** The record kinds a file import makes. */
export type ImportKindName = 'clients' | 'items';

/** An event logged without properties. */
export type NoProperties = Record<string, never>;

/** Events of the given names that all carry the same properties, none unless `P` is given. */
export type EventsOf<Names extends string, P = NoProperties> = { [N in Names]: P };
