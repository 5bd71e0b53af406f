/*
 * Words the notes kept on imported rows and draws them in an orange box. `importNoteText` makes
 * one localized sentence from a row and one of its notes, and `ImportRowNotesList` calls it for
 * each note, so a row with two notes gives two list lines.
 */
import { Box, Typography } from '@mui/material';
import { Warning } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { materialOrange } from '../../design_system/theme/app-colors';
import { toCss, withAlpha } from '../../design_system/theme/color';
import type { AppLocalizations } from '../../l10n';
import type { Currency } from '../../model/currency';
import { formatMoney } from '../../model/money-texts';
import { DEFAULT_IMPORT_PRICE, type ImportNote } from './column-models';
import type { ImportRowNotes } from './data-import-cubit';

/** One note of a row, as the preview and the result say it. */
export function importNoteText(
  row: ImportRowNotes,
  note: ImportNote,
  texts: AppLocalizations,
  currency: Currency,
): string {
  // There is no default branch: under strict null checks a new kind of note fails to compile until
  // it has its own sentence here.
  switch (note.kind) {
    case 'unreadablePrice':
      // Shows the cell as it was beside the price used instead, so `currency` must be the one the
      // records are priced in.
      return texts.importPriceNotRead(
        row.row,
        row.name,
        note.cell,
        formatMoney(currency, DEFAULT_IMPORT_PRICE),
      );
    case 'unknownUnit':
      return texts.importUnitUnknown(row.row, row.name, note.cell);
  }
}

/** Every row whose record holds a default in place of its cell, each note on a line of its own. */
export function ImportRowNotesList(props: {
  /**
   * The row number and the note's index form the React key, so a row number must not occur twice
   * in this list. The heading counts rows, not notes: two rows with three notes between them are
   * announced as 2.
   */
  rows: readonly ImportRowNotes[];
  texts: AppLocalizations;
  currency: Currency;
  /**
   * A CSS length that limits the list only, not the whole box; longer lists scroll under the fixed
   * heading. Left out, it is 30dvh.
   */
  maxHeight?: string;
}): ReactNode {
  const { rows, texts, currency } = props;
  if (rows.length === 0) return null;
  return (
    <Box
      data-testid="import-row-notes"
      role="note"
      sx={{
        textAlign: 'start',
        borderRadius: '12px',
        p: 1.5,
        border: `1px solid ${toCss(withAlpha(materialOrange.base, 0.5))}`,
        backgroundColor: toCss(withAlpha(materialOrange.base, 0.08)),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 0.5 }}>
        <Warning size={18} weight="fill" color={toCss(materialOrange.base)} />
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{texts.importRowsToCheck(rows.length)}</Typography>
      </Box>
      <Box component="ul" sx={{ m: 0, pl: 2.5, maxHeight: props.maxHeight ?? '30dvh', overflowY: 'auto' }}>
        {rows.flatMap((row) =>
          row.notes.map((note, i) => (
            <Typography
              component="li"
              key={`${row.row}-${i}`}
              data-testid="import-row-note"
              sx={{ fontSize: 14, overflowWrap: 'anywhere' }}
            >
              {importNoteText(row, note, texts, currency)}
            </Typography>
          )),
        )}
      </Box>
    </Box>
  );
}
