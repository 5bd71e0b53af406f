import { Box } from '@mui/material';
import { useLayoutEffect, type ReactNode } from 'react';
import { releaseEarlyHome } from '../../shell/early-home/early-home-cover';
import { BusinessCubit } from '../../business';
import type { Bill } from '../../model/bill';
import type { Currency } from '../../model/currency';
import { useService } from '../../platform/services/react';
import type { StateSource } from '../../platform/state/cubit';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { billsRepositoryToken } from '../data/bills-repository';
import { BillListFilterCubit } from './bill-list-filter-cubit';
import { BillsLoadingPage } from './bill-list-parts';
import { BillSearchCubit } from './bill-search-cubit';
import { BillMonthList, BillSearchView, BillsTabFrame } from './bill-tab-views';
import { useBusinessCurrency } from './bill-tiles';
import { BillsCubit } from './bills-cubit';
import { HomeTabTopBar } from './home-tab-top-bar';
import { BillMonthCarousel, MONTH_STRIP_BOX } from './month-card';
import type { EstimatesListCubit, InvoicesListCubit, MonthListDeps } from './month-list-cubit';
import type { MonthMap } from './month-totals';

/** The room of the empty month strip; a large text size makes it taller. */
const EMPTY_STRIP_HEIGHT = 180;

type MonthList = InvoicesListCubit | EstimatesListCubit;
/** What the shell reads of either month list. */
type MonthListView = StateSource<{
  billDetailsByMonth: MonthMap;
  selectedMonth: string;
  isFetching: boolean;
}> & {
  selectMonth(month: string): void;
};

/** What an invoices or estimates tab shows in its frame; the rest of the tab is the same for both. */
export interface BillListTabProps<L extends MonthList> {
  billType: 'invoice' | 'estimate';
  listType: new (deps: MonthListDeps) => L;
  isActive: boolean;
  testId: string;
  title: string;
  showBrand: boolean;
  createBar: ReactNode;
  tile: (bill: Bill) => ReactNode;
  emptyIcon: ReactNode;
  emptyText: string;
  /** Shown instead of the month strip while there are no bills. */
  emptyState: ReactNode;
  /** Shown between the month strip and the month's bills. */
  banners?: ReactNode;
  chip: ReactNode;
  totals: (bills: BillListFilterCubit['state'], currency: Currency) => ReactNode;
  /** Holders that live with the tab's month list, around its search and filter. */
  aroundList?: (children: ReactNode) => ReactNode;
}

function BillListTabContent<L extends MonthList>(props: BillListTabProps<L>): ReactNode {
  const list: MonthListView = useBloc(props.listType);
  const search = useBloc(BillSearchCubit);
  const query = useBlocSelector(search, (s) => s.query);
  const months = useBlocSelector(list, (s) => s.billDetailsByMonth);
  const selectedMonth = useBlocSelector(list, (s) => s.selectedMonth);
  const currency = useBusinessCurrency();
  // The shown tab's months are drawn: an early drawing of the home over them can go.
  useLayoutEffect(() => {
    if (props.isActive) releaseEarlyHome();
  }, [props.isActive]);
  return (
    <BillsTabFrame
      testId={props.testId}
      topBar={
        <HomeTabTopBar
          title={props.title}
          showSearch
          showBrand={props.showBrand}
          onSearchChanged={(text) => search.setQuery(text)}
          onSearchClosed={() => search.setQuery('')}
        />
      }
      createBar={props.createBar}
    >
      {query.trim() !== '' ? (
        <BillSearchView tile={props.tile} emptyIcon={props.emptyIcon} emptyText={props.emptyText} />
      ) : (
        <>
          <Box sx={months.size === 0 ? { minHeight: EMPTY_STRIP_HEIGHT } : MONTH_STRIP_BOX}>
            {months.size === 0 ? (
              props.emptyState
            ) : (
              <BillMonthCarousel
                monthTotals={months}
                selectedMonth={selectedMonth}
                onMonthTap={(key) => list.selectMonth(key)}
                billType={props.billType}
              />
            )}
          </Box>
          {props.banners}
          <BillMonthList
            selectedMonth={selectedMonth}
            isActive={props.isActive}
            chip={props.chip}
            tile={props.tile}
            totals={(s) => props.totals(s, currency)}
          />
        </>
      )}
    </BillsTabFrame>
  );
}

function BillListTabSwitch<L extends MonthList>(props: BillListTabProps<L>): ReactNode {
  const listFetching = useBlocSelector<MonthListView['state'], boolean>(
    useBloc(props.listType),
    (s) => s.isFetching,
  );
  const filterFetching = useBlocSelector(useBloc(BillListFilterCubit), (s) => s.isFetching);
  const repository = useService(billsRepositoryToken);
  const loading = listFetching || filterFetching;
  // Drawn, the list or its loading page: the rest of the book is read in the moments after, first
  // of all while the loading page waits for it.
  useLayoutEffect(() => {
    if (props.isActive) repository.screenDrawn(loading);
  }, [props.isActive, repository, loading]);
  return loading ? <BillsLoadingPage /> : <BillListTabContent {...props} />;
}

function FilterProvider<L extends MonthList>(
  props: BillListTabProps<L> & { children: ReactNode },
): ReactNode {
  const bills = useBloc(BillsCubit);
  const business = useBloc(BusinessCubit);
  const listHolder = useBloc(props.listType);
  const filter = useOwnedHolder(
    () => new BillListFilterCubit({ bills, business, billType: props.billType, listHolder }),
  );
  return <BlocProvider value={filter}>{props.children}</BlocProvider>;
}

/** A home tab of bills month by month, with search, a create bar, filters and totals. */
export function BillListTab<L extends MonthList>(props: BillListTabProps<L>): ReactNode {
  const bills = useBloc(BillsCubit);
  const business = useBloc(BusinessCubit);
  const preferences = useService(billsRepositoryToken);
  const around = props.aroundList ?? ((children: ReactNode) => children);
  const list = useOwnedHolder(() => new props.listType({ preferences, bills, business }));
  const search = useOwnedHolder(() => new BillSearchCubit({ bills, business, billType: props.billType }));
  return (
    <BlocProvider type={props.listType} value={list}>
      {around(
        <BlocProvider value={search}>
          <FilterProvider {...props}>
            <BillListTabSwitch {...props} />
          </FilterProvider>
        </BlocProvider>,
      )}
    </BlocProvider>
  );
}
