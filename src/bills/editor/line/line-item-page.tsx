/*
 * Draws the page for one bill line and ties it to the cubit that holds the line. OwnedLineItemPage
 * makes that cubit, giving it the sheets it may ask questions with, and provides it to its
 * children, so LineItemPage has to be drawn beneath it. Edits go from the fields to the cubit, and
 * the cubit's state comes back to decide whether saving is possible. Only the shown name and a
 * fill counter live in the page itself. Saving, removing and leaving are all asked of the cubit,
 * while close is handed to the leave form, not called here.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { Trash } from '@phosphor-icons/react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { BusinessCubit } from '#/business';
import { AppButton } from '#/design_system/components/app-button';
import { DisabledFeatureWrapper } from '#/design_system/components/disabled-feature-wrapper';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { useConfirmSheet } from '#/design_system/sheets/confirm-sheet';
import { type SavedItem, SavedItemsCubit, useLeaveItemForm } from '#/items';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { BillItem } from '#/model/bill-item';
import type { TaxType } from '#/model/bill-enums';
import type { Tax } from '#/model/money-parts';
import { useService } from '#/platform/services/react';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '#/platform/state/react';
import type { SheetOpeners } from '#/shell/screen-effects';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { CrudBilledItemCubit, type LineItemScreen, type LineItemSheets } from './crud-billed-item-cubit';
import { LineItemFields, LineNameField } from './line-item-fields';
import { openDiscountTypePicker, openSavedItemChooser } from './line-pickers';
import { useSystemBack } from '#/shell/router/system-back';
import { useUnloadWarning } from '#/shell/router/unload-warning';
import { SaveTopBar } from '../save-top-bar';

/**
 * The tax values come from the bill, not from the line. The opener takes the two rates from them
 * for the cubit, and the page passes the whole objects on to the fields.
 */
export interface LineItemPageInput {
  tax: Tax;
  secondTax: Tax | undefined;
  taxType: TaxType;
  /** The line to change; none adds one. */
  line: BillItem | undefined;
}

/** The views of the line page's questions. */
function useLineItemSheets(): SheetOpeners<LineItemSheets> {
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  const confirmSheet = useConfirmSheet();
  const business = useBloc(BusinessCubit);
  const savedItems = useBloc(SavedItemsCubit);
  // Read when the hook runs, so both pickers below use the currency of the latest draw.
  const currency = business.currentSettings.currency;
  return {
    confirmRemove: () =>
      confirmSheet({
        title: texts.removeItem,
        text: texts.areYouSureYouWantToRemoveItem,
        icon: 'trash',
        destructive: true,
        primaryText: texts.remove,
        secondaryText: texts.cancel,
      }),
    // Answers a type even when the sheet is closed without a choice, unlike savedItem, which then
    // answers undefined.
    discountType: (current) => openDiscountTypePicker(presenter, texts, current, currency.symbol),
    savedItem: () => openSavedItemChooser(presenter, texts, savedItems, currency),
  };
}

/** The sheet owns the line's holder: made when it opens, closed when it goes. */
export function OwnedLineItemPage(props: {
  /**
   * Receives only what needs React hooks to make; the caller adds the business id, the user, the
   * role and the switch's setter to complete the screen.
   */
  create: (screen: Pick<LineItemScreen, 'effects' | 'texts'>) => CrudBilledItemCubit;
  children: ReactNode;
}): ReactNode {
  const texts = useAppLocalizations();
  const latestTexts = useRef(texts);
  useEffect(() => {
    latestTexts.current = texts;
  });
  const effects = useScreenEffects<LineItemSheets>(useLineItemSheets());
  const line = useOwnedHolder(() =>
    props.create({
      effects,
      get texts() {
        return latestTexts.current;
      },
    }),
  );
  return <BlocProvider value={line}>{props.children}</BlocProvider>;
}

/**
 * Takes the focus from whichever field has it. The active element can be null, hence the optional
 * call.
 */
function blurActiveElement(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** One bill line: name, description, price, quantity, unit, discount, tax and the catalogue switch. */
export function LineItemPage(props: {
  input: LineItemPageInput;
  /**
   * Fixed by the opener, so it can differ from the business that is current in BusinessCubit by
   * now.
   */
  businessId: string;
  /**
   * Called without a line, it closes the sheet with nothing for the opener's caller.
   */
  close: (line?: BillItem) => void;
}): ReactNode {
  const { input, businessId, close } = props;
  const texts = useAppLocalizations();
  const cubit = useBloc(CrudBilledItemCubit);
  // Drawn again on every change of the line: the save buttons follow whether it can be saved.
  useBlocState(cubit);
  const business = useBloc(BusinessCubit);
  // Subscribed, so the name suggestions follow changes to the saved items while the page is open.
  const savedItems = useBlocState(useBloc(SavedItemsCubit)).items;
  const analytics = useService(analyticsServiceToken);
  // Filling from a saved item rewrites the fields; the key makes them start from the new line.
  const [fill, setFill] = useState(0);
  // A copy for the name field, which has to be kept in step with the cubit by hand: typing writes
  // both, and a fill writes this one after the cubit has its line.
  const [name, setName] = useState(() => cubit.state.item.name);
  const isNew = cubit.isNewLine;
  const currency = business.currentSettings.currency;

  // Tied to the analytics service alone, so redraws while typing do not log the page again.
  useEffect(() => analytics.logEventWithoutProperties('crud_billed_item_page'), [analytics]);

  // Saving from the leave question goes through the same submit as the buttons; the argument tells
  // the three sources apart.
  const leaveForm = useLeaveItemForm(cubit, () => cubit.submit('save_or_discard'), close);
  const leave = () => void cubit.leave(leaveForm);
  // The browser's back would close the page as a plain sheet and drop the typed line.
  useSystemBack(leave);
  // Passed as a function so that the changes can be checked when the page is being unloaded, not
  // when it was last drawn.
  useUnloadWarning(() => cubit.hasChanges);
  // Brings the view in line with a saved item the line was filled from. The name lives outside the
  // keyed box and would survive the remount, so it is set separately. Counting up gives a new key
  // each time, 0 to 1 to 2, even when the same item is taken twice.
  const filled = (item: SavedItem): void => {
    setName(item.name);
    setFill((n) => n + 1);
  };
  const pickSavedItem = async (): Promise<void> => {
    // Undefined means the chooser was closed without a choice; the fields then keep what was
    // typed. The page makes no selectSavedItem call on this path and only refreshes its view.
    const item = await cubit.pickSavedItem();
    if (item !== undefined) filled(item);
  };

  return (
    <Box
      data-testid="line-item-page"
      onPointerDown={(e) => {
        // The suggestions keep the name field focused until one is taken.
        if (!(e.target as HTMLElement).closest('input, textarea, [role="listbox"]')) blurActiveElement();
      }}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'background.paper' }}
    >
      <SaveTopBar
        title={isNew ? texts.newItem : texts.editItem}
        onBack={leave}
        canSave={cubit.canSave}
        disabledMessage={texts.addRequiredDetailsToSave}
        onSave={() => cubit.submit('app_bar')}
        backIconSize={22}
      />
      <Box key={fill}>
        <LineNameField
          cubit={cubit}
          savedItems={savedItems}
          currency={currency}
          name={name}
          onTyped={(typed) => {
            // The fill counter stays as it is here: a new key would remount the field and lose the
            // focus in the middle of a word.
            setName(typed);
            cubit.setName(typed);
          }}
          onTake={(item) => {
            // The cubit takes the item before the key changes, so the remounted fields start from
            // the filled line.
            cubit.selectSavedItem(item);
            filled(item);
          }}
          onPickSavedItem={() => void pickSavedItem()}
        />
        <LineItemFields
          cubit={cubit}
          tax={input.tax}
          secondTax={input.secondTax}
          taxType={input.taxType}
          businessId={businessId}
          currencySymbol={currency.symbol}
          onPickDiscountType={() => {
            // Drops the focus before the sheet opens, so no text field stays active behind it.
            blurActiveElement();
            void cubit.pickDiscountType();
          }}
        />
      </Box>
      <Box sx={{ px: 2, pt: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <DisabledFeatureWrapper disabled={!cubit.canSave} reason={texts.addRequiredDetailsToSave}>
          <AppButton label={isNew ? texts.addItem : texts.save} onClick={() => cubit.submit('tile_button')} />
        </DisabledFeatureWrapper>
        {!isNew && (
          <AppButton
            fullWidth
            startIcon={<Trash />}
            onClick={() => void cubit.confirmRemove()}
            sx={{ mt: 2 }}
          >
            {texts.removeItem}
          </AppButton>
        )}
      </Box>
    </Box>
  );
}
