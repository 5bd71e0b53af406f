/*
 * Draws the bar above the expense list and turns taps into changes of the list cubit. Sort kind
 * and filter are asked for in sheets that answer with a promise, while the direction is flipped at
 * once. The filter button hands the shared filter flow a set of functions, one for each sheet it
 * may need, so the flow itself knows nothing of the interface. The cubit holds the sort and filter
 * state; the bar keeps just a flag telling whether it is still mounted.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { ArrowDown, ArrowUp, Funnel, SortAscending } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { BusinessCubit } from '../../business';
import {
  showExpenseCategoryListSheet,
  useCategorySheetDeps,
} from '../categories/expense-category-list-sheet';
import {
  DateFilterTypeValues,
  ExpenseFilterTypeValues,
  ExpenseSortTypeValues,
  type DateFilterType,
  type ExpenseFilterType,
  type ExpenseSortType,
} from '../expense-filter';
import { expensesCubitToken } from '../expenses-cubit';
import { ExpensesListCubit } from '../expenses-list-cubit';
import { expensesRepositoryToken } from '../expenses-repository';
import { chooseExpenseFilter } from './expense-filter-flows';
import { dateFilterTypeLabel, expenseFilterKindLabel } from './expense-filter-labels';
import { showExpenseMonthPicker } from './expense-month-picker';
import { showMerchantFilterSheet } from './merchant-filter-sheet';

/** An options menu of values in their order, the current one marked; answers the tapped value. */
function showChoiceMenu<T>(
  presenter: ModalPresenter,
  title: string,
  values: readonly T[],
  label: (value: T, index: number) => string,
  current: T | undefined,
): Promise<T | undefined> {
  // Tapping an entry closes the sheet with its value, which settles the promise. Undefined stands
  // for no choice, so it cannot serve as one of the values.
  return showResponsiveBottomSheet<T>(
    presenter,
    (close) => (
      <OptionsSheet
        title={title}
        items={values.map((value, i) => ({
          label: label(value, i),
          onTap: () => close(value),
          isSelected: () => value === current,
        }))}
      />
    ),
    'optionsMenu',
  );
}

/** Sort kind, direction and the one filter of the expense list. */
export function ExpenseFilterBar(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ExpensesListCubit);
  const sortType = useBlocSelector(cubit, (s) => s.sortType);
  const descending = useBlocSelector(cubit, (s) => s.descending);
  const presenter = useModalPresenter();
  const expenses = useService(expensesCubitToken);
  const repository = useService(expensesRepositoryToken);
  const business = useBloc(BusinessCubit);
  const categoryDeps = useCategorySheetDeps(repository, business.currentBusinessId);
  // A ref and not state: the flow reads it after waiting for a sheet, when a value captured at
  // render would be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the effect, its cleanup and the
    // effect once more in development. Without this line the flag would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The label is found by position, not by value, and shares its function with the filter kinds.
  // Reordering the sort types would put the wrong texts on them. The current sort is read from the
  // cubit at the tap, and a dismissed menu leaves it as it is.
  const chooseSort = async () => {
    const picked = await showChoiceMenu<ExpenseSortType>(
      presenter,
      texts.expensesSortBy,
      ExpenseSortTypeValues,
      (_, i) => expenseFilterKindLabel(i, texts),
      cubit.state.sortType,
    );
    if (picked !== undefined) cubit.setSortType(picked);
  };
  // Passes the expenses as they are at the tap, from the app-wide cubit and not from the narrowed
  // list, so an active filter does not limit what can be chosen next.
  const chooseFilter = () =>
    chooseExpenseFilter(cubit, expenses.state, {
      filterKind: (current) =>
        showChoiceMenu<ExpenseFilterType>(
          presenter,
          texts.filterBy,
          ExpenseFilterTypeValues,
          (_, i) => expenseFilterKindLabel(i, texts),
          current,
        ),
      period: (current) =>
        showChoiceMenu<DateFilterType>(
          presenter,
          texts.expensesPeriod,
          DateFilterTypeValues,
          (value) => dateFilterTypeLabel(value, texts),
          current,
        ),
      // Opens the category sheet in its filtering mode, with the texts of the render in which the
      // flow was started.
      category: (selected) =>
        showExpenseCategoryListSheet(
          presenter,
          { ...categoryDeps, texts: () => texts },
          'filtering',
          selected,
        ),
      merchant: (merchants, current) => showMerchantFilterSheet(presenter, merchants, current),
      month: (initial, latest, earliest) => showExpenseMonthPicker(presenter, initial, latest, earliest),
      // False once the bar is gone or the cubit is closed; both can happen while a sheet is open.
      mounted: () => mounted.current && !cubit.isClosed,
    });

  const button = { height: 40, display: 'flex', alignItems: 'center', cursor: 'pointer' } as const;
  // The direction button's label and arrow show the present order, not what a tap leads to:
  // descending has the down arrow. The other two handlers discard their promise, as a click has
  // nothing to wait for.
  return (
    <Box data-testid="expense-filter-bar" sx={{ display: 'flex', alignItems: 'center', height: 40, pl: 2 }}>
      <ButtonBase
        data-testid="expense-sort"
        onClick={() => void chooseSort()}
        sx={{ ...button, flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 2 }}
      >
        <SortAscending size={30} style={{ flex: '0 0 auto' }} />
        <Typography noWrap sx={{ fontSize: 16 }}>
          {`${texts.expensesSortBy} ${expenseFilterKindLabel(ExpenseSortTypeValues.indexOf(sortType), texts)}`}
        </Typography>
      </ButtonBase>
      <ButtonBase
        data-testid="expense-direction"
        aria-label={descending ? 'descending' : 'ascending'}
        onClick={() => cubit.toggleSortDirection()}
        sx={{ ...button, width: 40, justifyContent: 'center' }}
      >
        {descending ? <ArrowDown size={22} /> : <ArrowUp size={22} />}
      </ButtonBase>
      <Divider orientation="vertical" flexItem sx={{ my: 1 }} />
      <ButtonBase
        data-testid="expense-filter"
        aria-label={texts.filterBy}
        onClick={() => void chooseFilter()}
        sx={{ ...button, px: 2 }}
      >
        <Funnel size={22} />
      </ButtonBase>
    </Box>
  );
}
