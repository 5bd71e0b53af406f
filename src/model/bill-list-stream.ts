/** The loading flag and the list of one kind, as the lists and the reminders read them. */
export interface BillListUpdate<B> {
  loading: boolean;
  bills: readonly B[];
}

export interface BillListStream<B> {
  /** Gives the current value at once, then one for every state whose list of this kind is a new list. */
  listen(onData: (update: BillListUpdate<B>) => void): () => void;
}
