/*
 * Renders a gradient action button that scales and fades in when mounted. The outer box carries
 * the animation and the row layout, DisabledFeatureWrapper handles the disabled state, and the
 * ButtonBase inside holds the icon, the label and the click handler.
 */
import { Box, ButtonBase, useTheme } from '@mui/material';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';
import { DisabledFeatureWrapper } from '#/design_system/components/disabled-feature-wrapper';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { black, white } from '#/design_system/theme/app-colors';

const enter = keyframes`from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: scale(1); }`;

export interface LogoMakerButtonProps {
  /** Both ends of the diagonal gradient. */
  gradient: string;
  /**
   * Label and icon are both optional, so a button can show either alone.
   */
  label?: string;
  icon?: ReactNode;
  minHeight: number;
  fontSize: number;
  /**
   * Goes to DisabledFeatureWrapper alone; the inner ButtonBase is not told that it is disabled.
   */
  disabled: boolean;
  /** Shown as a toast when tapped while disabled. */
  disabledMessage?: string;
  onClick: () => void;
  /**
   * The accessible name, falling back to label; an icon-only button needs it.
   */
  ariaLabel?: string;
}

/** The sheet's actions: full-width, white on a diagonal gradient, with a soft shadow; they pop in. */
export function LogoMakerButton(props: LogoMakerButtonProps): ReactNode {
  // The shadow is black at 0.1 opacity in dark mode and 0.26 otherwise.
  const dark = useTheme().palette.mode === 'dark';
  // With flex 1 and minWidth 0, buttons side by side share the row equally and may shrink below
  // their content's width.
  return (
    <Box sx={{ flex: 1, minWidth: 0, animation: `${enter} 600ms cubic-bezier(0, 0, 0.58, 1) both` }}>
      <DisabledFeatureWrapper
        disabled={props.disabled}
        {...(props.disabledMessage !== undefined ? { reason: props.disabledMessage } : {})}
      >
        <ButtonBase
          onClick={props.onClick}
          aria-label={props.ariaLabel ?? props.label}
          sx={{
            width: '100%',
            minHeight: props.minHeight,
            borderRadius: '12px',
            background: props.gradient,
            color: toCss(white),
            gap: 1,
            px: 1.5,
            fontSize: props.fontSize,
            fontWeight: 600,
            boxShadow: `0 4px 5px ${toCss(withAlpha(black, dark ? 0.1 : 0.26))}`,
          }}
        >
          {props.icon}
          {props.label}
        </ButtonBase>
      </DisabledFeatureWrapper>
    </Box>
  );
}
