import { openerSheet } from '#/shell/sheet-views';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { ReportListFilterScreen, type ReportListFilterSheets } from './report-list-filter-screen';
import { showReportOptionSheet } from './report-option-sheet';

/**
 * A bill report's list filter, its sheet titled `title` over `values` as `label` names them: the
 * screen's holder and the filter it shows, from `initial` on.
 */
export function useReportListFilter<F extends string>(
  title: string,
  values: readonly F[],
  label: (value: F) => string,
  initial: F,
): { screen: ReportListFilterScreen<F>; filter: F } {
  const effects = useScreenEffects<ReportListFilterSheets<F>>({
    filter: openerSheet((presenter, current) =>
      showReportOptionSheet(
        presenter,
        title,
        values.map((value) => ({ value, label: label(value) })),
        current,
      ),
    ),
  });
  const screen = useOwnedHolder(() => new ReportListFilterScreen<F>(effects, initial));
  return { screen, filter: useBlocSelector(screen, (s) => s.filter) };
}
