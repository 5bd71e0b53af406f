import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects } from '../shell/screen-effects';
import type { ConsentFlows } from './consent-flows';

export type ConsentSnapshot = readonly (readonly [string, string])[];

export interface ConsentDebugState {
  /** The values as the page found them on open. */
  readonly first?: ConsentSnapshot;
  readonly latest?: ConsentSnapshot;
  /** How many times the values were read. */
  readonly runs: number;
  readonly busy: boolean;
}

export type ConsentDebugAction = 'showIfRequired' | 'forceShow' | 'privacyOptions';

const ERROR_TOAST_MS = 4000;

/** The developers' consent page: the stored values, read on open and after each flow run. */
export class ConsentDebugCubit extends Cubit<ConsentDebugState> {
  constructor(
    private readonly flows: Pick<
      ConsentFlows,
      'loadSnapshot' | 'showConsentIfRequired' | 'showPrivacyOptions'
    > | null,
    private readonly effects: ScreenEffects,
  ) {
    super({ runs: 0, busy: false });
  }

  async load(): Promise<void> {
    if (!this.flows) return;
    const snapshot = await this.flows.loadSnapshot();
    if (this.isClosed) return;
    this.emit({
      ...this.state,
      first: this.state.first ?? snapshot,
      latest: snapshot,
      runs: this.state.runs + 1,
    });
  }

  /** Runs a flow, one at a time, then reads the values again; a failure is told. */
  async run(action: ConsentDebugAction): Promise<void> {
    const flows = this.flows;
    if (!flows || this.state.busy) return;
    this.emit({ ...this.state, busy: true });
    try {
      if (action === 'privacyOptions') await flows.showPrivacyOptions();
      else await flows.showConsentIfRequired(action === 'forceShow');
      await this.load();
    } catch (error) {
      this.effects.toast(`Error: ${String(error)}`, 'error', ERROR_TOAST_MS);
    } finally {
      if (!this.isClosed) this.emit({ ...this.state, busy: false });
    }
  }
}
