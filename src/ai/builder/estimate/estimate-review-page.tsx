/*
 * Shows the drafted estimate for checking and correction before it is created. The estimate's data
 * stays in `CreateEstimateWithAICubit`: the page selects sections, markup and the local-draft flag
 * from it, works out the amounts while rendering, and keeps only the open or closed entries
 * itself. Edits go back through `updateItem`, `deleteItem` and `editMarkup`, and the changed state
 * draws the page anew. Two kinds of amount stand side by side: lines and section amounts are
 * before markup, while the total at the top comes from the finished estimate.
 */
import { Box, Stack, Typography } from '@mui/material';
import { CaretDown, CaretUp, Info } from '@phosphor-icons/react';
import { useMemo, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import {
  BLANK_LINE,
  LineRow,
  MarkupSheet,
  markupAmountText,
  useBusinessCurrency,
  useOpenLineItemPage,
} from '#/bills';
import { BusinessCubit } from '#/business';
import { formatMoney } from '#/model/money-texts';
import { roundToDecimals } from '#/model/totals';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { BillItem } from '#/model/bill-item';
import type { Currency } from '#/model/currency';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { responsiveSheet, type SheetView } from '#/shell/sheet-views';
import { CreateEstimateWithAICubit } from './create-estimate-with-ai-cubit';
import type { EstimateBuilderSheets } from './create-estimate-with-ai-state';
import { markupPercentText, pricedSectionAmount, sectionAmount, sectionsSubtotal } from './estimate-lines';
import { AppButton } from '#/design_system/components/buttons';

/**
 * Taken from the sheet's declaration in the builder's state, so a change to its arguments or
 * answer is caught here by the type checker.
 */
type MarkupSpec = EstimateBuilderSheets['markup'];

/** The builder's view of its markup sheet. */
export const markupSheet: SheetView<MarkupSpec['args'], MarkupSpec['result']> = responsiveSheet(
  'fullScreen',
  (args) => <MarkupSheet {...args} />,
);

/** The markup of the review: its percentage and what it adds; a tap changes it in the markup sheet. */
export function MarkupRow(props: { markupPercent: number; subtotal: number; currency: Currency }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const builder = useBloc(CreateEstimateWithAICubit);
  // The sheet gets the very figures this row displays, not ones read again from the builder's
  // state. Storing the answer is left to `editMarkup`; the row shows a new percentage once its
  // parent passes one.
  const edit = () =>
    builder.editMarkup({ markup: props.markupPercent, subtotal: props.subtotal, currency: props.currency });
  return (
    <Stack
      role="button"
      tabIndex={0}
      data-testid="markup-row"
      direction="row"
      onClick={() => void edit()}
      sx={{ alignItems: 'center', gap: 2, py: 1, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, ...clamp(4) }}>{texts.markup}</Typography>
        <Typography
          data-testid="markup-percent"
          sx={{ fontSize: 14, color: toCss(colors.ink.shades[500]), ...clamp(2) }}
        >
          {markupPercentText(props.markupPercent)}
        </Typography>
      </Box>
      <Typography data-testid="markup-row-amount" sx={{ fontSize: 16, whiteSpace: 'nowrap' }}>
        {markupAmountText(props.subtotal, props.markupPercent, props.currency)}
      </Typography>
    </Stack>
  );
}

/**
 * Cuts text off after the given number of lines. `WebkitLineClamp` has an effect only together
 * with the box display, the vertical orientation and the hidden overflow, so the four belong
 * together. `as const` keeps the literal type that the style property expects.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/**
 * Holds no state: the parent decides `expanded`, and the caret and `aria-expanded` both follow it.
 * The whole header takes the tap, not just the caret.
 */
function EntryHeader(props: {
  title: string;
  amount: string;
  /** What the entry comes to on the estimate, where that differs from its amount here. */
  onEstimate?: string | undefined;
  expanded: boolean;
  onTap: () => void;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Stack
      role="button"
      tabIndex={0}
      aria-expanded={props.expanded}
      data-testid="review-entry-header"
      direction="row"
      onClick={props.onTap}
      sx={{ alignItems: 'center', gap: 1, py: 1.5, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{props.title}</Typography>
        {props.onEstimate !== undefined && (
          <Typography
            data-testid="review-section-on-estimate"
            sx={{ fontSize: 14, color: toCss(colors.ink.shades[500]) }}
          >
            {props.onEstimate}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap' }}>{props.amount}</Typography>
      {props.expanded ? <CaretUp size={18} /> : <CaretDown size={18} />}
    </Stack>
  );
}

/** Step 3's review: the drafted sections, each line editable, the markup, and the button that makes the estimate. */
export function EstimateReviewPage(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const builder = useBloc(CreateEstimateWithAICubit);
  const business = useBloc(BusinessCubit);
  const sections = useBlocSelector(builder, (s) => s.sections);
  const markupPercent = useBlocSelector(builder, (s) => s.markupPercent);
  const draftedLocally = useBlocSelector(builder, (s) => s.draftedLocally);
  const currency = useBusinessCurrency();
  const openLineItemPage = useOpenLineItemPage();
  // Holds only the entries someone has tapped, by title. Entries without a value fall back to the
  // default in `isExpanded`, so new sections need no setup here.
  const [expanded, setExpanded] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Before markup and taxes: lines of 900 × 1 and 175 × 2 give 1,250. It is the base for the
  // markup's amount, not the total at the top of the page.
  const subtotal = sectionsSubtotal(sections);
  // The estimate as it will be saved, its taxes and the business's charges included.
  // Worked out again whenever the lines or the markup change, which the selectors above follow.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const reviewed = useMemo(() => builder.reviewedEstimate(), [builder, sections, markupPercent]);
  const total = reviewed.total;
  // Both figures come from the same estimate, so the markup, being part of the line prices, isn't
  // counted as a charge. Rounding removes floating-point residue: 0.1 + 0.2 − 0.3 leaves about
  // 5.6e-17, which would otherwise pass the `charges !== 0` test below and show a taxes row of
  // zero.
  const charges = roundToDecimals(currency.decimalDigits, reviewed.total - reviewed.subtotal);
  // In display order, the markup last. The first key is the entry that starts open, so with no
  // sections drafted that is the markup.
  const keys = [...sections.keys(), texts.markup];
  // `??` falls back only when nothing is stored, so a stored `false` keeps the first entry closed
  // after a tap.
  const isExpanded = (key: string) => expanded.get(key) ?? keys[0] === key;
  // Copies the map, since React compares state by reference and would not redraw for a map changed
  // in place.
  const flip = (key: string) => setExpanded((map) => new Map(map).set(key, !isExpanded(key)));

  // Opens the line page for one line and acts on its answer: nothing for a dismissed page, removal
  // for a blank line, otherwise the edited line.
  const openItem = async (item: BillItem) => {
    // Read at the time of the tap, so the line page gets the tax settings in force then.
    const settings = business.state.business.settingsOrDefault;
    const answer = await openLineItemPage({
      tax: settings.tax,
      secondTax: settings.secondTax,
      taxType: 'total',
      line: item,
    });
    if (answer === undefined) return;
    // A blank line is how the page asks for deletion. This has to be tested before the update
    // below, which would otherwise overwrite the line with an empty one.
    if (answer.equals(BLANK_LINE)) {
      // Logs the original item, as the answer is blank by now and says nothing about what was
      // removed.
      analytics.logEvent('ai_estimate_item_deleted', { deletedItem: JSON.stringify(item.toJson()) });
      builder.deleteItem(item);
      return;
    }
    analytics.logEvent('ai_estimate_item_updated', { changes: JSON.stringify(answer.toJson()) });
    builder.updateItem(answer);
  };

  // The second amount under a section title follows `pricedSectionAmount`, which rounds each unit
  // price before multiplying. At 10% and two decimals, a line of 0.33 × 10 is shown as 3.30; its
  // unit price becomes 0.36, so the amount on the estimate is 3.60, not 3.63. Keep that order of
  // rounding, or the section stops agreeing with the stored line prices. At 0% both amounts would
  // be the same, so the second is left out.
  return (
    <Stack data-testid="estimate-review-page" sx={{ height: '100%', minHeight: 0 }}>
      <Stack
        direction="row"
        sx={{ px: 2, pt: 'calc(12px + env(safe-area-inset-top))', pb: 1, alignItems: 'center' }}
      >
        <Typography sx={{ flex: 1, fontSize: 22, fontWeight: 700 }}>{texts.estimatedEstimate}</Typography>
        <Typography data-testid="review-total" sx={{ fontSize: 20, fontWeight: 700 }}>
          {formatMoney(currency, total)}
        </Typography>
      </Stack>
      {draftedLocally && (
        <Stack
          data-testid="drafted-locally"
          direction="row"
          sx={{
            mx: 2,
            mb: 1,
            p: 1.25,
            gap: 1,
            borderRadius: '10px',
            alignItems: 'center',
            backgroundColor: toCss(colors.primary.shades?.[50] ?? colors.ink.shades[100]),
          }}
        >
          <Info size={18} />
          <Typography sx={{ fontSize: 14 }}>{texts.localDraftCheckPrices}</Typography>
        </Stack>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        {[...sections].map(([title, items]) => (
          <Box key={title} data-testid="review-section">
            <EntryHeader
              title={title}
              amount={formatMoney(currency, sectionAmount(items))}
              // The lines here are priced before the markup; the estimate carries it in each price.
              onEstimate={
                markupPercent === 0
                  ? undefined
                  : texts.sectionOnEstimate(
                      formatMoney(
                        currency,
                        pricedSectionAmount(items, markupPercent, currency.decimalDigits),
                      ),
                    )
              }
              expanded={isExpanded(title)}
              onTap={() => flip(title)}
            />
            <Box sx={{ borderTop: `1px solid ${toCss(colors.ink.shades[200])}` }} />
            {isExpanded(title) && items.length > 0 && (
              <Box sx={{ pt: 1 }}>
                {items.map((item) => (
                  <LineRow key={item.id} line={item} currency={currency} onTap={() => void openItem(item)} />
                ))}
              </Box>
            )}
          </Box>
        ))}
        <Box data-testid="review-markup">
          <EntryHeader
            title={texts.markup}
            amount={markupAmountText(subtotal, markupPercent, currency)}
            expanded={isExpanded(texts.markup)}
            onTap={() => flip(texts.markup)}
          />
          <Box sx={{ borderTop: `1px solid ${toCss(colors.ink.shades[200])}` }} />
          {isExpanded(texts.markup) && (
            <Box sx={{ pt: 1 }}>
              <MarkupRow markupPercent={markupPercent} subtotal={subtotal} currency={currency} />
              <Stack direction="row" sx={{ gap: 1, pb: 1, alignItems: 'flex-start' }}>
                <Info size={18} style={{ flex: 'none', marginTop: 2 }} />
                <Typography data-testid="markup-in-prices" sx={{ fontSize: 14 }}>
                  {texts.markupInLinePrices}
                </Typography>
              </Stack>
            </Box>
          )}
        </Box>
        {charges !== 0 && (
          <Stack
            data-testid="review-taxes"
            direction="row"
            sx={{
              alignItems: 'center',
              gap: 1,
              py: 1.5,
              borderTop: `1px solid ${toCss(colors.ink.shades[200])}`,
            }}
          >
            <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 700, minWidth: 0 }}>
              {texts.taxes}
            </Typography>
            <Typography sx={{ fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap', pr: '26px' }}>
              {formatMoney(currency, charges)}
            </Typography>
          </Stack>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <AppButton
          variant="primary"
          fullWidth
          data-testid="create-estimate-button"
          onClick={() => void builder.generateEstimate()}
          sx={{ height: 52, borderRadius: '14px', fontWeight: 700, fontSize: 17 }}
        >
          {texts.createEstimate}
        </AppButton>
      </Box>
    </Stack>
  );
}
