// A transaction's work may fail for reasons of its own (a handler refusing the call); those pass on
// as they are, while the store's own failures are turned into the port's errors.

export function ownFailures() {
  const failures = new Set<unknown>();
  return {
    /** The work, noting every failure it throws. */
    run:
      <A, T>(work: (arg: A) => Promise<T>) =>
      async (arg: A): Promise<T> => {
        try {
          return await work(arg);
        } catch (error) {
          failures.add(error);
          throw error;
        }
      },
    isOwn: (error: unknown) => failures.has(error),
  };
}
