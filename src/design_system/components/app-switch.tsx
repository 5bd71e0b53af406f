import type { MouseEvent, ReactNode } from 'react';
import { Box } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { shade } from '../theme/app-colors';

export interface AppSwitchProps {
  value: boolean;
  /** Without it the switch only shows the value (its row takes the tap). */
  onChange?: (value: boolean) => void;
  /** The accessible name; rows that name the switch beside it may leave it out. */
  label?: string;
  disabled?: boolean;
  /** `success` is the theme's success green; `green` the brighter one of the paid and naming toggles. */
  tone?: 'primary' | 'success' | 'green';
  /** The track's colour when on; the tone's colour by default. */
  activeColor?: string;
  /** The track's colour when off; a light grey by default. */
  inactiveColor?: string;
  /** Keeps the tap from also reaching a tappable row around the switch. */
  stopPropagation?: boolean;
  /**
   * Only the look: the row around it is the switch for taps, keys and screen readers (a control
   * inside a control is reached twice and named by neither).
   */
  decorative?: boolean;
  'data-testid'?: string;
}

const TRACK = { width: 44, height: 24, padding: 2 } as const;
const KNOB = TRACK.height - 2 * TRACK.padding;
const SLIDE_MS = 200;

/**
 * The app's on/off switch: a 44 × 24 rounded track in the active or inactive colour with a white
 * knob that slides to the end of the value over 200 ms. A tap reports the negated value; the knob
 * moves when the owner passes it back. A native checkbox under the track keeps the keyboard, the
 * form semantics and the assistive name.
 */
export function AppSwitch(props: AppSwitchProps): ReactNode {
  const colors = useAppColors();
  const { onChange, stopPropagation } = props;
  const toneColor =
    props.tone === 'green'
      ? colors.success.base
      : props.tone === 'success'
        ? colors.success.shades[700]
        : colors.primary.base;
  const active = props.activeColor ?? toCss(toneColor);
  const inactive = props.inactiveColor ?? toCss(shade(colors.neutral, 300));
  return (
    <Box
      component="span"
      data-switch-on={props.value ? 'true' : 'false'}
      {...(props.decorative === true ? { 'data-testid': props['data-testid'], 'aria-hidden': true } : {})}
      sx={{
        position: 'relative',
        display: 'inline-flex',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: TRACK.width,
        height: TRACK.height,
        p: `${TRACK.padding}px`,
        borderRadius: `${TRACK.height / 2}px`,
        backgroundColor: props.value ? active : inactive,
        transition: `background-color ${SLIDE_MS}ms ease-in-out`,
        opacity: props.disabled ? 0.45 : 1,
        '&:has(input:focus-visible)': {
          outline: `2px solid ${toCss(withAlpha(toneColor, 0.5))}`,
          outlineOffset: 2,
        },
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          width: KNOB,
          height: KNOB,
          borderRadius: '50%',
          backgroundColor: toCss(colors.white),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
          transform: props.value ? `translateX(${TRACK.width - 2 * TRACK.padding - KNOB}px)` : 'none',
          transition: `transform ${SLIDE_MS}ms ease-in-out`,
        }}
      />
      {props.decorative !== true && (
        <Box
          component="input"
          type="checkbox"
          role="switch"
          checked={props.value}
          aria-checked={props.value}
          disabled={props.disabled}
          readOnly={onChange === undefined}
          aria-label={props.label}
          data-testid={props['data-testid']}
          onClick={stopPropagation === true ? (e: MouseEvent) => e.stopPropagation() : undefined}
          onChange={onChange === undefined ? undefined : () => onChange(!props.value)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            m: 0,
            opacity: 0,
            cursor: props.disabled ? 'default' : 'pointer',
          }}
        />
      )}
    </Box>
  );
}
