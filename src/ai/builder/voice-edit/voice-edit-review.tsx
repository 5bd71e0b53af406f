/*
 * Shows a proposed voice edit as a list of readable changes with a button to discard it and one to
 * apply it. The component takes the edit cubit from its surroundings and draws nothing until that
 * cubit's state holds a review. Each change then goes through `changeText`, which picks a
 * localized sentence by the kind of change and writes the values with the proposed bill's
 * currency. Applying goes to the cubit, while discarding is left to the caller's `onDiscard`.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { Check, X } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { AppButton } from '#/design_system/components/buttons';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Currency } from '#/model/currency';
import type { Discount } from '#/model/money-parts';
import { formatMoney } from '#/model/money-texts';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import type { BillChange } from './bill-changes';
import { EditBillBottomsheetCubit } from './edit-bill-sheet-cubit';

/**
 * Stands in for a value that is not there, so a sentence of the form "from, to" never has a blank
 * side.
 */
const NONE = '—';

/** One change as the sheet lists it, in the user's language. */
export function changeText(change: BillChange, texts: AppLocalizations, currency: Currency): string {
  // Amounts on both sides of a change are written in the one currency passed in; a change carries
  // no currency of its own here.
  const money = (x: number) => formatMoney(currency, x);
  const date = (d: Date | undefined) =>
    d === undefined ? NONE : new Intl.DateTimeFormat(texts.localeName, { dateStyle: 'medium' }).format(d);
  const or = (text: string) => (text === '' ? NONE : text);
  // A percentage is stored as a whole number of percent, while the `percent` style multiplies by
  // 100, hence the division: an amount of 12.5 becomes 0.125 and reads "12.5%" in English. Two
  // decimals at most are kept, so 33.333 reads "33.33%". A fixed discount is money, and the type
  // `none` gives the dash whatever its amount.
  const discount = (d: Discount) =>
    d.type === 'none'
      ? NONE
      : d.type === 'fixed'
        ? money(d.amount)
        : new Intl.NumberFormat(texts.localeName, { style: 'percent', maximumFractionDigits: 2 }).format(
            d.amount / 100,
          );
  // There is no default case on purpose of the return type: with strict null checks, a new kind of
  // change without a case here fails to compile instead of yielding undefined.
  switch (change.kind) {
    case 'client':
      return texts.clientFieldChange(change.field, or(change.from), or(change.to));
    case 'issueDate':
      return texts.changedFromTo(texts.issueDate, date(change.from), date(change.to));
    case 'dueDate':
      return texts.changedFromTo(texts.dueDate, date(change.from), date(change.to));
    case 'headline':
      return texts.changedFromTo(texts.headlineLabel, or(change.from), or(change.to));
    case 'lineAdded':
      return texts.lineAddedChange(change.name, money(change.amount));
    case 'lineRemoved':
      return texts.lineRemovedChange(change.name, money(change.amount));
    case 'lineRenamed':
      return texts.lineRenamedChange(change.from, change.to);
    case 'lineDescription':
      return texts.lineDescriptionChange(change.name, or(change.from), or(change.to));
    case 'lineChanged':
      return texts.lineChangedChange(change.name, money(change.from), money(change.to));
    // Changed sections are only announced; no values are read from the change.
    case 'sections':
      return texts.sectionsChanged;
    case 'discount':
      return texts.changedFromTo(texts.discount, discount(change.from), discount(change.to));
    case 'notes':
      return texts.changedFromTo(texts.notes, or(change.from), or(change.to));
    case 'poNumber':
      return texts.changedFromTo(texts.poNumber, or(change.from), or(change.to));
    case 'total':
      return texts.changedFromTo(texts.total, money(change.from), money(change.to));
  }
}

/** The edit before it is saved: what it changes, and the choice to apply or discard it. */
export function VoiceEditReview(props: { onDiscard: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const edit = useBloc(EditBillBottomsheetCubit);
  const review = useBlocSelector(edit, (s) => s.review);
  // Saving disables both buttons, so the edit can be neither discarded nor applied a second time
  // while the first save is under way.
  const saving = useBlocSelector(edit, (s) => s.status === 'saving');
  // Without a review there is nothing to choose. The check follows the hooks because React needs
  // them to run on each render.
  if (review === undefined) return null;
  const currency = review.proposed.currency;
  return (
    <Box data-testid="voice-edit-review" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700 }}>
        {texts.voiceEditReviewTitle}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{texts.voiceEditReviewHint}</Typography>
      <Box
        component="ul"
        sx={{ m: 0, pl: 2.5, maxHeight: '45dvh', overflowY: 'auto', display: 'grid', gap: 0.75 }}
      >
        {review.changes.map((change, i) => (
          <Typography
            component="li"
            key={i}
            data-testid="voice-edit-change"
            data-kind={change.kind}
            sx={{ fontSize: 15, overflowWrap: 'anywhere', fontWeight: change.kind === 'total' ? 700 : 400 }}
          >
            {changeText(change, texts, currency)}
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        <AppButton
          variant="neutral"
          fullWidth
          data-testid="voice-edit-discard"
          disabled={saving}
          startIcon={<X size={20} />}
          onClick={props.onDiscard}
          sx={{ height: 48, borderRadius: '12px', fontWeight: 700 }}
        >
          {texts.discard}
        </AppButton>
        <AppButton
          variant="primary"
          fullWidth
          data-testid="voice-edit-confirm"
          disabled={saving}
          startIcon={
            saving ? <CircularProgress size={18} color="inherit" /> : <Check size={20} weight="bold" />
          }
          onClick={() => void edit.apply()}
          sx={{ height: 48, borderRadius: '12px', fontWeight: 700 }}
        >
          {texts.voiceEditApply}
        </AppButton>
      </Box>
    </Box>
  );
}
