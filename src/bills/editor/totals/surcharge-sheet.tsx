/*
 * Edits one surcharge as a local draft and passes it to the caller on Save. The switch, the two
 * pickers and the rate field each copy the draft with one changed value, so the others survive.
 * The rate is also held as raw text, which the field shows, while the draft takes the number read
 * from it. Switching the surcharge off locks the other rows but keeps their values.
 */
import { useState, type ReactNode } from 'react';
import { Box, Divider } from '@mui/material';
import { SettingsSection } from '#/design_system/layout/sections';
import { EditorSheet } from '#/design_system/sheets/editor-sheet';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Surcharge } from '#/model/money-parts';
import { FieldRow, SwitchRow, ValueRow } from '#/design_system/layout/sheet-rows';
import {
  surchargeRateFromText,
  surchargeTypeLabel,
  useSurchargeLabelPicker,
  useSurchargeTypePicker,
} from '#/business';
import { rateText } from '#/model/surcharge-lines';

export interface SurchargeSheetProps {
  initial: Surcharge;
  /**
   * Goes to the label picker together with the label now in use.
   */
  otherLabels: readonly string[];
  symbol: string;
  /** The Save (the business-default question included); answers the surcharge the bill takes. */
  onSave: (edited: Surcharge) => void;
}

/** One surcharge of the bill: whether it applies, its type, label and rate. */
export function SurchargeSheet(props: SurchargeSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const pickType = useSurchargeTypePicker(props.symbol);
  const pickLabel = useSurchargeLabelPicker();
  // The initial surcharge is read on the first render only; a later change of the prop does not
  // replace the edits.
  const [surcharge, setSurcharge] = useState(props.initial);
  // Kept apart from the numeric rate because formatting on each key would rewrite the input: 7.5
  // comes back from rateText as "7.50".
  const [rate, setRate] = useState(() => rateText(props.initial.rate));
  // Dims the rows below and makes them inert, which also keeps the keyboard out. The switch sits
  // outside that box, so the surcharge can be turned on again.
  const off = !surcharge.enabled;
  return (
    <EditorSheet
      testId="surcharge-sheet"
      title={texts.surcharge}
      save={{ onSave: () => props.onSave(surcharge) }}
      scrollBody
    >
      <SettingsSection title={texts.surcharge} headerPadding="0 16px">
        <SwitchRow
          testId="surcharge-enabled-switch"
          title={texts.applySurcharge}
          value={surcharge.enabled}
          onChange={(enabled) => setSurcharge((s) => s.copyWith({ enabled }))}
        />
        <Divider />
        <Box sx={{ opacity: off ? 0.45 : 1, pointerEvents: off ? 'none' : undefined }} inert={off}>
          <ValueRow
            testId="surcharge-type-row"
            title={texts.type}
            value={surchargeTypeLabel(surcharge.type, props.symbol, texts)}
            onTap={() =>
              void pickType(surcharge.type).then((type) => setSurcharge((s) => s.copyWith({ type })))
            }
          />
          <ValueRow
            testId="surcharge-label-row"
            title={texts.label}
            value={surcharge.label === '' ? texts.chooseLabel : surcharge.label}
            onTap={() =>
              void pickLabel(surcharge.label, props.otherLabels).then((label) => {
                // An empty answer leaves the present label in place, so the picker cannot blank
                // it.
                if (label !== '') setSurcharge((s) => s.copyWith({ label }));
              })
            }
          />
          <FieldRow
            testId="surcharge-rate-input"
            title={texts.rate}
            value={rate}
            decimal
            suffix={surcharge.type === 'percentage' ? '%' : props.symbol}
            onChange={(text) => {
              // The text is stored exactly as typed, and the draft's rate is read from it
              // separately.
              setRate(text);
              setSurcharge((s) => s.copyWith({ rate: surchargeRateFromText(text) }));
            }}
          />
        </Box>
      </SettingsSection>
    </EditorSheet>
  );
}
