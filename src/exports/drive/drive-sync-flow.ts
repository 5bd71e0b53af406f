import { hideLoader, showLoader, type LoaderManager } from '../../design_system/feedback/loader-manager';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ExportService } from '../export-service';

export const DRIVE_LOADER = 'google_drive';
/** How long the note on files made before stays. */
export const DRIVE_TOAST_MS = 8000;

/**
 * The drive row's action: switches the sync under the blocking loader; once on, says that only
 * later changes reach the drive.
 */
export async function toggleDriveSyncFlow(deps: {
  loaders: LoaderManager;
  service: Pick<ExportService, 'toggleDriveSync' | 'state'>;
  texts: Pick<AppLocalizations, 'allChangesWillBe'>;
  toast: (message: string, durationMs: number) => void;
  mounted: () => boolean;
}): Promise<void> {
  showLoader(deps.loaders, DRIVE_LOADER);
  try {
    await deps.service.toggleDriveSync();
  } finally {
    hideLoader(deps.loaders, DRIVE_LOADER);
  }
  if (deps.service.state.isDriveSyncEnabled && deps.mounted())
    deps.toast(deps.texts.allChangesWillBe, DRIVE_TOAST_MS);
}
