import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, Divider, IconButton, InputBase, Switch, Typography } from '@mui/material';
import { ArrowLeft, Trash } from '@phosphor-icons/react';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { useToastHost } from '../design_system/feedback/toast-host';
import { useAppLocalizations } from '../l10n';
import { BusinessCubit, PermissionGate } from '../business';
import { formatDecimal } from '../model/totals';
import { useBloc, useBlocState } from '../platform/state/react';
import { priceEdit } from './price-input';
import type { SavedItemFormCubit } from './saved-item-form-cubit';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { saveOrDiscardSheetContent } from '../design_system/sheets/save-or-discard';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useService } from '../platform/services/react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { openUnitTypePicker } from './units/unit-type-picker';
import { rememberChosenUnit } from './units/remember-unit';
import { unitText } from './units/unit-text';
import { useUnloadWarning } from '../shell/router/unload-warning';

export interface SavedItemFormPageProps {
  cubit: SavedItemFormCubit;
  onClose: () => void;
}

/** The red of a field's error line. */
const FIELD_ERROR = '#D32F2F';

/**
 * A number field: it keeps only digits, one decimal mark and a leading minus, and says so under
 * the field when a typed character is not taken. `invalidText` marks a number the form refuses.
 */
export function PriceField(props: {
  label: string;
  initialValue: string;
  onChanged: (text: string) => void;
  invalidText?: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const [text, setText] = useState(props.initialValue);
  const [refused, setRefused] = useState<string | undefined>(undefined);
  const message = refused !== undefined ? texts.numberFieldRefused(refused) : props.invalidText;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 1, minWidth: 0 }}>
      <InputBase
        value={text}
        error={message !== undefined}
        inputProps={{
          inputMode: 'decimal',
          'aria-label': props.label,
          'aria-invalid': message !== undefined,
          enterKeyHint: 'next',
        }}
        // The note stays while the field is in use, so a refused key in the middle is not missed.
        onBlur={() => setRefused(undefined)}
        onChange={(e) => {
          const edit = priceEdit(text, e.target.value);
          if (edit.refused !== undefined) setRefused(edit.refused);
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

function Row(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, minHeight: 52 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{props.label}</Typography>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>{props.children}</Box>
    </Box>
  );
}

/** Creates or edits one saved item; closes itself once the store took the write. */
export function SavedItemFormPage({ cubit, onClose }: SavedItemFormPageProps): ReactNode {
  const texts = useAppLocalizations();
  const toasts = useToastHost();
  const business = useBloc(BusinessCubit);
  const settings = useBlocState(business).business.settingsOrDefault;
  const state = useBlocState(cubit);
  const item = state.item;

  useEffect(() => {
    if (state.status === 'success') onClose();
    if (state.status === 'failure') toasts.show(texts.somethingWentWrongTryAgain, { type: 'error' });
  }, [state.status, onClose, toasts, texts]);

  const presenter = useModalPresenter();
  const analytics = useService(analyticsServiceToken);
  const pickUnit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const saved = business.currentSettings.savedCustomUnitTypes;
    const choice = await openUnitTypePicker(presenter, texts, item.daysHoursType, item.customUnitType, saved);
    if (choice === undefined) return;
    cubit.setUnit(choice);
    rememberChosenUnit(choice, business, analytics);
  };

  const save = () => {
    if (!cubit.canSave) toasts.show(texts.addRequiredDetailsToSave, { type: 'error' });
    else void cubit.save(business.currentBusinessId);
  };
  const showSheet = useShowResponsiveBottomSheet();
  useUnloadWarning(() => cubit.hasChanges);
  // A changed item is not lost to the back button: save it, drop it, or stay.
  const leave = async () => {
    if (!cubit.hasChanges) return onClose();
    const answer = await showSheet<'save' | 'discard'>(
      () => saveOrDiscardSheetContent({ canSave: cubit.isValid }),
      'saveOrDiscard',
    );
    if (answer === 'save') void cubit.save(business.currentBusinessId);
    else if (answer === 'discard') onClose();
  };
  const confirmDelete = async () => {
    const confirmed = await showSheet<boolean>(
      () => (
        <MessageSheet
          title={texts.deleteItem}
          text={texts.areYouSureYouWantToDeleteThisItem}
          icon={<Trash />}
          destructive
          primaryText={texts.deleteAction}
          secondaryText={texts.cancel}
        />
      ),
      'confirmationOrInformation',
    );
    if (confirmed === true) void cubit.delete(business.currentBusinessId);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'background.paper' }}>
      <AppTopBar
        title={cubit.isNew ? texts.newItem : texts.editItem}
        leading={
          <IconButton aria-label={texts.cancel} onClick={() => void leave()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        actions={[
          <Button key="save" onClick={save} sx={{ opacity: cubit.canSave ? 1 : 0.5, textTransform: 'none' }}>
            {texts.save}
          </Button>,
        ]}
      />
      <PermissionGate feature="items" operation="create">
        <Box sx={{ px: 2, pt: 1 }}>
          <InputBase
            fullWidth
            autoFocus={cubit.isNew}
            defaultValue={item.name}
            placeholder={texts.name}
            inputProps={{ 'aria-label': texts.name, enterKeyHint: 'next' }}
            onChange={(e) => cubit.setName(e.target.value)}
            sx={{ fontSize: 18, fontWeight: 600, py: 1 }}
          />
        </Box>
        <Divider />
        <Box sx={{ px: 2 }}>
          <InputBase
            fullWidth
            multiline
            maxRows={8}
            defaultValue={item.description}
            placeholder={texts.addCustomDescriptionOrItemNotes}
            inputProps={{ maxLength: 1400, 'aria-label': texts.addCustomDescriptionOrItemNotes }}
            onChange={(e) => cubit.setDescription(e.target.value)}
            sx={{ py: 1.5 }}
          />
        </Box>
        <Row label={texts.unit}>
          <Button onClick={() => void pickUnit()} sx={{ textTransform: 'none' }} data-testid="unit-row">
            {unitText(item.daysHoursType, item.customUnitType, texts)}
          </Button>
        </Row>
        <Row label={texts.price}>
          <PriceField
            label={texts.price}
            initialValue={state.isPriceValid ? formatDecimal(item.price, undefined, 2) : ''}
            onChanged={(text) => cubit.setPrice(text)}
          />
        </Row>
        <Divider />
        {settings.taxType === 'total' && (
          <Row label={texts.taxable}>
            <Switch checked={item.taxable} onChange={(_, v) => cubit.setTaxable(v)} />
          </Row>
        )}
        {!cubit.isNew && (
          <PermissionGate feature="items" operation="delete">
            <Box sx={{ px: 2, pt: 3 }}>
              <Button
                fullWidth
                color="error"
                variant="outlined"
                onClick={() => void confirmDelete()}
                sx={{ textTransform: 'none' }}
              >
                {texts.deleteItem}
              </Button>
            </Box>
          </PermissionGate>
        )}
      </PermissionGate>
    </Box>
  );
}
