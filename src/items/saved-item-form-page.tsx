import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { AppButton } from '../design_system/components/app-button';
import { materialRed } from '../design_system/theme/app-colors';
import { toCss } from '../design_system/theme/color';
import { ArrowLeft } from '@phosphor-icons/react';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { useSelectOnTap } from '../design_system/hooks/use-select-on-tap';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import { blurOutsideFields } from '../design_system/layout/sheet-rows';
import { isAllowedOnRecord, permissionScope, type UserRole } from '../model/business/permissions';
import { useSystemBack } from '../shell/router/system-back';
import { BusinessCubit, PermissionGate } from '../business';
import { formatDecimal } from '../model/totals';
import { useBloc, useBlocState, useOwnedHolder } from '../platform/state/react';
import { priceEdit } from './price-input';
import type { SavedItemFormCubit, SavedItemFormScreen, SavedItemFormSheets } from './saved-item-form-cubit';
import {
  ItemDescriptionField,
  ItemFormRow,
  ItemTaxableRow,
  ItemUnitRow,
  useLeaveItemForm,
} from './item-form-fields';
import { useConfirmSheet } from '../design_system/sheets/confirm-sheet';
import { useScreenEffects } from '../shell/use-screen-effects';
import { useUnloadWarning } from '../shell/router/unload-warning';

export interface SavedItemFormPageProps {
  /** Makes the form's holder over the page's screen; the page owns it and closes it when it goes. */
  create: (screen: SavedItemFormScreen) => SavedItemFormCubit;
}

/** The red of a field's error line. */
const FIELD_ERROR = toCss(materialRed.shades[700]);

/**
 * A number field: it keeps only digits, one decimal mark and a leading minus, and says so under
 * the field when a typed character is not taken. `invalidText` marks a number the form refuses.
 */
export function PriceField(props: {
  label: string;
  initialValue: string;
  onChanged: (text: string) => void;
  invalidText?: string;
  /** Shown after the number, as "%". */
  suffix?: string;
  /**
   * The stored value's text: the field takes it whenever it changes while the field is not being
   * typed in, and when the typing ends.
   */
  shownValue?: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const [text, setText] = useState(props.initialValue);
  const [refused, setRefused] = useState<string | undefined>(undefined);
  const [typing, setTyping] = useState(false);
  const message = refused !== undefined ? texts.numberFieldRefused(refused) : props.invalidText;
  const selectOnTap = useSelectOnTap();
  const { shownValue } = props;
  // Out of use the field shows the stored value; typing starts from it and shows what is typed.
  const shown = shownValue !== undefined && !typing ? shownValue : text;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 1, minWidth: 0 }}>
      <InputBase
        value={shown}
        error={message !== undefined}
        inputProps={{
          inputMode: 'decimal',
          'aria-label': props.label,
          'aria-invalid': message !== undefined,
          enterKeyHint: 'next',
        }}
        endAdornment={
          props.suffix === undefined ? undefined : (
            <Typography component="span" sx={{ pl: '2px', opacity: 0.7 }}>
              {props.suffix}
            </Typography>
          )
        }
        onFocus={(e) => {
          setTyping(true);
          setText(shown);
          selectOnTap.onFocus(e);
        }}
        onMouseUp={selectOnTap.onMouseUp}
        onKeyDown={selectOnTap.onKeyDown}
        // The note stays while the field is in use, so a refused key in the middle is not missed.
        onBlur={() => {
          selectOnTap.onBlur();
          setRefused(undefined);
          setTyping(false);
        }}
        onChange={(e) => {
          const input = e.target as HTMLInputElement;
          const edit = priceEdit(text, input.value);
          if (edit.refused !== undefined) {
            setRefused(edit.refused);
            // Put the kept text back here with the caret where it stood: React's own reset of a
            // controlled value would leave the caret at the end, and later keys would land there.
            const caret =
              (input.selectionEnd ?? input.value.length) - (input.value.length - edit.text.length);
            input.value = edit.text;
            input.setSelectionRange(Math.max(0, caret), Math.max(0, caret));
          }
          if (edit.text === text) return;
          setText(edit.text);
          props.onChanged(edit.text);
        }}
        sx={{
          textAlign: 'end',
          '& input': { textAlign: 'end' },
          width: '100%',
          ...(message !== undefined ? { color: FIELD_ERROR } : {}),
        }}
      />
      {message !== undefined && (
        <Typography role="alert" sx={{ color: FIELD_ERROR, fontSize: 12, textAlign: 'end', pb: '6px' }}>
          {message}
        </Typography>
      )}
    </Box>
  );
}

/** "Tax rate", with the tax's label in parentheses where the label tells two taxes apart. */
export function taxRateLabel(texts: AppLocalizations, label: string | undefined): string {
  return label === undefined ? texts.taxRate : `${texts.taxRate} (${label})`;
}

/** Creates or edits one saved item; closes itself once the store took the write. */
export function SavedItemFormPage({ create }: SavedItemFormPageProps): ReactNode {
  const texts = useAppLocalizations();
  const confirmSheet = useConfirmSheet();
  const effects = useScreenEffects<SavedItemFormSheets>({
    confirmDelete: () =>
      confirmSheet({
        title: texts.deleteItem,
        text: texts.areYouSureYouWantToDeleteThisItem,
        icon: 'trash',
        destructive: true,
        primaryText: texts.deleteAction,
        secondaryText: texts.cancel,
      }),
  });
  const latestTexts = useRef(texts);
  useEffect(() => {
    latestTexts.current = texts;
  });
  const cubit = useOwnedHolder(() =>
    create({
      effects,
      get texts() {
        return latestTexts.current;
      },
    }),
  );
  const onClose = () => effects.close();
  const business = useBloc(BusinessCubit);
  // The item belongs to the business the form was opened in, even when the business changes meanwhile.
  const [businessId] = useState(() => business.currentBusinessId);
  const settings = useBlocState(business).business.settingsOrDefault;
  const state = useBlocState(cubit);
  const item = state.item;
  // The creator as the page opened: an employee changes and deletes only the items they made.
  const [createdBy] = useState(() => item.createdBy);
  const onRecord = (userId: string | undefined, role: UserRole) => isAllowedOnRecord(createdBy, role, userId);
  const [focusName] = useState(
    () =>
      cubit.isNew &&
      permissionScope(business.state.effectiveRole, 'items', 'update') &&
      isAllowedOnRecord(createdBy, business.state.effectiveRole, business.signedInUserId),
  );

  useUnloadWarning(() => cubit.hasChanges);
  const leave = useLeaveItemForm(cubit, () => void cubit.save(businessId), onClose);
  const onBack = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void leave();
  };
  // The browser's back would close the sheet and drop the typed item; it asks as the back button does.
  useSystemBack(onBack);
  const { secondTax } = settings;

  return (
    <Box
      data-testid="saved-item-form"
      onPointerDown={blurOutsideFields}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'background.paper' }}
    >
      <AppTopBar
        title={cubit.isNew ? texts.newItem : texts.editItem}
        leading={
          <IconButton aria-label={texts.cancel} onClick={onBack}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        actions={[
          <Box key="save" sx={{ opacity: cubit.canSave ? 1 : 0.5 }}>
            <AppButton onClick={() => void cubit.submit(businessId)}>{texts.save}</AppButton>
          </Box>,
        ]}
      />
      <PermissionGate feature="items" operation="create" extraCheck={onRecord}>
        <Box sx={{ px: 2, pt: 1 }}>
          <InputBase
            fullWidth
            autoFocus={focusName}
            defaultValue={item.name}
            placeholder={texts.name}
            inputProps={{ 'aria-label': texts.name, autoCapitalize: 'sentences', enterKeyHint: 'next' }}
            onChange={(e) => cubit.setName(e.target.value)}
            sx={{ fontSize: 18, fontWeight: 600, py: 1 }}
          />
        </Box>
        <Divider />
        <ItemDescriptionField form={cubit} initialValue={item.description} sentences />
        <ItemUnitRow form={cubit} item={item} businessId={businessId} />
        <ItemFormRow label={texts.price}>
          <PriceField
            label={texts.price}
            initialValue={state.isPriceValid ? formatDecimal(item.price, undefined, 2) : ''}
            onChanged={(text) => cubit.setPrice(text)}
          />
        </ItemFormRow>
        <Divider />
        {settings.taxType === 'total' && <ItemTaxableRow form={cubit} taxable={item.taxable} />}
        {settings.taxType === 'item' && (
          <ItemFormRow label={taxRateLabel(texts, secondTax === undefined ? undefined : settings.tax.label)}>
            <PriceField
              label={taxRateLabel(texts, secondTax === undefined ? undefined : settings.tax.label)}
              initialValue={formatDecimal(item.taxRate, undefined, 2)}
              suffix="%"
              onChanged={(text) => cubit.setTaxRate(text)}
            />
          </ItemFormRow>
        )}
        {settings.taxType === 'item' && secondTax !== undefined && (
          <ItemFormRow label={taxRateLabel(texts, secondTax.label)}>
            <PriceField
              label={taxRateLabel(texts, secondTax.label)}
              initialValue={formatDecimal(item.secondTaxRate ?? secondTax.rate, undefined, 2)}
              suffix="%"
              onChanged={(text) => cubit.setSecondTaxRate(text)}
            />
          </ItemFormRow>
        )}
        {!cubit.isNew && (
          <PermissionGate feature="items" operation="delete" extraCheck={onRecord}>
            <Box sx={{ px: 2, pt: 3 }}>
              <AppButton
                variant="secondary"
                fullWidth
                onClick={() => void cubit.confirmAndDelete(businessId)}
              >
                {texts.deleteItem}
              </AppButton>
            </Box>
          </PermissionGate>
        )}
        <Box sx={{ height: 120 }} />
      </PermissionGate>
    </Box>
  );
}
