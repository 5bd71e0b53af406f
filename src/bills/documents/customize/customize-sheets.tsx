/*
 * Supplies the drawing side of the customisation page's sheets: an opener that receives the
 * changed areas and shows them as a bulleted list in a message sheet with an update and a decline
 * button. CustomizeScreen asks for the sheet by name and awaits its boolean, and applies the
 * refresh only when the answer is exactly true.
 */
import { Box } from '@mui/material';
import { MessageSheet } from '#/design_system/sheets/sheet-bodies';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { SheetOpeners } from '#/shell/screen-effects';
import type { RefreshArea } from './customize-refresh';
import type { CustomizeSheets } from './customize-screen';

/**
 * The Record type makes the compiler demand a name for each RefreshArea, so a new area cannot
 * reach the list without a label.
 */
function useAreaNames(): Record<RefreshArea, string> {
  const texts = useAppLocalizations();
  return {
    businessDetails: texts.customizeBusinessDetailsArea,
    taxes: texts.taxes,
    paymentInstructions: texts.paymentInstructions,
    currency: texts.currency,
    withholding: texts.withholding,
    surcharges: texts.surcharges,
    extraAddressType: texts.customizeExtraAddressArea,
  };
}

/** The page's sheets, drawn for its holder. */
export function useCustomizeSheets(): SheetOpeners<CustomizeSheets> {
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  const areaNames = useAreaNames();
  return {
    // The areas are listed in the order given, and each serves as its own React key, so the caller
    // must not repeat one.
    refresh: ({ areas }) =>
      showResponsiveBottomSheet<boolean>(
        presenter,
        () => (
          <MessageSheet
            title={texts.updateYourInvoice}
            text={
              <>
                {texts.businessSettingsChangedUpdateInvoice}
                <Box component="ul" data-testid="refresh-areas" sx={{ m: 0, mt: 1, pl: 3 }}>
                  {areas.map((a) => (
                    <li key={a}>{areaNames[a]}</li>
                  ))}
                </Box>
              </>
            }
            primaryText={texts.update}
            secondaryText={texts.noThanks}
          />
        ),
        'confirmationOrInformation',
      ),
  };
}
