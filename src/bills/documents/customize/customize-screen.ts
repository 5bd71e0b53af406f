import type { BillBusinessSource } from '../../data/bill-refresh';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import type { BillCustomizeCubit, BillCustomizeState } from './bill-customize-cubit';
import { refreshAreas, refreshedBill, refreshOffered, type RefreshArea } from './customize-refresh';

const CUSTOMIZE_LOADER = 'bill_preview';

/** The sheets the customisation page opens; its page draws them. */
export type CustomizeSheets = {
  /** Whether to bring the listed parts of the bill up to date with the business. */
  refresh: SheetSpec<{ readonly areas: readonly RefreshArea[] }, boolean>;
};

export interface CustomizeScreenDeps {
  readonly effects: ScreenEffects<CustomizeSheets>;
  readonly saveFailedText: () => string;
  /** The business as it is now, for the parts a bill copies from it. */
  readonly businessSource: () => BillBusinessSource;
  /** Asks for feedback on the templates, as the page opened this bill. */
  readonly startFeedback: (billId: string) => void;
}

/**
 * The customisation page around its working copy: a loader while the copy works, the page closed
 * with the bill once stored, a toast when that failed, and on opening the offer to take what changed
 * in the business since the bill was made.
 */
export class CustomizeScreen {
  readonly #stop: () => void;
  #releaseLoader: (() => void) | undefined;
  #closed = false;

  constructor(
    private readonly cubit: BillCustomizeCubit,
    private readonly deps: CustomizeScreenDeps,
  ) {
    let last = cubit.state.status;
    this.#stop = cubit.subscribe((state) => {
      if (state.status === last) return;
      last = state.status;
      this.#statusChanged(state);
    });
  }

  #statusChanged(state: BillCustomizeState): void {
    const { effects } = this.deps;
    if (state.status === 'inProgress') {
      if (this.#releaseLoader === undefined)
        void effects.withLoader(
          CUSTOMIZE_LOADER,
          () => new Promise<void>((done) => (this.#releaseLoader = done)),
        );
    } else this.#hideLoader();
    if (state.status === 'success') effects.close(state.bill);
    if (state.status === 'failure') effects.toast(this.deps.saveFailedText(), 'error');
  }

  #hideLoader(): void {
    this.#releaseLoader?.();
    this.#releaseLoader = undefined;
  }

  /** Once the page shows: the refresh offer where the business has moved on, and the feedback. */
  async opened(askToUpdateSettings: boolean): Promise<void> {
    const bill = this.cubit.state.bill;
    const feedback = () => {
      if (!this.#closed) this.deps.startFeedback(bill.id);
    };
    if (!refreshOffered(bill, askToUpdateSettings)) return feedback();
    const source = this.deps.businessSource();
    const areas = refreshAreas(bill, source);
    if (areas.length === 0) return feedback();
    const asked = this.deps.effects.sheet('refresh', { areas });
    // The feedback does not wait for the answer.
    feedback();
    const yes = await asked;
    if (yes === true && !this.cubit.isClosed)
      this.cubit.setBill(refreshedBill(this.cubit.state.bill, source, areas));
  }

  /** Leaving stores the working copy; the page closes once it is stored. */
  leave(): Promise<void> {
    return this.cubit.save();
  }

  close(): void {
    this.#closed = true;
    this.#stop();
    this.#hideLoader();
  }
}
