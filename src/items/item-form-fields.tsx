import type { ReactNode } from 'react';
import { Box, InputBase, Typography } from '@mui/material';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit } from '../business';
import { AppButton } from '../design_system/components/app-button';
import { AppSwitch } from '../design_system/components/app-switch';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { useLeaveEditor } from '../design_system/sheets/editor-sheet';
import { useAppLocalizations } from '../l10n';
import type { DaysHoursType } from '../model/bill-item';
import { useService } from '../platform/services/react';
import { useBloc } from '../platform/state/react';
import type { ItemFormCubit } from './item-form-cubit';
import { rememberChosenUnit } from './units/remember-unit';
import { unitText } from './units/unit-text';
import { openUnitTypePicker } from './units/unit-type-picker';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyItemForm = ItemFormCubit<any, any>;

interface UnitFields {
  readonly daysHoursType: DaysHoursType;
  readonly customUnitType: string | undefined;
}

/** A labelled row of the item form, its control at the end. */
/** A row of the item form; with `onTap`, a tap anywhere on it does what its control does. */
export function ItemFormRow(props: { label: string; children: ReactNode; onTap?: () => void }): ReactNode {
  const { onTap } = props;
  return (
    <Box
      onClick={
        onTap === undefined
          ? undefined
          : (e) => {
              // The control takes its own taps.
              if (!(e.target as Element).closest('button, input, [role="button"]')) onTap();
            }
      }
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        minHeight: 52,
        ...(onTap === undefined ? {} : { cursor: 'pointer' }),
      }}
    >
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{props.label}</Typography>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>{props.children}</Box>
    </Box>
  );
}

export function ItemDescriptionField(props: {
  form: AnyItemForm;
  initialValue: string;
  /** The saved item form capitalises sentences and keeps the action key for a new line. */
  sentences?: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ px: 2 }}>
      <InputBase
        fullWidth
        multiline
        maxRows={8}
        defaultValue={props.initialValue}
        placeholder={texts.addCustomDescriptionOrItemNotes}
        inputProps={{
          maxLength: 1400,
          'aria-label': texts.addCustomDescriptionOrItemNotes,
          ...(props.sentences === true ? { autoCapitalize: 'sentences', enterKeyHint: 'enter' } : {}),
        }}
        onChange={(e) => props.form.setDescription(e.target.value)}
        sx={{ py: 1.5 }}
      />
    </Box>
  );
}

/** The unit row: the picker, and the chosen label remembered for the business. */
export function ItemUnitRow(props: {
  form: AnyItemForm;
  item: UnitFields;
  /** The business the form was opened in. */
  businessId: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const business = useBloc(BusinessCubit);
  const presenter = useModalPresenter();
  const analytics = useService(analyticsServiceToken);
  const { item } = props;
  const pickUnit = async (): Promise<void> => {
    (document.activeElement as HTMLElement | null)?.blur();
    const saved = business.currentSettings.savedCustomUnitTypes;
    const choice = await openUnitTypePicker(presenter, texts, item.daysHoursType, item.customUnitType, saved);
    if (choice === undefined) return;
    props.form.setUnit(choice);
    rememberChosenUnit(choice, business, analytics, props.businessId);
  };
  return (
    <ItemFormRow label={texts.unit}>
      <AppButton onClick={() => void pickUnit()} data-testid="unit-row">
        {unitText(item.daysHoursType, item.customUnitType, texts)}
      </AppButton>
    </ItemFormRow>
  );
}

export function ItemTaxableRow(props: { form: AnyItemForm; taxable: boolean }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <ItemFormRow label={texts.taxable}>
      <AppSwitch value={props.taxable} label={texts.taxable} onChange={(v) => props.form.setTaxable(v)} />
    </ItemFormRow>
  );
}

/** A changed item is not lost to the back button: save it, drop it, or stay. */
export function useLeaveItemForm(
  form: AnyItemForm,
  save: () => void,
  close: () => void,
): () => Promise<'save' | 'discard' | undefined> {
  return useLeaveEditor({
    hasChanges: () => form.hasChanges,
    canSave: () => form.isValid,
    saveIfChanged: async () => {
      save();
      return true;
    },
    close,
  });
}
