import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Invoice, type Bill } from '../../model/bill';
import { log } from '../../platform/log';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { BillsRepository } from '../data/bills-repository';
import { billToRestore, type RestoreNumbering, type TrashedBillOption } from './trash-actions';

const TAG = '[Trash]';

export const TRASH_DELETE_LOADER = 'deleting-bill';

export type TrashSheets = {
  /** What to do with a trashed bill, among the choices offered. */
  choose: SheetSpec<{ readonly options: readonly TrashedBillOption[] }, TrashedBillOption>;
  /** Whether the bill goes for good; true to delete it. */
  confirmDelete: SheetSpec<{ readonly invoice: boolean }, boolean>;
};

type TrashTexts = Pick<
  AppLocalizations,
  'somethingWentWrongTryAgain' | 'invoiceNumberPrefix' | 'estimateAbbreviation' | 'quotationShortLabel'
>;

export interface TrashDeps {
  readonly effects: ScreenEffects<TrashSheets>;
  readonly texts: TrashTexts;
  readonly analytics: Pick<AnalyticsService, 'logTrashedBillRestoreOption' | 'logTrashedBillDeleteOption'>;
  readonly repository: Pick<BillsRepository, 'hardDeleteBill'>;
  /** The numbering as the bills stand now, its prefixes in the language shown. */
  readonly numbering: (texts: TrashTexts) => RestoreNumbering;
  /** The choices the member's role has now. */
  readonly options: () => readonly TrashedBillOption[];
  /** Waits until the bill's history stopped changing, so the editor opens on its last state. */
  readonly historySettled: () => Promise<void>;
}

/** The trash page's actions: a trashed bill restores through the editor or goes for good. */
export class TrashHolder {
  constructor(private readonly deps: TrashDeps) {}

  async open(bill: Bill): Promise<void> {
    const { effects, analytics } = this.deps;
    const choice = await effects.sheet('choose', { options: this.deps.options() });
    try {
      if (choice === 'restore') {
        analytics.logTrashedBillRestoreOption();
        const [restored] = await Promise.all([
          billToRestore(bill, this.deps.numbering(this.deps.texts)),
          this.deps.historySettled(),
        ]);
        void effects.push('crudbill', { extra: { billType: bill.billType, bill: restored } });
      } else if (choice === 'delete') {
        analytics.logTrashedBillDeleteOption();
        const yes = await effects.sheet('confirmDelete', { invoice: bill instanceof Invoice });
        if (yes !== true) return;
        await effects.withLoader(TRASH_DELETE_LOADER, () => this.deps.repository.hardDeleteBill(bill));
      }
    } catch (error) {
      log.error(TAG, 'A trash action failed', error);
      effects.toast(this.deps.texts.somethingWentWrongTryAgain, 'error');
    }
  }
}
