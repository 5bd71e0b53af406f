/*
 * Shows where the money went: a bar chart, a card of breakdown lines under it, and a full-screen
 * list for the line that is tapped. The page component takes the charted expenses from the route's
 * extra and owns the cubit, which the view reaches through the provider. A tap calls the cubit,
 * which asks for a sheet by name, and the builder registered by the page renders it with the
 * cubit's arguments. The sheet then loads page by page: a task picks positions from category ids,
 * and the sheet turns them back into expenses.
 */
import { Box, ButtonBase, Divider, IconButton, Stack, Typography } from '@mui/material';
import { ArrowLeft, CaretRight, SquaresFour, X } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import noExpensesPicture from '#assets/blank_images/invoices.jpg';
import { useService } from '../../platform/services/react';
import { expensesCubitToken } from '../expenses-cubit';
import type { RouteState } from '../../shell/router/core/route';
import { routeExtra } from '../../shell/router/route-extras';
import { useClosePage } from '../../shell/router/navigator';
import { responsiveSheet } from '../../shell/sheet-views';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { formatMoney } from '../../model/money-texts';
import { shareDigits } from '../../model/share-text';
import { BusinessCubit } from '../../business';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { PagedList } from '../../design_system/lists/paged-list';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppColors } from '../../design_system/theme/app-theme';
import { rgb, toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Currency } from '../../model/currency';
import type { Expense } from '../../model/expenses/expense';
import { noKindLook } from '../../model/expenses/expense-category';
import { runInBackground } from '../../platform/worker';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { ExpenseCategoryAvatar, TintedCircle } from '../expense-category-icon';
import { categoryLabel } from '../expense-category-label';
import { ExpenseTile } from '../page/expense-tile';
import type { BreakdownRow, DrillDown } from './expense-category-breakdown';
import { ExpensesBarChart } from './expenses-bar-chart';
import {
  ExpensesChartCubit,
  type ExpensesByCategoryArgs,
  type ExpensesChartSheets,
} from './expenses-chart-cubit';
import { loadExpensesPageTask } from './expenses-page.task';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';

/**
 * Kept as a number because the tinted circle takes it in that form; the icon inside needs it
 * converted to CSS.
 */
const OTHER_COLOR = 0xb6b6cf;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** A drill-down without expenses: the empty picture fading in, and why there is nothing. */
function NoExpensesView(props: { text: string }): ReactNode {
  return (
    <Box data-testid="expenses-by-category-empty">
      <Box sx={{ height: '25dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          component="img"
          src={noExpensesPicture}
          alt=""
          sx={{ width: 120, animation: `${fadeIn} 600ms ease-out both` }}
        />
      </Box>
      <Typography sx={{ fontSize: 20, textAlign: 'center', px: '20px', py: '30px' }}>{props.text}</Typography>
    </Box>
  );
}

/** A full-screen list of a drill-down's expenses, loaded 500 at a time. */
function ExpensesByCategorySheet(props: {
  title: string;
  /**
   * The positions a page returns are indexes into this list, so it must keep the order it had when
   * the category ids were taken from it.
   */
  expenses: readonly Expense[];
  selection: DrillDown;
  texts: AppLocalizations;
  currency: Currency;
}): ReactNode {
  const colors = useAppColors();
  const close = useCloseSheet();
  // The initialiser runs once per mount, so the ids are not rebuilt on each render and do not
  // follow later props. One id or null per expense is all the filter needs, which spares handing
  // whole expenses to the task.
  const [categoryIds] = useState(() => props.expenses.map((e) => e.category?.id ?? null));
  return (
    <Stack
      data-testid="expenses-by-category"
      sx={{ height: '100dvh', backgroundColor: toCss(colors.background) }}
    >
      <AppTopBar
        title={props.title}
        actions={[
          <IconButton key="close" aria-label={props.texts.cancel} onClick={() => close?.(undefined)}>
            <X size={24} />
          </IconButton>,
        ]}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <PagedList<Expense>
          fetchPage={async (page) => {
            // Each request carries the full id list and the selection, so it is complete in itself
            // and no page depends on an earlier one. No page size is given, which leaves the
            // default of 500: page 2 covers matches 1,000 to 1,499.
            const result = await runInBackground(loadExpensesPageTask, {
              categoryIds,
              selection: props.selection,
              page,
            });
            // The indexes count from the start of the whole list, not of the page: matches at 0, 4
            // and 5 give exactly those three expenses. The non-null assertion relies on one id
            // having been sent per expense.
            return { items: result.indexes.map((i) => props.expenses[i]!), hasMore: result.hasMore };
          }}
          renderRow={(expense) => (
            <ExpenseTile expense={expense} texts={props.texts} currency={props.currency} />
          )}
          renderSeparator={() => <Divider />}
          renderEmpty={() => <NoExpensesView text={props.texts.noExpensesFound} />}
        />
      </Box>
    </Stack>
  );
}

/**
 * Serves both a category row and Other: badge, label and tap action come from the caller, so the
 * line need not know which of the two it shows.
 */
function BreakdownLine(props: {
  badge: ReactNode;
  label: string;
  /**
   * On a scale of 0 to 100, as the breakdown computes it, so it is shown without multiplying.
   */
  percent: number;
  amount: number;
  /**
   * Counts the charted expenses. The list behind the tap draws on every expense whatever the
   * period, so it can be longer than this number.
   */
  count: number;
  currency: Currency;
  texts: AppLocalizations;
  onTap: () => void;
}): ReactNode {
  // The minWidth of 0 lets the middle column shrink below its text, so a long label is cut off
  // instead of pushing the amount out. The caret is mirrored in right-to-left layouts, so it keeps
  // pointing towards the end of the line.
  return (
    <ButtonBase
      data-testid="breakdown-row"
      onClick={props.onTap}
      sx={{ width: '100%', px: '20px', py: 1.25, gap: '12px', justifyContent: 'flex-start' }}
    >
      {props.badge}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {props.label}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>{`${shareDigits(props.percent)}%`}</Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontWeight: 600 }}>{formatMoney(props.currency, props.amount)}</Typography>
        <Typography sx={{ fontSize: 13, color: toCss(MATERIAL_GREY) }}>
          {props.texts.expensesCountText(props.count)}
        </Typography>
      </Box>
      <Box sx={{ ml: '10px', lineHeight: 0, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}>
        <CaretRight size={18} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Must be rendered under a provider of the chart cubit. Whether there are bars decides the layout:
 * with none, the chart shows its message over sample bars and the card of lines is left out.
 */
function ChartView(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useClosePage();
  const cubit = useBloc(ExpensesChartCubit);
  // Taking the whole state costs nothing extra, since the cubit sets it once in its constructor
  // and does not change it afterwards.
  const state = useBlocSelector(cubit, (s) => s);
  const currency = useBlocSelector(useBloc(BusinessCubit), (s) => s.business.settingsOrDefault.currency);
  const card = { mx: 2, borderRadius: '16px', backgroundColor: toCss(colors.surface) } as const;
  // Used for the line and again as the title of the sheet it opens, so the list carries the name
  // that was tapped.
  const labelOf = (row: BreakdownRow) =>
    row.category === undefined ? texts.noCategory : categoryLabel(row.category, texts);
  // With at most four buckets other is undefined and its line is left out. From five on it is
  // present, and there may then be fewer than four rows, as buckets under 0.01 get none.
  const { rows, other } = state.breakdown;
  return (
    <Stack
      data-testid="expenses-chart-page"
      sx={{ height: '100dvh', backgroundColor: toCss(colors.background) }}
    >
      <AppTopBar
        title={texts.expensesByCategory}
        leading={
          <IconButton aria-label={texts.cancel} onClick={() => close()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pt: '10px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ ...card, py: 2 }}>
          <ExpensesBarChart
            bars={state.bars}
            empty={state.bars.length === 0}
            emptyMessage={texts.noCategoryDataTo}
            texts={texts}
            currency={currency}
          />
        </Box>
        {state.bars.length > 0 && (
          <Box data-testid="breakdown-list" sx={{ ...card, mt: 2, py: 2 }}>
            {rows.map((row, i) => (
              <Box key={row.categoryId ?? 'none'}>
                {i > 0 && <Divider />}
                <BreakdownLine
                  badge={<ExpenseCategoryAvatar look={row.category?.look ?? noKindLook} size={45} />}
                  label={labelOf(row)}
                  percent={row.percent}
                  amount={row.amount}
                  count={row.count}
                  currency={currency}
                  texts={texts}
                  onTap={() => void cubit.openRow(row, labelOf(row))}
                />
              </Box>
            ))}
            {other && (
              <>
                <Divider />
                <BreakdownLine
                  badge={
                    <TintedCircle color={OTHER_COLOR} size={45}>
                      <SquaresFour size={25} color={toCss(rgb(OTHER_COLOR))} />
                    </TintedCircle>
                  }
                  label={texts.other}
                  percent={other.percent}
                  amount={other.amount}
                  count={other.count}
                  currency={currency}
                  texts={texts}
                  onTap={() => void cubit.openOther(texts.other)}
                />
              </>
            )}
          </Box>
        )}
      </Box>
    </Stack>
  );
}

/** Where the money went by category: extra {"expenses"}, the expenses page's filtered list. */
export default function ExpensesChartPage(props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  // Read here as well as in the view because the sheet takes texts and currency as props, and the
  // builder below has to supply them.
  const currency = useBlocSelector(useBloc(BusinessCubit), (s) => s.business.settingsOrDefault.currency);
  const all = useService(expensesCubitToken);
  // The key must match the name the cubit passes when it opens a sheet. The arguments it sends
  // (title, selection and expenses) are spread straight into the sheet's props.
  const effects = useScreenEffects<ExpensesChartSheets>({
    expensesByCategory: responsiveSheet<ExpensesByCategoryArgs, unknown>('fullScreen', (args) => (
      <ExpensesByCategorySheet {...args} texts={texts} currency={currency} />
    )),
  });
  // Bars and breakdown are computed in the constructor from the expenses given here. If the route
  // carries no extra, the list is empty, which leads to zero bars and the empty chart.
  const expensesChart = useOwnedHolder(
    () =>
      new ExpensesChartCubit(routeExtra(props.state, 'expenses_chart')?.expenses ?? [], {
        effects,
        // A function rather than the list itself, so the state is read at the moment of the tap:
        // an expense added while the chart is open can appear in a drill-down although the bars do
        // not include it.
        allExpenses: () => all.state,
      }),
  );
  // The view looks the cubit up by its class, so it has to sit inside this provider.
  return (
    <BlocProvider value={expensesChart}>
      <ChartView />
    </BlocProvider>
  );
}
