/*
 * Carries an import from its full-screen sheet to the success popup and on to the imported
 * records. `DataImportPage` closes its sheet with the final state, `showImportSuccess` turns that
 * state into a popup, and the action the popup closes with decides whether to navigate. Each step
 * awaits the one before, so a caller's promise covers the whole flow.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import taskCompleted from '#assets/animations/task-completed.json';
import type { LogEvent } from '../../analytics/app-events';
import { AppButton, AppCloseButton } from '../../design_system/components/buttons';
import { AppLottie } from '../../design_system/components/lottie-views';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { AppDialogAction } from '../../design_system/sheets/sheet-kinds';
import { showAppDialog, showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';
import { goToRoute } from '../../shell/router/navigation';
import { businessCubitToken } from '../../business';
import { useService } from '../../platform/services/react';
import type { DataImportState, ImportRowNotes } from './data-import-cubit';
import { ImportRowNotesList } from './import-row-notes';
import { DataImportPage, type ImportKind } from './data-import-page';

/**
 * The functions taking these are plain async functions that can't use hooks, so the component that
 * starts the import has to supply them.
 */
export interface OpenDataImportDeps {
  readonly presenter: ModalPresenter;
  readonly texts: AppLocalizations;
  readonly logEvent: LogEvent;
  /** Whether the page that opened the import is still shown. */
  readonly mounted?: () => boolean;
}

/**
 * Opens the import of one kind full screen; after an import that wrote records it offers to open
 * them. Resolves when the flow and its popup are done.
 */
export async function openDataImport(kind: ImportKind, deps: OpenDataImportDeps): Promise<void> {
  // Empty when the sheet closes without handing over a state, in which case no popup follows.
  // Tapping beside the sheet doesn't close it.
  const state = await showResponsiveBottomSheet<DataImportState>(
    deps.presenter,
    () => <DataImportPage kind={kind} />,
    'fullScreen',
    { name: 'data-import', dismissOnBarrierTap: false },
  );
  // `mounted` is asked only now, after the sheet has closed, so a user who has left the page
  // meanwhile gets no popup there. A caller that omits it counts as still shown.
  if (state && (deps.mounted?.() ?? true)) await showImportSuccess(kind, state, deps);
}

/** The success popup; its button leads to the clients tab or the items page. */
export async function showImportSuccess(
  kind: ImportKind,
  state: DataImportState,
  deps: Pick<OpenDataImportDeps, 'presenter' | 'texts' | 'logEvent'>,
): Promise<void> {
  // With nothing written there is nothing to open, so the popup is skipped even if rows failed: 0
  // written and 12 errors return here silently.
  const imported = state.writtenCount;
  if (imported === 0) return;
  const { texts } = deps;
  const clients = kind === 'clients';
  const action = await showAppDialog<AppDialogAction>(deps.presenter, () => (
    <ImportSuccessPopup
      kind={kind}
      imported={imported}
      errors={state.errorCount}
      rowNotes={state.rowNotes}
      headline={clients ? texts.clientsImported(imported) : texts.itemsImported(imported)}
      buttonLabel={clients ? texts.goToClients : texts.goToItems}
      logEvent={deps.logEvent}
    />
  ));
  // The close button and any other way out leave the user on the current page; only the main
  // button navigates.
  if (action !== AppDialogAction.confirm) return;
  // Clients are a tab of the home page, so the tab travels as a query parameter, while items have
  // a route of their own.
  if (clients) goToRoute('home', { queryParameters: { tab: 'clients' } });
  else goToRoute('items');
}

/**
 * Expects its headline and button label ready-made; `kind` serves only the analytics event. It
 * doesn't navigate itself but closes with `confirm` or `cancel`, which `showImportSuccess`
 * receives as the dialog's result.
 */
export function ImportSuccessPopup(props: {
  kind: ImportKind;
  imported: number;
  errors: number;
  /** The imported rows whose records hold a default in place of a cell. */
  rowNotes?: readonly ImportRowNotes[];
  headline: string;
  buttonLabel: string;
  logEvent: LogEvent;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // May be missing, hence the optional calls below; the buttons then do nothing.
  const close = useCloseSheet();
  // Needed only for the currency in which the row notes print the default price.
  const business = useService(businessCubitToken);
  const { kind, imported, errors, logEvent } = props;
  // Logs once the popup is on screen, and again whenever a listed value changes. `logEvent` must
  // therefore stay the same function between renders; `openDataImport` passes on the one in its
  // `deps`, which is fixed for the whole flow.
  useEffect(() => {
    logEvent('import_data_success_popup_shown', { type: kind, importedCount: imported, errorCount: errors });
  }, [errors, imported, kind, logEvent]);
  const grey = colors.brightness === 'dark' ? colors.neutral.shades[300] : colors.neutral.shades[700];
  return (
    <Box
      data-testid="import-success-popup"
      sx={{
        position: 'relative',
        bgcolor: toCss(colors.surface),
        borderRadius: '16px',
        p: 3,
        width: 'min(340px, 86vw)',
        textAlign: 'center',
      }}
    >
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        <AppCloseButton onClick={() => close?.(AppDialogAction.cancel)} />
      </Box>
      <Box sx={{ display: 'grid', placeItems: 'center' }}>
        <AppLottie animation={taskCompleted} width={145} height={145} autoplay />
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 700, mt: 1 }}>{props.headline}</Typography>
      <Typography sx={{ fontSize: 16, mt: 1, mb: 3, color: toCss(grey) }}>
        {texts.importRowsFailed(errors)}
      </Typography>
      {props.rowNotes !== undefined && props.rowNotes.length > 0 && (
        <Box sx={{ mt: -1.5, mb: 3 }}>
          <ImportRowNotesList
            rows={props.rowNotes}
            texts={texts}
            currency={business.currentSettings.currency}
            maxHeight="25dvh"
          />
        </Box>
      )}
      <AppButton label={props.buttonLabel} onClick={() => close?.(AppDialogAction.confirm)} />
    </Box>
  );
}
