/*
 * Edits the markup percentage of an estimate and closes with it as a number when saved. The
 * field's text and the parsed markup are held separately, and only the number is answered. The
 * info line under the field is worked out once from the opening markup and doesn't follow the
 * typing.
 */
import { useState, type ReactNode } from 'react';
import { Box, Stack } from '@mui/material';
import { Info } from '@phosphor-icons/react';
import { AppCloseButton } from '#/design_system/components/buttons';
import { HighlightedText } from '#/design_system/components/highlighted-text';
import { EditorSheet } from '#/design_system/sheets/editor-sheet';
import { useCloseSheet } from '#/design_system/sheets/sheet-close';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Currency } from '#/model/currency';
import { readTypedDecimal } from '#/model/decimal';
import { formatMoney } from '#/model/money-texts';
import { FieldRow } from '#/design_system/layout/sheet-rows';

/** What a markup adds to the lines' subtotal, as money of the business currency. */
export function markupAmountText(subtotal: number, markup: number, currency: Currency): string {
  // The markup is a percentage: 15 on a subtotal of 200 gives 200 * 15 / 100 = 30, shown as $30.00
  // in dollars.
  return formatMoney(currency, (subtotal * markup) / 100);
}

export interface MarkupSheetProps {
  /**
   * In percent, so 15 means 15 % and not a factor of 0.15.
   */
  markup: number;
  /** The subtotal of the builder's planned lines. */
  subtotal: number;
  currency: Currency;
}

/** The AI estimate builder's markup over all lines. */
export function MarkupSheet(props: MarkupSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useCloseSheet();
  // The opening value has two decimals, so 0 shows as 0.00. After that the field shows just what
  // was typed, which lets a comma stand while the number beside it is 12.5.
  const [text, setText] = useState(() => props.markup.toFixed(2));
  const [markup, setMarkup] = useState(props.markup);
  // The line keeps the amount of the markup the sheet opened with.
  const [shownAmount] = useState(() => markupAmountText(props.subtotal, props.markup, props.currency));
  const muted = toCss(colors.ink.shades[500]);
  // Saving has no condition here, as a markup of 0 is a valid answer. The highlighted word is the
  // same string that is put into the sentence; formatting it a second time in another way would
  // leave the amount without its heavier weight.
  return (
    <EditorSheet
      testId="markup-sheet"
      title={texts.markup}
      leading={<AppCloseButton />}
      save={{ onSave: () => close?.(markup) }}
    >
      <FieldRow
        testId="markup-input"
        title={texts.markup}
        value={text}
        hint="0.0"
        decimal
        suffix="%"
        onChange={(value) => {
          setText(value);
          // A cleared or unreadable field counts as 0, so saving then answers 0 and not the
          // opening markup.
          setMarkup(readTypedDecimal(value) ?? 0);
        }}
      />
      <Stack direction="row" sx={{ gap: 1, px: 2, alignItems: 'center', opacity: 0.5 }}>
        <Info size={18} color={toCss(colors.primary.base)} />
        <Box data-testid="markup-amount">
          <HighlightedText
            text={texts.markupAddsAmount(shownAmount)}
            highlights={[{ words: [shownAmount], style: { fontWeight: 600 } }]}
            style={{ fontSize: 14, color: muted, margin: 0 }}
          />
        </Box>
      </Stack>
      <Box />
    </EditorSheet>
  );
}
