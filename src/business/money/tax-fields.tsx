import { useState, type ReactNode } from 'react';
import { Box, Divider } from '@mui/material';
import { Plus } from '@phosphor-icons/react';
import { IconTextButton } from '../../design_system/components/buttons';
import { FieldRow, ValueRow } from '../../design_system/layout/sheet-rows';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { TaxType } from '../../model/bill-enums';
import { rateText } from '../../model/surcharge-lines';
import { taxTypeLabel, usePickTaxType } from './tax-type-picker';

/** The tax type row; a picked type goes to `onChange`. */
export function TaxTypeRow(props: {
  testId: string;
  title: string;
  type: TaxType;
  onChange: (type: TaxType) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const pick = usePickTaxType();
  return (
    <ValueRow
      testId={props.testId}
      title={props.title}
      value={taxTypeLabel(props.type, texts)}
      onTap={() =>
        void pick(props.type).then((type) => {
          if (type !== undefined) props.onChange(type);
        })
      }
    />
  );
}

/** What stands typed in a tax's label and rate fields. */
export interface TypedTax {
  label: string;
  rate: string;
  setLabel: (text: string) => void;
  setRate: (text: string) => void;
}

/**
 * The typed texts, filled once from the tax: a half-typed rate ("7,") stays as typed, and the texts
 * outlive the rows while a tax type hides them.
 */
export function useTypedTax(tax: { label: string; rate: number }): TypedTax {
  const [label, setLabel] = useState(tax.label);
  const [rate, setRate] = useState(() => rateText(tax.rate));
  return { label, rate, setLabel, setRate };
}

/** A tax's label field and, unless `withRate` is false, its rate in percent. */
export function TaxFieldRows(props: {
  typed: TypedTax;
  testIds: { label: string; rate: string };
  titles: { label: string; rate: string };
  withRate?: boolean;
  onLabel: (text: string) => void;
  onRate: (text: string) => void;
}): ReactNode {
  const { typed } = props;
  return (
    <>
      <FieldRow
        testId={props.testIds.label}
        title={props.titles.label}
        value={typed.label}
        capitalize
        onChange={(text) => {
          typed.setLabel(text);
          props.onLabel(text);
        }}
      />
      {props.withRate !== false && (
        <>
          <Divider />
          <FieldRow
            testId={props.testIds.rate}
            title={props.titles.rate}
            value={typed.rate}
            decimal
            suffix="%"
            onChange={(text) => {
              typed.setRate(text);
              props.onRate(text);
            }}
          />
        </>
      )}
    </>
  );
}

/** The button that adds a second tax, as Canada's provinces levy one beside the federal tax. */
export function AddSecondTaxButton(props: { onClick: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <IconTextButton icon={<Plus size={18} />} label={texts.addSecondTax} onClick={props.onClick} />
    </Box>
  );
}
