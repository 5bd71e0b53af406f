import type { AnalyticsService } from '../../analytics/analytics-service';
import { DuplicatedNumberPopup } from '../../bills';
import { billKindWord } from '../../bills';
import { hideLoader, showLoader, type LoaderManager } from '../../design_system/feedback/loader-manager';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Bill } from '../../model/bill';

export const SAVE_BILL_LOADER = 'save_bill';

export interface AskNumberDeps {
  loaders: LoaderManager;
  presenter: ModalPresenter;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  texts: AppLocalizations;
  /** The next number of the bill's kind, by the rules of the business. */
  nextBillName(): Promise<string>;
  isShown(): boolean;
}

/**
 * After the backend refused a builder's number: suggests the next free one and answers the number
 * the user takes, or nothing (the popup closed, or the screen went while the number was looked up).
 */
export async function askNumberAfterDuplicate(
  deps: AskNumberDeps,
  bill: Bill,
  takenNumber: string,
): Promise<string | undefined> {
  showLoader(deps.loaders, SAVE_BILL_LOADER);
  let suggested: string;
  try {
    suggested = await deps.nextBillName();
  } finally {
    hideLoader(deps.loaders, SAVE_BILL_LOADER);
  }
  if (!deps.isShown()) return undefined;
  return deps.presenter.present<string>(
    (close) => (
      <DuplicatedNumberPopup
        invoiceNumber={takenNumber}
        recommendedInvoiceNumber={suggested}
        billType={bill.billType}
        kindLabel={billKindWord(bill, deps.texts)}
        locationSuffix="CRUD"
        analytics={deps.analytics}
        close={close}
      />
    ),
    { kind: 'dialog', barrierColor: 'rgba(0, 0, 0, 0.122)', name: 'duplicatedNumberPopup' },
  );
}
