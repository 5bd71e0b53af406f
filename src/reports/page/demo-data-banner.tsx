/*
 * Shows a card with a switch for sample figures and a close button. It keeps no state: both
 * controls only call back, and the switch follows isDemo, so the parent has to change that prop
 * for it to move.
 */
import { Box, IconButton } from '@mui/material';
import { X } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { AppSwitch } from '../../design_system/components/app-switch';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { ReportCardFrame, useReportLook } from '../charts/card-primitives';

/** The card with the switch between sample and real figures, and its close control. */
export function DemoDataBanner(props: {
  isDemo: boolean;
  /**
   * Called without the new value, since the switch's own argument is dropped. The parent must flip
   * its current state itself.
   */
  onToggle: () => void;
  onClose: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { s, t, surfaces } = useReportLook();
  // The same text names the switch and stands beside it. That visible text has no click handler of
  // its own, so a tap on it does not toggle.
  return (
    <ReportCardFrame raised padding={`${16 * s}px`} testId="demo-banner">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <AppSwitch
          value={props.isDemo}
          onChange={() => props.onToggle()}
          activeColor={surfaces.accentBlue}
          inactiveColor={surfaces.switchTrackOff}
          label={texts.reportsDemoBanner}
        />
        <Box sx={{ width: 10 * s }} />
        <Box sx={{ flex: 1, fontSize: 16 * t, fontWeight: 700, color: surfaces.accentBlue }}>
          {texts.reportsDemoBanner}
        </Box>
        <IconButton
          aria-label={texts.close}
          onClick={props.onClose}
          sx={{ p: 0.5, color: toCss(colors.ink.shades[600]) }}
        >
          <X size={20 * s} />
        </IconButton>
      </Box>
    </ReportCardFrame>
  );
}
