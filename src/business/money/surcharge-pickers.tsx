/*
 * Lets the user choose a surcharge's type and its label in bottom sheets and answers each choice
 * as a promise. The type picker turns a dismissed sheet into the type it was opened with, so its
 * callers have no empty answer to handle. The label picker passes the opening of its sheet to
 * `pickSurchargeLabel` as a screen effect. That sheet can open a dialog on top of itself for a
 * typed label: the dialog answers first, and the sheet then closes with that answer.
 */
import { useState, type ReactNode } from 'react';
import { Box, Divider, Stack, TextField, Typography } from '@mui/material';
import { Check, Plus } from '@phosphor-icons/react';
import { useModalPresenter, type ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import {
  showAppDialog,
  showResponsiveBottomSheet,
  useShowResponsiveBottomSheet,
} from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { readTypedDecimal } from '../../model/decimal';
import { SurchargeTypeValues, type SurchargeType } from '../../model/money-parts';
import { customLabelAnswer, pickSurchargeLabel, type SurchargeLabelSheets } from './surcharge-labels';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { AppButton } from '../../design_system/components/buttons';

/**
 * The suggestions are the translated texts themselves, with no key beside them, so a label picked
 * here is answered in the language the app had at that moment.
 */
export function surchargeSuggestions(texts: AppLocalizations): string[] {
  return [texts.creditCardFee, texts.deliveryFee, texts.fuelSurcharge];
}

/**
 * Every type but 'percentage' reads as fixed. With the symbol "$" the two texts end in "(%)" and
 * "($)"; a percentage ignores the symbol.
 */
export function surchargeTypeLabel(type: SurchargeType, symbol: string, texts: AppLocalizations): string {
  return type === 'percentage' ? `${texts.percentage} (%)` : `${texts.fixed} (${symbol})`;
}

/** The surcharge sheet reads "2,5" as 2.5; what still does not read is 0. */
export function surchargeRateFromText(text: string): number {
  // A caller cannot tell unreadable text from a typed 0, since both come out as 0.
  return readTypedDecimal(text) ?? 0;
}

/**
 * The row keeps no state of its own: the check mark follows `selected`, and `space-between` pushes
 * it to the far end, away from the label.
 */
function PickerRow(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
  accent?: boolean;
}): ReactNode {
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  return (
    <AppButton
      variant={props.accent ? 'text' : 'plain'}
      fullWidth
      onClick={props.onTap}
      sx={{ justifyContent: 'space-between', minHeight: 52, px: 2, fontSize: 16 }}
    >
      <span>{props.label}</span>
      {props.selected && <Check size={20} color={primary} />}
    </AppButton>
  );
}

function PickerFrame(props: { title: string; children: ReactNode; testId: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid={props.testId}
      sx={{ backgroundColor: toCss(colors.background), color: toCss(colors.ink.base), pb: 2 }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center', py: 2 }}>
        {props.title}
      </Typography>
      {props.children}
    </Box>
  );
}

/**
 * The choice between a percentage and a fixed surcharge, shared by the bill's surcharge sheet and the
 * business's surcharge settings. Closing without a tap answers the type it was opened with.
 */
export const SurchargeTypePicker = {
  // Takes the presenter and the texts as arguments instead of calling hooks, so it can also run
  // outside a component's render.
  async show(
    presenter: ModalPresenter,
    options: { current: SurchargeType; symbol: string; texts: AppLocalizations },
  ): Promise<SurchargeType> {
    const { current, symbol, texts } = options;
    // A tap on a row resolves the sheet with that row's type, and `?? current` covers a sheet
    // closed without one. Opened with 'percentage' and dismissed, it answers 'percentage', just as
    // a tap on the marked row would, so the caller cannot tell the two apart.
    return (
      (await showResponsiveBottomSheet<SurchargeType>(
        presenter,
        (close) => (
          <PickerFrame title={texts.type} testId="surcharge-type-picker">
            {SurchargeTypeValues.map((type) => (
              <PickerRow
                key={type}
                label={surchargeTypeLabel(type, symbol, texts)}
                selected={type === current}
                onTap={() => close(type)}
              />
            ))}
          </PickerFrame>
        ),
        'regular',
      )) ?? current
    );
  },
};

/** `SurchargeTypePicker.show` on the nearest presenter. */
export function useSurchargeTypePicker(symbol: string): (current: SurchargeType) => Promise<SurchargeType> {
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  // A new function is made on each render, so an effect that lists it as a dependency would run
  // again each time.
  return (current) => SurchargeTypePicker.show(presenter, { current, symbol, texts });
}

/**
 * Cancel answers undefined. Save answers a string, which is empty when `customLabelAnswer` has no
 * label to give; the label sheet treats both as no choice.
 */
function NewLabelDialog(props: { currentChoice: string }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const close = useCloseSheet();
  // Stays undefined until the first edit, so `customLabelAnswer` receives undefined for an
  // untouched field and '' for one that was typed in and emptied. The input shows '' in both
  // cases, which keeps it controlled from the start.
  const [typed, setTyped] = useState<string>();
  return (
    <Box
      data-testid="new-label-dialog"
      sx={{
        p: 3,
        width: 320,
        maxWidth: 'calc(100vw - 48px)',
        borderRadius: '20px',
        backgroundColor: toCss(colors.background),
        color: toCss(colors.ink.base),
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600, mb: 2 }}>{texts.newLabel}</Typography>
      <TextField
        autoFocus
        fullWidth
        placeholder={texts.newLabelHint}
        value={typed ?? ''}
        slotProps={{ htmlInput: { 'data-testid': 'new-label-input' } }}
        onChange={(e) => setTyped(e.target.value)}
      />
      <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <AppButton variant="text" onClick={() => close?.(undefined)}>
          {texts.cancel}
        </AppButton>
        <AppButton
          variant="text"
          onClick={() => close?.(customLabelAnswer(typed, props.currentChoice) ?? '')}
        >
          {texts.save}
        </AppButton>
      </Stack>
    </Box>
  );
}

/**
 * The labels double as React keys, so `suggestions` must not hold the same label twice.
 */
function SurchargeLabelPickerBody(props: {
  initial: string;
  suggestions: readonly string[];
  close: (label: string) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  // There is no setter: the mark stays on the label the sheet opened with, because a tap on
  // another one closes the sheet at once.
  const [choice] = useState(props.initial);
  const chooseCustomLabel = async (): Promise<void> => {
    const answer = await showAppDialog<string>(presenter, () => <NewLabelDialog currentChoice={choice} />);
    // The sheet stays open beneath the dialog, so after Cancel or an empty answer the user is back
    // at the list. Any other answer closes the sheet as if it had been a tapped row.
    if (answer !== undefined && answer !== '') props.close(answer);
  };
  return (
    <PickerFrame title={texts.label} testId="surcharge-label-picker">
      {props.suggestions.map((label) => (
        <PickerRow key={label} label={label} selected={label === choice} onTap={() => props.close(label)} />
      ))}
      <Divider />
      <AppButton
        variant="text"
        fullWidth
        startIcon={<Plus size={18} />}
        onClick={() => void chooseCustomLabel()}
        sx={{ minHeight: 52, fontSize: 16 }}
      >
        {texts.newLabel}
      </AppButton>
    </PickerFrame>
  );
}

/** Answers the label chosen when the picker closes; a picker closed without a tap answers its first choice. */
export function useSurchargeLabelPicker(): (
  current: string,
  otherLabels: readonly string[],
) => Promise<string> {
  const show = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  // `pickSurchargeLabel` gets this effect instead of the sheet itself, and supplies the `initial`
  // label and the `suggestions` that the sheet shows.
  const effects = useScreenEffects<SurchargeLabelSheets>({
    surchargeLabel: ({ initial, suggestions }) =>
      show<string>(
        (close) => <SurchargeLabelPickerBody initial={initial} suggestions={suggestions} close={close} />,
        'regular',
      ),
  });
  return (current, otherLabels) =>
    pickSurchargeLabel(effects, surchargeSuggestions(texts), current, otherLabels);
}
