import { Cubit, type Unsubscribe } from '../../platform/state/cubit';

/** One start-up popup rule: whether its popup must cover the app under the rules document. */
export interface BlockingPopupRule<I> {
  readonly name: string;
  applies(info: I): boolean | Promise<boolean>;
}

export interface BlockingPopupHostState<I, R extends BlockingPopupRule<I>> {
  /** None until the rules document first arrives. */
  readonly info: I | undefined;
  readonly currentRule: R | undefined;
}

export interface BlockingPopupSources<I> {
  /** Every emission of the user record. */
  readonly subscribeUser: (listener: () => void) => Unsubscribe;
  /** Later business ids, each once in a row. */
  readonly subscribeBusinessId: (listener: (id: string) => void) => Unsubscribe;
  /** Every decoded rules document. */
  readonly subscribeInfo: (listener: (info: I) => void) => Unsubscribe;
}

/**
 * Which popup rule covers the app now. Evaluations are numbered and only the newest may set the
 * rule, so a slow check made for a business or user that is no longer current is dropped.
 */
export class BlockingPopupHostCubit<I, R extends BlockingPopupRule<I>> extends Cubit<
  BlockingPopupHostState<I, R>
> {
  #generation = 0;

  constructor(
    private readonly rules: readonly R[],
    sources: BlockingPopupSources<I>,
  ) {
    super({ info: undefined, currentRule: undefined });
    this.ownSubscription(sources.subscribeUser(() => void this.evaluate()));
    this.ownSubscription(sources.subscribeBusinessId(() => void this.evaluate()));
    this.ownSubscription(
      sources.subscribeInfo((info) => {
        this.emit({ ...this.state, info });
        void this.evaluate();
      }),
    );
  }

  /** Asks every rule in order; the first that applies is shown. */
  async evaluate(): Promise<void> {
    const info = this.state.info;
    if (info === undefined) return;
    const generation = ++this.#generation;
    const applying: R[] = [];
    for (const rule of this.rules) {
      let applies = false;
      try {
        applies = await rule.applies(info);
      } catch {
        // A rule that cannot decide does not block.
      }
      if (generation !== this.#generation) return;
      if (applies) applying.push(rule);
    }
    if (generation !== this.#generation || this.isClosed) return;
    this.emit({ ...this.state, currentRule: applying[0] });
  }

  protected override async onClose(): Promise<void> {
    // Evaluations still on their way set nothing once the host is gone.
    this.#generation++;
  }
}
