import { Cubit } from '#/platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';

export type ReportListFilterSheets<F extends string> = {
  /** The choice of what the list shows, on the current one; answers the one tapped. */
  filter: SheetSpec<F, F>;
};

export interface ReportListFilterState<F extends string> {
  readonly filter: F;
}

/** What a report's list of bills shows (all of them, or by payment or status), and what a tapped bill opens. */
export class ReportListFilterScreen<F extends string> extends Cubit<ReportListFilterState<F>> {
  constructor(
    private readonly effects: ScreenEffects<ReportListFilterSheets<F>>,
    initial: F,
  ) {
    super({ filter: initial });
  }

  async pickFilter(): Promise<void> {
    const picked = await this.effects.sheet('filter', this.state.filter);
    if (picked !== undefined && picked !== this.state.filter && !this.isClosed) this.emit({ filter: picked });
  }

  openBill(id: string): void {
    void this.effects.push('billDetails', { pathParameters: { id } });
  }
}
