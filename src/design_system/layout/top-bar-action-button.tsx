import type { ReactNode } from 'react';
import { Button, Typography } from '@mui/material';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { hasUsableConnection } from '../../analytics/network-quality';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { useServices } from '../../platform/services/react';
import { DisabledFeatureWrapper } from '../components/disabled-feature-wrapper';
import { showNoConnectionSheet } from '../sheets/common-sheets';
import { useModalPresenter } from '../sheets/modal-presenter';
import { useDesignSystemTexts } from '../texts';
import { shade } from '../theme/app-colors';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';

export interface TopBarActionButtonProps {
  label: string;
  enabled: boolean;
  /** Refuse to run without a usable connection and explain why instead. */
  requiresNetwork: boolean;
  onPressed: () => void;
  disabledMessage?: string;
  onDisabledTap?: () => void;
}

/** The text action at the end of a top bar (Save, Done). */
export function TopBarActionButton(props: TopBarActionButtonProps): ReactNode {
  const colors = useAppColors();
  const services = useServices();
  const presenter = useModalPresenter();
  const texts = useDesignSystemTexts();
  const onClick = (): void => {
    if (!props.requiresNetwork) return props.onPressed();
    const state = services.get(networkQualityCubitToken).state;
    if (hasUsableConnection(state)) return props.onPressed();
    services.get(analyticsServiceToken).logNoConnectionSheetShown(state.quality, state.hasConnection);
    void showNoConnectionSheet(presenter, texts, state.hasConnection ? 'poor' : 'none');
  };
  return (
    <DisabledFeatureWrapper
      disabled={!props.enabled}
      reason={props.disabledMessage}
      onTapWhileDisabled={props.onDisabledTap}
    >
      <Button
        variant="text"
        aria-label={texts.save}
        onClick={onClick}
        sx={{ textTransform: 'none', minWidth: 0, px: 1 }}
      >
        <Typography
          component="span"
          sx={{
            fontSize: 18,
            fontWeight: 600,
            color: toCss(props.enabled ? colors.accent : shade(colors.neutral, 400)),
          }}
        >
          {props.label}
        </Typography>
      </Button>
    </DisabledFeatureWrapper>
  );
}
