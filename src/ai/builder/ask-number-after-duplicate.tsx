import { useCallback, useEffect, useRef } from 'react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import type { ScreenEffects } from '../../shell/screen-effects';
import type { BuilderSheets } from './builder-screen';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { billKindWord, DuplicatedNumberPopup, useEditorNumbering } from '../../bills';
import {
  hideLoader,
  loaderManagerToken,
  showLoader,
  type LoaderManager,
} from '../../design_system/feedback/loader-manager';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { Bill } from '../../model/bill';
import { useService } from '../../platform/services/react';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black } from '../../design_system/theme/app-colors';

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
    { kind: 'dialog', barrierColor: toCss(withAlpha(black, 0.122)), name: 'duplicatedNumberPopup' },
  );
}

/** The screen's way to ask for a new number after the builder's bill came back with a taken one. */
export function useAskNumberAfterDuplicate(): (
  bill: Bill,
  isShown: () => boolean,
) => Promise<string | undefined> {
  const loaders = useService(loaderManagerToken);
  const presenter = useModalPresenter();
  const analytics = useService(analyticsServiceToken);
  const numbering = useEditorNumbering();
  const texts = useAppLocalizations();
  const latest = useRef(texts);
  useEffect(() => {
    latest.current = texts;
  });
  return useCallback(
    (bill, isShown) =>
      askNumberAfterDuplicate(
        {
          loaders,
          presenter,
          analytics,
          texts: latest.current,
          nextBillName: () => numbering.nextBillName(bill.billType),
          isShown,
        },
        bill,
        bill.name,
      ),
    [loaders, presenter, analytics, numbering],
  );
}

/** A builder screen's effects for its holder, with the question for a new number drawn. */
export function useBuilderScreenEffects(): ScreenEffects<BuilderSheets> {
  const askNumber = useAskNumberAfterDuplicate();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useScreenEffects<BuilderSheets>({ newNumber: (bill) => askNumber(bill, () => shown.current) });
}
