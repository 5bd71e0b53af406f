/*
 * Renders the two lists of the expenses report, by category and by merchant, and the sheet with
 * one group's expenses. Both lists turn their groups into cards through one shared row and one
 * shared container, so amounts, taps and the empty state work alike. A tap hands the card's title,
 * total and expenses to the context's openGroup; the sheet is drawn from such a view and reports a
 * tapped expense through its own callback. Nothing is grouped, sorted or summed here: rows keep
 * the order and the totals they are given.
 */
import { Box } from '@mui/material';
import { Storefront } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { ExpenseKindGlyph } from '#/expenses';
import { useAppLocalizations } from '#/l10n';
import type { Currency } from '#/model/currency';
import { ExpenseCategory, type Expense } from '#/model/expenses';
import { ReportCardFrame, useReportLook } from '../../charts/card-primitives';
import {
  formatPercent,
  formatReportAmount,
  formatReportRowDate,
  formatSpentAmount,
  reportTileHeadlineStyle,
  reportTileTitleStyle,
  reportTileValueStyle,
} from '../../charts/report-formats';
import { ReportCardStack, ReportListEmpty, ReportRowButton } from '../../charts/report-list-rows';
import { ReportHeaderBar } from '../../charts/report-widgets';
import { ReportBadge, ReportShareRow } from '../report-share-row';
import {
  expenseCategoryColourOrDefault,
  expenseReportRowTitle,
  type ExpenseCategoryReportEntry,
} from './expense-report-entries';
import type { MerchantGroup } from './expenses-dataset';
import type { ExpenseGroupView } from './expenses-report-screen';

/**
 * Holds whole expenses and not positions, because merchants are grouped on the page after the
 * expenses have been put back into the worker's groups.
 */
export type MerchantReportEntry = MerchantGroup<Expense>;

/** What the rows of both lists need besides their group. */
export interface ExpenseListContext {
  readonly currency: Currency;
  /** The start of the report period: the date the sheets show. */
  readonly referenceDate: Date;
  /**
   * Read only when there are no cards, to choose what the empty state says.
   */
  readonly isDemo: boolean;
  /**
   * Gets the title exactly as the card shows it, so the sheet is headed by the same text.
   */
  readonly openGroup: (group: ExpenseGroupView) => void;
}

/** A category's badge: its report colour behind its glyph in the page's background colour. */
export function ExpenseCategoryReportAvatar(props: { category: ExpenseCategory }): ReactNode {
  // The theme matters only for a category with a kind; one without gets the same grey in light and
  // dark.
  const { isDark } = useReportLook();
  const colors = useAppColors();
  return (
    <ReportBadge colour={expenseCategoryColourOrDefault(props.category, isDark)}>
      <ExpenseKindGlyph look={props.category.look} size={24} color={toCss(colors.background)} />
    </ReportBadge>
  );
}

/** One expense of a group: badge, "merchant - description" over its date, and the amount spent. */
export function ExpenseReportRow(props: {
  expense: Expense;
  currency: Currency;
  onTap: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  const { expense } = props;
  // The title needs 'pre' for two reasons: it keeps the blanks that the title function puts in,
  // and it holds the text on one line, without which the ellipsis would not appear. minWidth 0
  // lets the middle column become narrower than its text, while the amount does not shrink and so
  // stays whole.
  return (
    <ReportRowButton
      testId="expense-report-row"
      onTap={props.onTap}
      sx={{ py: `${8 * s}px`, textAlign: 'start' }}
    >
      <ExpenseCategoryReportAvatar category={expense.category ?? ExpenseCategory.emptyCustom} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            ...reportTileHeadlineStyle(t, palette),
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {expenseReportRowTitle(expense)}
        </Box>
        <Box sx={reportTileTitleStyle(t, palette)}>
          {formatReportRowDate(expense.dateTime, texts.localeName)}
        </Box>
      </Box>
      <Box sx={{ ...reportTileValueStyle(t, palette), flexShrink: 0 }}>
        {formatSpentAmount(props.currency, expense.totalAmount, texts.localeName)}
      </Box>
    </ReportRowButton>
  );
}

/** A group's expenses in a full-screen sheet, under its name, total and the period's start. */
export function ExpenseGroupSheet(props: {
  /**
   * The total is shown as given and not added up again from the expenses, so both have to come
   * from the same group.
   */
  group: ExpenseGroupView;
  context: Pick<ExpenseListContext, 'currency' | 'referenceDate'>;
  onClose: () => void;
  /**
   * The sheet does not close itself on this call; whoever passes the callback has to do that.
   */
  onOpenExpense: (expense: Expense) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, surfaces } = useReportLook();
  const { context, group } = props;
  return (
    <Box
      data-testid="expense-group-sheet"
      sx={{
        minHeight: '100dvh',
        backgroundColor: surfaces.pageBackground,
        borderTopLeftRadius: 30 * s,
        borderTopRightRadius: 30 * s,
      }}
    >
      <ReportHeaderBar
        title={group.title}
        subtitle={{
          lead: formatReportAmount(context.currency, group.total, undefined, texts.localeName),
          trail: formatReportRowDate(context.referenceDate, texts.localeName),
        }}
        titleSize={28}
        button="close"
        onButton={props.onClose}
      />
      <Box sx={{ px: `${16 * s}px`, py: `${12 * s}px` }}>
        <ReportCardFrame padding={`${8 * s}px ${16 * s}px`}>
          {group.expenses.map((expense) => (
            <ExpenseReportRow
              key={expense.id}
              expense={expense}
              currency={context.currency}
              onTap={() => props.onOpenExpense(expense)}
            />
          ))}
        </ReportCardFrame>
      </Box>
    </Box>
  );
}

/** A category's or a merchant's card; a tap opens its expenses in a sheet. */
function ExpenseGroupRow(props: {
  testId: string;
  badge: ReactNode;
  title: string;
  /**
   * Lists just the fields that category and merchant groups share, so either fits. The subtitle
   * uses count, not the length of expenses, and share is already a percentage: 25 for a quarter,
   * not 0.25.
   */
  group: { count: number; total: number; share: number; expenses: readonly Expense[] };
  context: ExpenseListContext;
}): ReactNode {
  const texts = useAppLocalizations();
  const { group, context } = props;
  return (
    <ReportShareRow
      testId={props.testId}
      badge={props.badge}
      title={props.title}
      subtitle={texts.expensesCount(group.count)}
      amount={formatSpentAmount(context.currency, group.total, texts.localeName)}
      share={formatPercent(group.share)}
      onTap={() => context.openGroup({ title: props.title, total: group.total, expenses: group.expenses })}
    />
  );
}

/**
 * The title comes from the worker's label, but the badge is drawn from the category object, which
 * only the expenses put back on the page can supply.
 */
function ExpenseCategoryReportRow(props: {
  group: ExpenseCategoryReportEntry;
  context: ExpenseListContext;
}): ReactNode {
  return (
    <ExpenseGroupRow
      testId="expense-category-row"
      badge={<ExpenseCategoryReportAvatar category={props.group.category} />}
      title={props.group.label}
      group={props.group}
      context={props.context}
    />
  );
}

/**
 * Merchants have no colour of their own, so they all share one neutral badge. The title needs no
 * fallback here, because the grouping has already replaced a missing name.
 */
function MerchantReportRow(props: { group: MerchantReportEntry; context: ExpenseListContext }): ReactNode {
  const { s, palette } = useReportLook();
  return (
    <ExpenseGroupRow
      testId="merchant-row"
      badge={
        <ReportBadge colour={palette.neutralCircle}>
          <Storefront size={22 * s} color={palette.chartGreyColour} aria-hidden />
        </ReportBadge>
      }
      title={props.group.merchant}
      group={props.group}
      context={props.context}
    />
  );
}

/** The groups' cards, or what an empty period says. */
function ExpenseGroupCards(props: { context: ExpenseListContext; cards: readonly ReactNode[] }): ReactNode {
  const texts = useAppLocalizations();
  // Testing the finished cards keeps this check in one place, so neither list has to handle an
  // empty period itself.
  if (props.cards.length === 0) {
    return (
      <ReportListEmpty
        isDemo={props.context.isDemo}
        records={texts.expensesTitle}
        title={texts.noExpensesForThisPeriod}
      />
    );
  }
  return <ReportCardStack>{props.cards}</ReportCardStack>;
}

export function ExpenseCategoryReportList(props: {
  entries: readonly ExpenseCategoryReportEntry[];
  context: ExpenseListContext;
}): ReactNode {
  // React needs a string key, but the group of expenses without a category has null. The
  // replacement can occur once at most, since the grouping merges all such expenses into one
  // group.
  return (
    <ExpenseGroupCards
      context={props.context}
      cards={props.entries.map((group) => (
        <ExpenseCategoryReportRow key={group.key ?? '__none__'} group={group} context={props.context} />
      ))}
    />
  );
}

export function MerchantReportList(props: {
  entries: readonly MerchantReportEntry[];
  context: ExpenseListContext;
}): ReactNode {
  // The merchant can serve as the React key because the grouping yields one entry per name.
  return (
    <ExpenseGroupCards
      context={props.context}
      cards={props.entries.map((group) => (
        <MerchantReportRow key={group.merchant} group={group} context={props.context} />
      ))}
    />
  );
}
