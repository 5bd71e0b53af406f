/** What the builders' screens follow: a holder whose state carries a status. */
interface StatusSource<S extends { status: string }> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * Runs `react` for the current state (unless it is the first status) and then once for each change of
 * status; two states in a row with one status call it once.
 */
export function onStatusChanges<S extends { status: string }>(
  source: StatusSource<S>,
  react: (state: S) => void,
  initialStatus?: string,
): () => void {
  let status = source.state.status;
  if (status !== initialStatus) react(source.state);
  return source.subscribe((state) => {
    if (state.status === status) return;
    status = state.status;
    react(state);
  });
}
