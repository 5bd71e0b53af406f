/*
 * Builds the import cubit for one record kind from the app's services and shows the view that
 * belongs to its current step. The views share that one cubit, so the chosen file and mappings
 * carry over as the step changes. The views call the cubit, and the cubit answers through its
 * state and the screen effects it is given here.
 */
import { Box } from '@mui/material';
import { type ReactNode } from 'react';
import { userCubitToken } from '../../account';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { businessCubitToken } from '../../business';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { DataImportCubit } from './data-import-cubit';
import { dataImportServiceToken } from './data-import-service';
import { pickImportFile } from './import-file';
import { saveSampleImportFile } from './sample-files';
import { platformSharer } from '../../platform/share';
import {
  columnsOf,
  ImportSelectFileView,
  ImportFieldMappingView,
  ImportPreviewView,
} from './data-import-steps';

export type { ImportKind } from './data-import-cubit';
import type { ImportKind } from './data-import-cubit';

export { IMPORT_LOADER_ID } from './data-import-cubit';

/** The sheet's content for one kind: its holder and the view of the step. */
export function DataImportPage(props: { kind: ImportKind }): ReactNode {
  const texts = useAppLocalizations();
  const business = useService(businessCubitToken);
  const user = useService(userCubitToken);
  const analytics = useService(analyticsServiceToken);
  const service = useService(dataImportServiceToken);
  const effects = useScreenEffects();
  // The kind reaches the cubit only through this factory, as the column model and as the choice of
  // sample file.
  const cubit = useOwnedHolder(
    () =>
      new DataImportCubit({
        business,
        // Called when a write starts, so it gives the id known at that moment. An empty user id
        // also falls back to the business cubit's one, because || skips empty strings.
        userId: () => user.state.user.id || business.signedInUserId,
        logEvent: (name, properties) => analytics.logEvent(name, properties),
        service,
        columns: columnsOf(props.kind),
        texts,
        effects,
        pickFile: () => pickImportFile(),
        shareSampleFile: () =>
          saveSampleImportFile(props.kind, {
            sharer: platformSharer(),
            logEvent: (name, properties) => analytics.logEvent(name, properties),
          }),
      }),
  );
  const colors = useAppColors();
  // Only the step is selected here; each view gets the cubit itself for the rest of the state.
  const step = useBlocSelector(cubit, (s) => s.step);
  return (
    <Box
      data-testid="data-import-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        overflowY: 'auto',
        bgcolor: toCss(colors.background),
      }}
    >
      {step === 'initial' && <ImportSelectFileView cubit={cubit} kind={props.kind} />}
      {step === 'fieldMapping' && <ImportFieldMappingView cubit={cubit} />}
      {step === 'importPreview' && <ImportPreviewView cubit={cubit} kind={props.kind} />}
    </Box>
  );
}
export { SAMPLE_IMPORT_FILES } from './sample-files';
