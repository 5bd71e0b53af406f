import type { LogEvent } from '../../../analytics/app-events';
import { useState, type ReactNode } from 'react';
import { Box, Divider } from '@mui/material';
import { Plus } from '@phosphor-icons/react';
import { IconTextButton, DangerTextButton } from '../../../design_system/components/buttons';
import { EditorSheet } from '../../../design_system/sheets/editor-sheet';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import type { TaxType } from '../../../model/bill-enums';
import { taxTypeLabel, usePickTaxType } from '../../../business';
import { readTypedDecimal } from '../../../model/decimal';
import type { Tax } from '../../../model/money-parts';
import { useBlocState, useOwnedHolder } from '../../../platform/state/react';
import { FieldRow, ValueRow } from '../../../design_system/layout/sheet-rows';
import { rateText } from '../../../model/surcharge-lines';
import type { TaxesSheetState } from './taxes-sheet-cubit';
import { NEW_SECOND_TAX, TaxesSheetCubit } from './taxes-sheet-cubit';

/** A rate field's text: what reads as a decimal ("," as the point too), else the rate held so far. */
export function rateFromText(text: string, current: number): number {
  return readTypedDecimal(text) ?? current;
}

/** The tax type row; a picked type goes to `onChange`. */
export function TaxTypeTile(props: { type: TaxType; onChange: (type: TaxType) => void }): ReactNode {
  const texts = useAppLocalizations();
  const pick = usePickTaxType();
  return (
    <ValueRow
      testId="tax-type-row"
      title={texts.taxType}
      value={taxTypeLabel(props.type, texts)}
      onTap={() =>
        void pick(props.type).then((type) => {
          if (type !== undefined) props.onChange(type);
        })
      }
    />
  );
}

export interface TaxesSheetProps {
  initial: TaxesSheetState;
  countryCode: string;
  logEvent: LogEvent;
  /** The Save: answers the taxes the bill takes. */
  onSave: (taxes: TaxesSheetState) => void;
}

/** The bill's tax type, first tax and optional second tax. */
export function TaxesSheet(props: TaxesSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useOwnedHolder(() => new TaxesSheetCubit(props.initial));
  const state = useBlocState(cubit);
  // The first tax's fields live as long as the sheet, through both forms.
  const [label, setLabel] = useState(props.initial.tax.label);
  const [rate, setRate] = useState(rateText(props.initial.tax.rate));
  const firstFields = (
    <>
      {state.taxType !== 'none' && (
        <FieldRow
          testId="tax-label-input"
          title={texts.taxLabel}
          value={label}
          capitalize
          onChange={(text) => {
            setLabel(text);
            cubit.setTax(cubit.state.tax.copyWith({ label: text }));
          }}
        />
      )}
      {state.taxType === 'total' && (
        <>
          <Divider />
          <FieldRow
            testId="tax-rate-input"
            title={texts.taxRate}
            value={rate}
            decimal
            suffix="%"
            onChange={(text) => {
              setRate(text);
              const tax = cubit.state.tax;
              cubit.setTax(tax.copyWith({ rate: rateFromText(text, tax.rate) }));
            }}
          />
        </>
      )}
    </>
  );
  return (
    <EditorSheet
      testId="taxes-sheet"
      title={texts.taxes}
      save={{ onSave: () => props.onSave(cubit.state) }}
      scrollBody
    >
      <TaxTypeTile type={state.taxType} onChange={(type) => cubit.setTaxType(type)} />
      <Divider />
      {firstFields}
      {state.secondTax === undefined ? (
        state.taxType !== 'none' &&
        props.countryCode === 'CA' && (
          <Box sx={{ px: 2, py: 1.5 }}>
            <IconTextButton
              icon={<Plus size={18} />}
              label={texts.addSecondTax}
              onClick={() => {
                props.logEvent('add_second_tax', { placement: 'crud' });
                cubit.setSecondTax(NEW_SECOND_TAX);
              }}
            />
          </Box>
        )
      ) : (
        <SecondTaxFields
          cubit={cubit}
          taxType={state.taxType}
          secondTax={state.secondTax}
          onRemove={() => {
            props.logEvent('remove_second_tax', { placement: 'crud' });
            cubit.setSecondTax(undefined);
          }}
        />
      )}
    </EditorSheet>
  );
}

/** The second tax's own fields: made when it appears, gone with it. */
function SecondTaxFields(props: {
  cubit: TaxesSheetCubit;
  taxType: TaxType;
  secondTax: Tax;
  onRemove: () => void;
}): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const [label, setLabel] = useState(props.secondTax.label);
  const [rate, setRate] = useState(rateText(props.secondTax.rate));
  if (props.taxType === 'none') return null;
  const current = () => cubit.state.secondTax ?? NEW_SECOND_TAX;
  return (
    <Box data-testid="second-tax-fields">
      {props.taxType === 'item' ? <Divider /> : <Box sx={{ height: 16 }} />}
      <FieldRow
        testId="second-tax-label-input"
        title={texts.taxLabel}
        value={label}
        capitalize
        onChange={(text) => {
          setLabel(text);
          cubit.setSecondTax(current().copyWith({ label: text }));
        }}
      />
      {props.taxType === 'total' && (
        <>
          <Divider />
          <FieldRow
            testId="second-tax-rate-input"
            title={texts.taxRate}
            value={rate}
            decimal
            suffix="%"
            onChange={(text) => {
              setRate(text);
              cubit.setSecondTax(current().copyWith({ rate: rateFromText(text, current().rate) }));
            }}
          />
        </>
      )}
      <Box sx={{ px: 2, py: 1 }}>
        <DangerTextButton label={texts.removeSecondTax} onClick={props.onRemove} />
      </Box>
    </Box>
  );
}
