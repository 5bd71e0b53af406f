import type { ReactNode } from 'react';
import { Button, Typography } from '@mui/material';
import { DisabledFeatureWrapper } from '../components/disabled-feature-wrapper';
import { useConnectionCheck } from '../sheets/save-or-discard';
import { shade } from '../theme/app-colors';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useDesignSystemTexts } from '../texts';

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
  const texts = useDesignSystemTexts();
  const connected = useConnectionCheck();
  const onClick = (): void => {
    if (!props.requiresNetwork || connected()) props.onPressed();
  };
  return (
    <DisabledFeatureWrapper
      disabled={!props.enabled}
      reason={props.disabledMessage}
      onTapWhileDisabled={props.onDisabledTap}
    >
      <Button
        variant="text"
        onClick={onClick}
        // One description for every top-bar action; its name stays the visible label.
        aria-description={texts.topBarActionDescription}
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
