import { useCallback, useEffect, useRef } from 'react';
import { useScreenEffects, type ScreenSheets } from '../../shell/use-screen-effects';
import type { ScreenEffects, SheetSpecs } from '../../shell/screen-effects';
import type { BuilderSheets } from './builder-screen';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { billKindWord, DuplicatedNumberPopup, useEditorNumbering } from '../../bills';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { ChooseNamedClientSheet } from './choose-named-client';
import type { NamedClientChoice } from './named-client';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { Bill } from '../../model/bill';
import { useService } from '../../platform/services/react';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black } from '../../design_system/theme/app-colors';

export const SAVE_BILL_LOADER = 'save_bill';

export interface AskNumberDeps {
  /** The screen's loader, shown while the number is looked up. */
  effects: Pick<ScreenEffects, 'withLoader'>;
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
  const suggested = await deps.effects.withLoader(SAVE_BILL_LOADER, () => deps.nextBillName());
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
function useAskNumberAfterDuplicate(): (
  bill: Bill,
  isShown: () => boolean,
  effects: Pick<ScreenEffects, 'withLoader'>,
) => Promise<string | undefined> {
  const presenter = useModalPresenter();
  const analytics = useService(analyticsServiceToken);
  const numbering = useEditorNumbering();
  const texts = useAppLocalizations();
  const latest = useRef(texts);
  useEffect(() => {
    latest.current = texts;
  });
  return useCallback(
    (bill, isShown, effects) =>
      askNumberAfterDuplicate(
        {
          effects,
          presenter,
          analytics,
          texts: latest.current,
          nextBillName: () => numbering.nextBillName(bill.billType),
          isShown,
        },
        bill,
        bill.name,
      ),
    [presenter, analytics, numbering],
  );
}

/** A builder screen's effects for its holder, with its questions drawn. */
export function useBuilderScreenEffects<E extends SheetSpecs = Record<never, never>>(
  extra?: ScreenSheets<E>,
): ScreenEffects<BuilderSheets & E> {
  const askNumber = useAskNumberAfterDuplicate();
  const showSheet = useShowResponsiveBottomSheet();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The question's loader is the screen's own.
  const effects: ScreenEffects<BuilderSheets & E> = useScreenEffects<BuilderSheets & E>({
    ...(extra as ScreenSheets<E>),
    newNumber: (bill) => askNumber(bill, () => shown.current, effects),
    namedClient: ({ named, matches }) =>
      showSheet<NamedClientChoice>(
        (close) => <ChooseNamedClientSheet named={named} matches={matches} close={close} />,
        'regular',
      ),
  });
  return effects;
}
