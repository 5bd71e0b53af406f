import type { LogEvent } from '../../analytics/app-events';
import type { Surcharge } from '../../model/money-parts';

export interface SaveSurchargeDeps {
  readonly logEvent: LogEvent;
  /** The current business's id; "" when there is none. */
  readonly businessId: () => string;
  /** The business's saved surcharges. */
  readonly savedSurcharges: () => readonly Surcharge[];
  /** Asks whether to keep the change for all invoices and estimates. */
  readonly askSaveForAll: () => Promise<boolean>;
  /** Writes only the business's surcharge list; not waited for. */
  readonly writeSurcharges: (businessId: string, surcharges: readonly Surcharge[]) => Promise<void>;
  /** Closes the sheet with its answer. */
  readonly close: (answer: Surcharge) => void;
  /** Where a failed background write goes. */
  readonly onWriteError: (error: unknown) => void;
}

const sameTerms = (a: Surcharge, b: Surcharge) =>
  a.type === b.type && a.label === b.label && a.rate === b.rate;

/**
 * The "Save" of the surcharge sheet. A surcharge that came from the business's saved ones and was
 * changed may be saved back for all documents; the bill gets the edit whatever the answer.
 */
export async function saveSurchargeFromSheet(
  deps: SaveSurchargeDeps,
  initial: Surcharge,
  edited: Surcharge,
): Promise<void> {
  deps.logEvent('bill_surcharge_save', { enabled: edited.enabled, type: edited.type });
  if (sameTerms(initial, edited)) {
    deps.close(edited);
    return;
  }
  const saved = deps.savedSurcharges();
  const index = saved.findIndex((s) => s.label === initial.label);
  if (index >= 0) {
    const accepted = await deps.askSaveForAll();
    const businessId = deps.businessId();
    if (accepted && businessId !== '') {
      const next = saved.map((s, i) =>
        i === index ? s.copyWith({ type: edited.type, label: edited.label, rate: edited.rate }) : s,
      );
      deps.writeSurcharges(businessId, next).catch(deps.onWriteError);
    }
  }
  deps.close(edited);
}
