/*
 * Chooses between the empty state and the full expense book, and wires the latter to its cubits.
 * The shared expenses cubit answers whether there are any expenses at all; the list cubit supplies
 * the groups, the total and the newly added expense, and receives the list's callbacks. The
 * currency comes from the business settings, for the total and the tiles alike.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import ticketScan from '#assets/animations/ticket_scan.json';
import { formatMoney } from '../../model/money-texts';
import { BusinessCubit } from '../../business';
import { AppLottie } from '../../design_system/components/lottie-views';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useBloc, useBlocSelector, useBlocState } from '../../platform/state/react';
import { expensesCubitToken } from '../expenses-cubit';
import { ExpensesListCubit } from '../expenses-list-cubit';
import { ExpenseFilterBar } from '../filters/expense-filter-bar';
import { ExpensesGroupedList } from './expenses-grouped-list';

// The expense book's body: the empty state, or the filters, the total and the grouped list.

function ExpensesEmptyState(): ReactNode {
  // The animation's box is sized by the viewport's height in both directions, so it stays square
  // on any screen.
  const texts = useAppLocalizations();
  return (
    <Box data-testid="expenses-empty" sx={{ flex: 1, overflowY: 'auto', textAlign: 'center' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4, height: '25dvh' }}>
        <Box sx={{ width: '25dvh', height: '25dvh' }}>
          <AppLottie animation={ticketScan} autoplay loop />
        </Box>
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, px: '20px', py: 3 }}>{texts.noExpenses}</Typography>
      <Typography sx={{ fontSize: 16, px: '20px' }}>{texts.yourExpensesWillShow}</Typography>
    </Box>
  );
}

function ExpensesTotalRow(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Taken ready-made from the cubit that also supplies the groups; nothing is summed here.
  // Selecting just this value spares the row a redraw when other parts of the list state change.
  const total = useBlocSelector(useBloc(ExpensesListCubit), (s) => s.total);
  const currency = useBlocSelector(useBloc(BusinessCubit), (s) => s.business.settingsOrDefault.currency);
  return (
    <Box
      data-testid="expenses-total"
      sx={{
        height: 40,
        px: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        backgroundColor: toCss(withAlpha(colors.primary.base, 0.06)),
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{texts.total}</Typography>
      <Typography data-testid="expenses-total-amount" sx={{ fontWeight: 700 }}>
        {formatMoney(currency, total)}
      </Typography>
    </Box>
  );
}

/**
 * The scroll ref belongs to the parent: it is attached to the scrolling box here and read by the
 * grouped list. While the empty state shows, that box is not mounted and the ref holds no element.
 */
export function ExpensesBody({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ExpensesListCubit);
  const state = useBlocState(cubit);
  const currency = useBlocSelector(useBloc(BusinessCubit), (s) => s.business.settingsOrDefault.currency);
  // Looks at the shared expenses rather than the list cubit's groups. If filters leave no group,
  // the filter bar therefore stays on screen and the member can loosen them again.
  const all = useBlocState(useService(expensesCubitToken));
  // Has to stay below all the hooks, because React needs the same hooks to run on every render,
  // whether or not there are expenses.
  if (all.length === 0) return <ExpensesEmptyState />;
  return (
    <>
      <ExpenseFilterBar />
      <ExpensesTotalRow />
      <Divider />
      <Box ref={scrollRef} data-testid="expenses-scroll" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <ExpensesGroupedList
          groups={state.groups}
          scrollRef={scrollRef}
          texts={texts}
          currency={currency}
          newlyAdded={state.newlyAdded}
          onScrolledTo={() => cubit.clearNewlyAdded()}
          onOpen={(expense) => cubit.openExpense(expense)}
        />
      </Box>
    </>
  );
}
