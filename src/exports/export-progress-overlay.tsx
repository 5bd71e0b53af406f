/*
 * Covers its container with a panel while the export state says one is running, and draws nothing
 * otherwise. Progress comes in through the state source, and the button only hands the wish to
 * stop back through onCancel, so the panel goes away when the state changes and not on the click
 * itself.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppButton } from '../design_system/components/app-button';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n';
import type { StateSource } from '../platform/state/cubit';
import { useBlocSelector } from '../platform/state/react';
import type { ExportOptionsState } from './export-service';

/** An opaque panel over the page's rows while an export runs, with how far it is and a way to stop it. */
export function ExportProgressOverlay(props: {
  state: StateSource<ExportOptionsState>;
  onCancel: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Progress is a fraction from 0 to 1; the bar and the aria value take it times 100, so 0.25
  // shows as 25.
  const view = useBlocSelector(props.state, (s) => ({ isExporting: s.isExporting, progress: s.progress }));
  // This return stays below the hooks, because React needs the same hooks to run on every render.
  if (!view.isExporting) return null;
  return (
    <Box
      data-testid="export-progress-overlay"
      role="progressbar"
      aria-valuenow={Math.round(view.progress * 100)}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        backgroundColor: toCss(colors.surface),
        px: '20px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontSize: 24, textAlign: 'center' }}>{texts.exportInProgress}</Typography>
      <Box sx={{ height: 30 }} />
      <LinearProgress variant="determinate" value={view.progress * 100} />
      <Box sx={{ height: 24 }} />
      <AppButton
        variant="text"
        data-testid="export-cancel"
        onClick={props.onCancel}
        sx={{ alignSelf: 'center' }}
      >
        {texts.cancel}
      </AppButton>
    </Box>
  );
}
