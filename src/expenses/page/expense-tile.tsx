/*
 * Draws one row of the expense list, either the finished expense or a placeholder while its
 * receipt is being read, and supplies the title and date texts for it. The expense's status alone
 * picks the row. Both kinds take the same fixed height, which the grouped list relies on to place
 * rows without measuring them.
 */
import { keyframes } from '@emotion/react';
import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { Receipt } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { formatMoney } from '../../model/money-texts';
import { rgb, toCss } from '../../design_system/theme/color';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Currency } from '../../model/currency';
import type { Expense } from '../../model/expenses/expense';
import { noKindLook } from '../../model/expenses/expense-category';
import { ExpenseCategoryAvatar, TintedCircle } from '../expense-category-icon';
import { categoryLabel } from '../expense-category-label';
import { roleColors } from '../../design_system/theme/role-colors';

/**
 * Used by the grouped list both as the header's CSS height and in its scroll arithmetic, so the
 * two cannot drift apart.
 */
export const HEADER_HEIGHT = 40;
/**
 * Matches the row's content: with MUI's default spacing of 8 px, 8 above, the 45 px avatar and 8
 * below make 61. A taller avatar or more padding needs a new value here, or the content no longer
 * fits its row.
 */
export const TILE_HEIGHT = 61;

/**
 * One formatter per locale, shared by all rows, because building an Intl formatter costs far more
 * than using it. Entries are never removed; the map grows only with the number of locales used.
 */
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The locale's short numeric date ("yMd"). */
export function shortNumericDate(locale: string, date: Date): string {
  let format = dateFormats.get(locale);
  if (format === undefined) {
    // The locale decides order and separators: en-US puts the month first with slashes, de the day
    // first with dots.
    format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
    dateFormats.set(locale, format);
  }
  return format.format(date);
}

/** Merchant, and after " - " the category's label when it has one. */
export function expenseTitle(expense: Expense, texts: AppLocalizations): string {
  return expense.category === undefined
    ? expense.merchant
    : `${expense.merchant} - ${categoryLabel(expense.category, texts)}`;
}

/**
 * Without an open handler the button is disabled, so the row is display only. The title is cut
 * with an ellipsis when space runs out, while the amount never wraps. An expense without a
 * category gets the neutral look for its avatar.
 */
function NormalTile(props: {
  expense: Expense;
  texts: AppLocalizations;
  currency: Currency;
  onOpen?: (expense: Expense) => void;
}): ReactNode {
  const { expense, texts } = props;
  return (
    <ButtonBase
      data-testid="expense-tile"
      data-expense-id={expense.id}
      disabled={props.onOpen === undefined}
      onClick={() => props.onOpen?.(expense)}
      sx={{ width: '100%', height: TILE_HEIGHT, px: 3, py: 1, gap: '15px', justifyContent: 'flex-start' }}
    >
      <ExpenseCategoryAvatar look={expense.category?.look ?? noKindLook} size={45} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 15 }}>
          {expenseTitle(expense, texts)}
        </Typography>
        <Typography
          sx={{
            mt: '4px',
            fontSize: 12,
            fontWeight: 400,
            color: toCss(roleColors.rowMuted),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shortNumericDate(texts.localeName, expense.dateTime)}
        </Typography>
      </Box>
      <Typography sx={{ ml: '10px', fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap' }}>
        {formatMoney(props.currency, expense.totalAmount)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * One cycle fades to half opacity and back; at the 1.5 s used below, the dimmest point comes after
 * 0.75 s.
 */
const pulse = keyframes`
  0%, 100% { opacity: 1; }
  50% { opacity: 0.5; }
`;

const GREY = 0x9e9e9e;

/** A bulk-scanned expense whose receipt is still being read. */
function ProcessingTile(props: { texts: AppLocalizations }): ReactNode {
  // The progress bar is given no value, so MUI runs it as an endless animation; the row claims no
  // measurable progress.
  return (
    <Box
      data-testid="expense-processing-tile"
      sx={{ height: TILE_HEIGHT, px: 3, display: 'flex', alignItems: 'center' }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '15px',
          py: 1,
          mr: 3,
          animation: `${pulse} 1.5s ease-in-out infinite`,
        }}
      >
        <TintedCircle color={GREY} size={45}>
          <Receipt size={25} color={toCss(rgb(GREY))} />
        </TintedCircle>
        <Typography noWrap sx={{ color: toCss(rgb(GREY)), fontWeight: 600 }}>
          {props.texts.scanningReceipt}
        </Typography>
      </Box>
      <LinearProgress
        sx={{
          width: 59,
          backgroundColor: toCss(rgb(GREY, 0.3)),
          '& .MuiLinearProgress-bar': { backgroundColor: toCss(rgb(GREY)) },
        }}
      />
    </Box>
  );
}

/** The processing row for an expense still being read, the normal row otherwise. */
export function ExpenseTile(props: {
  expense: Expense;
  texts: AppLocalizations;
  currency: Currency;
  onOpen?: (expense: Expense) => void;
}): ReactNode {
  // Only the status "created" gives the placeholder, which receives no open handler and so cannot
  // be tapped. When the status changes, the normal row takes its place at the same height and
  // nothing below it moves.
  return props.expense.status === 'created' ? (
    <ProcessingTile texts={props.texts} />
  ) : (
    <NormalTile {...props} />
  );
}
