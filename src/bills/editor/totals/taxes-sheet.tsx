/*
 * Edits a bill's tax type, first tax and optional second tax through a cubit, and answers the
 * cubit's state on Save. Typed text is held apart from the cubit, so unfinished input stays
 * visible while the state keeps the last rate that could be read. With type none the tax fields
 * are hidden but not discarded, and with type item the rate inputs are left out. The second tax's
 * fields are a separate component, which ties their typed text to that tax's presence.
 */
import type { LogEvent } from '#/analytics/app-events';
import type { ReactNode } from 'react';
import { Box, Divider } from '@mui/material';
import { DangerTextButton } from '#/design_system/components/buttons';
import { EditorSheet } from '#/design_system/sheets/editor-sheet';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { TaxType } from '#/model/bill-enums';
import { AddSecondTaxButton, TaxFieldRows, TaxTypeRow, useTypedTax } from '#/business';
import { readTypedDecimal } from '#/model/decimal';
import type { Tax } from '#/model/money-parts';
import { useBlocState, useOwnedHolder } from '#/platform/state/react';
import type { TaxesSheetState } from './taxes-sheet-cubit';
import { NEW_SECOND_TAX, TaxesSheetCubit } from './taxes-sheet-cubit';

/** A rate field's text: what reads as a decimal ("," as the point too), else the rate held so far. */
export function rateFromText(text: string, current: number): number {
  // With 2 held, "2,,5" keeps 2; a field cleared after 12 keeps 12. A typed 0 still counts, since
  // ?? falls back only on null or undefined.
  return readTypedDecimal(text) ?? current;
}

export interface TaxesSheetProps {
  initial: TaxesSheetState;
  /**
   * Decides only whether a second tax can be added, which takes "CA"; one the bill already has is
   * shown for any country.
   */
  countryCode: string;
  logEvent: LogEvent;
  /** The Save: answers the taxes the bill takes. */
  onSave: (taxes: TaxesSheetState) => void;
}

/** The bill's tax type, first tax and optional second tax. */
export function TaxesSheet(props: TaxesSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useOwnedHolder(() => new TaxesSheetCubit(props.initial));
  // Drives the rendering; the handlers read cubit.state instead, so each edit builds on the newest
  // state rather than on the last render's.
  const state = useBlocState(cubit);
  // The first tax's fields live as long as the sheet, through both forms.
  const typed = useTypedTax(props.initial.tax);
  return (
    <EditorSheet
      testId="taxes-sheet"
      title={texts.taxes}
      save={{ onSave: () => props.onSave(cubit.state) }}
      scrollBody
    >
      <TaxTypeRow
        testId="tax-type-row"
        title={texts.taxType}
        type={state.taxType}
        onChange={(type) => cubit.setTaxType(type)}
      />
      <Divider />
      {state.taxType !== 'none' && (
        <TaxFieldRows
          typed={typed}
          testIds={{ label: 'tax-label-input', rate: 'tax-rate-input' }}
          titles={{ label: texts.taxLabel, rate: texts.taxRate }}
          withRate={state.taxType === 'total'}
          onLabel={(text) => cubit.setTax(cubit.state.tax.copyWith({ label: text }))}
          onRate={(text) => {
            // Read once, so the copied tax and the fallback rate come from the same state.
            const tax = cubit.state.tax;
            cubit.setTax(tax.copyWith({ rate: rateFromText(text, tax.rate) }));
          }}
        />
      )}
      {state.secondTax === undefined ? (
        state.taxType !== 'none' &&
        props.countryCode === 'CA' && (
          <AddSecondTaxButton
            onClick={() => {
              props.logEvent('add_second_tax', { placement: 'crud' });
              // Starts from the shared default; later edits replace it with copies, so the
              // constant itself is not changed.
              cubit.setSecondTax(NEW_SECOND_TAX);
            }}
          />
        )
      ) : (
        <SecondTaxFields
          cubit={cubit}
          taxType={state.taxType}
          secondTax={state.secondTax}
          onRemove={() => {
            props.logEvent('remove_second_tax', { placement: 'crud' });
            // Clearing the tax unmounts its fields and drops what was typed there; adding one
            // again starts from the default.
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
  // Must run before the early return below: hooks need the same order on each render, and the
  // typed text has to outlive a switch to none and back.
  const typed = useTypedTax(props.secondTax);
  // Renders nothing but stays mounted, because the parent keeps this component as long as a second
  // tax exists.
  if (props.taxType === 'none') return null;
  // A function, so each edit copies the tax as it is at that moment and label and rate changes do
  // not overwrite each other. The fallback covers the undefined that the state's type allows.
  const current = () => cubit.state.secondTax ?? NEW_SECOND_TAX;
  return (
    <Box data-testid="second-tax-fields">
      {props.taxType === 'item' ? <Divider /> : <Box sx={{ height: 16 }} />}
      <TaxFieldRows
        typed={typed}
        testIds={{ label: 'second-tax-label-input', rate: 'second-tax-rate-input' }}
        titles={{ label: texts.taxLabel, rate: texts.taxRate }}
        withRate={props.taxType === 'total'}
        onLabel={(text) => cubit.setSecondTax(current().copyWith({ label: text }))}
        onRate={(text) =>
          cubit.setSecondTax(current().copyWith({ rate: rateFromText(text, current().rate) }))
        }
      />
      <Box sx={{ px: 2, py: 1 }}>
        <DangerTextButton label={texts.removeSecondTax} onClick={props.onRemove} />
      </Box>
    </Box>
  );
}
