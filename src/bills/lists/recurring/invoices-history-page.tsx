/*
 * Shows a fixed list of history entries under a search bar and a sort bar. The entries are taken
 * from the route once; search text, sort field and direction live in one view state, and each
 * change to it goes through a single function that also marks the view as touched. From then on
 * the shown list is computed from the entries and the view, and drawn as one tile per invoice.
 */
import { Box, Divider } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { routeExtra } from '#/shell/router/route-extras';
import { chooseSavedItemsSortOrder } from '#/design_system/components/saved-items-sort-sheet';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { PageSearchTopBar } from '../home-tab-top-bar';
import { HistoryTile } from './history-tile';
import { SortBar } from './sort-bar';
import { shownHistory, type InvoicesHistorySort } from './invoices-history';

/** Every invoice a recurring invoice made, searched and sorted; the list it was opened with. */
export default function InvoicesHistoryPage(props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const presenter = useModalPresenter();
  // The initializer runs only on the first render, so a later route state does not replace the
  // list while the page stays mounted. A route without this extra gives an empty list.
  const [entries] = useState(
    () => routeExtra(props.state, 'invoices_history')?.invoicesHistoryWithStatuses ?? [],
  );
  const [view, setView] = useState<{
    searchText: string;
    sort: InvoicesHistorySort;
    descending: boolean;
    /**
     * Set by the first change and not reset afterwards. Closing the search therefore does not
     * bring back the opening order: the list stays sorted by the chosen field and direction.
     */
    touched: boolean;
  }>({
    searchText: '',
    sort: 'createdAt',
    descending: false,
    touched: false,
  });
  // The first display keeps the order the screen gave; any search or sort recomputes.
  const shown = useMemo(() => (view.touched ? shownHistory(entries, view) : entries), [entries, view]);
  const sortText = (s: InvoicesHistorySort) =>
    s === 'createdAt' ? texts.sortedByCreationDate : texts.sortedByInvoiceNumber;
  // Merges into the latest state rather than this render's, so two changes in quick succession
  // both survive. Toggling the direction, for example, keeps the search text.
  const change = (c: Partial<typeof view>) => setView((v) => ({ ...v, ...c, touched: true }));
  const chooseSort = async () => {
    const sorts: InvoicesHistorySort[] = ['createdAt', 'invNumber'];
    const chosen = await chooseSavedItemsSortOrder(
      presenter,
      view.sort,
      sorts.map((value) => ({ value, label: sortText(value) })),
    );
    // Choosing the current sort again changes nothing, so an untouched list keeps its opening
    // order.
    if (chosen !== view.sort) change({ sort: chosen });
  };
  // The column fills the height and only the last box scrolls, which keeps the search and sort
  // bars in view.
  return (
    <Box
      data-testid="invoices-history-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: toCss(colors.background),
      }}
    >
      <PageSearchTopBar
        title={texts.history}
        onSearchChanged={(searchText) => change({ searchText })}
        onSearchClosed={() => change({ searchText: '' })}
      />
      <Divider />
      <SortBar
        sortText={sortText(view.sort)}
        onChooseSort={() => void chooseSort()}
        descending={view.descending}
        onToggleDirection={() => change({ descending: !view.descending })}
      />
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '8px 12px 16px 8px' }}>
        {shown.map((entry) => (
          <HistoryTile key={entry.invoice.id} entry={entry} />
        ))}
      </Box>
    </Box>
  );
}
