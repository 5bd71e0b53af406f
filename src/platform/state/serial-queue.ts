import { log } from '../log';

/** Steps that run one after the other; a failed step is logged and the next one runs. */
export interface SerialQueue {
  /** Queues `step` after every step queued before it; settles once it has run, failed or not. */
  add(step: () => unknown): Promise<void>;
  /** Settles once every step queued so far has run. */
  settled(): Promise<void>;
}

/** A queue whose failures go to `log.error(tag, failure, error)`. */
export function serialQueue(tag: string, failure = 'A queued step failed'): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  return {
    add(step) {
      tail = tail.then(step).then(
        () => undefined,
        (error: unknown) => log.error(tag, failure, error),
      );
      return tail;
    },
    settled: () => tail,
  };
}
