import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ScreenEffects } from '../../shell/screen-effects';
import type { ExportService } from '../export-service';

export const DRIVE_LOADER = 'google_drive';
/** How long the note on files made before stays. */
export const DRIVE_TOAST_MS = 8000;

/**
 * The drive row's action: switches the sync under the blocking loader; once on, says that only
 * later changes reach the drive.
 */
export async function toggleDriveSyncFlow(deps: {
  effects: Pick<ScreenEffects, 'withLoader'>;
  service: Pick<ExportService, 'toggleDriveSync' | 'state'>;
  texts: Pick<AppLocalizations, 'allChangesWillBe'>;
  toast: (message: string, durationMs: number) => void;
  mounted: () => boolean;
}): Promise<void> {
  await deps.effects.withLoader(DRIVE_LOADER, () => deps.service.toggleDriveSync());
  if (deps.service.state.isDriveSyncEnabled && deps.mounted())
    deps.toast(deps.texts.allChangesWillBe, DRIVE_TOAST_MS);
}
