/** The loading flag and the list of one kind, as the lists and the reminders read them. */
export interface BillListUpdate<B> {
  loading: boolean;
  bills: readonly B[];
  /** Where in the store's order of commits the list was read, while it is the store's answer as it came. */
  readAt?: number;
}

export interface BillListStream<B> {
  /**
   * Gives the current value at once, then one for every state whose list of this kind is a new list.
   * A large list may come a task later, and then only while it is still the newest.
   */
  listen(onData: (update: BillListUpdate<B>) => void): () => void;
}
