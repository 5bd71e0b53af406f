/**
 * Web Locks as the tabs of one browser share them, for Node, which has none: exclusive locks by
 * name, granted in the order asked, given up by an abort while waiting.
 */
export class TabLocks {
  private readonly holders = new Map<string, Promise<unknown>>();

  request(
    name: string,
    options: { signal?: AbortSignal },
    callback: () => Promise<unknown> | unknown,
  ): Promise<unknown> {
    const before = this.holders.get(name) ?? Promise.resolve();
    const run = before.then(() => {
      options.signal?.throwIfAborted();
      return callback();
    });
    this.holders.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}
