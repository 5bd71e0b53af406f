/*
 * Shows the drive copy's state as a row with a switch and passes taps on. It holds no state
 * itself: the switch follows the export service's state, so it moves only when that state changes,
 * not at the tap.
 */
import { GoogleDriveLogo } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import type { StateSource } from '../../platform/state/cubit';
import { useBlocSelector } from '../../platform/state/react';
import type { ExportOptionsState } from '../../exports';
import { ToolTile } from './tool-tile';
import { AppSwitch } from '../../design_system/components/buttons';

/** The drive row: tap or switch runs `onToggle`; a build without the drive says it is not set up. */
export function DriveSyncTile(props: {
  state: StateSource<ExportOptionsState>;
  available: boolean;
  onToggle: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const enabled = useBlocSelector(props.state, (s) => s.isDriveSyncEnabled);
  // The switch is disabled when the drive is not available, but the row still takes taps, so the
  // check has to be here as well.
  const toggle = () => {
    if (props.available) props.onToggle();
  };
  return (
    <ToolTile
      testId="drive-sync-row"
      title={texts.googleDriveSync}
      subtitle={props.available ? texts.syncInvoicesWithGoogleDrive : texts.googleDriveNotSetUp}
      icon={GoogleDriveLogo}
      onTap={toggle}
      trailing={
        <AppSwitch
          value={enabled}
          disabled={!props.available}
          onChange={toggle}
          label={texts.googleDriveSync}
          data-testid="drive-sync-switch"
        />
      }
    />
  );
}
