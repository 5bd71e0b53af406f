import type { MouseEvent, ReactNode } from 'react';
import { Switch } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';

export interface AppSwitchProps {
  value: boolean;
  /** Without it the switch only shows the value (its row takes the tap). */
  onChange?: (value: boolean) => void;
  /** The accessible name; rows that name the switch beside it may leave it out. */
  label?: string;
  disabled?: boolean;
  /** `success` is the theme's success green; `green` the brighter one of the paid and naming toggles. */
  tone?: 'primary' | 'success' | 'green';
  size?: 'small' | 'medium';
  /** Keeps the tap from also reaching a tappable row around the switch. */
  stopPropagation?: boolean;
  'data-testid'?: string;
}

/** The app's on/off switch over MUI's, in one of the app's tones. */
export function AppSwitch(props: AppSwitchProps): ReactNode {
  const colors = useAppColors();
  const { onChange, stopPropagation } = props;
  const green = toCss(colors.success.base);
  return (
    <Switch
      checked={props.value}
      disabled={props.disabled}
      size={props.size}
      color={props.tone === 'success' ? 'success' : 'primary'}
      data-testid={props['data-testid']}
      onClick={stopPropagation === true ? (e: MouseEvent) => e.stopPropagation() : undefined}
      onChange={onChange === undefined ? undefined : (_e, on) => onChange(on)}
      slotProps={props.label === undefined ? undefined : { input: { 'aria-label': props.label } }}
      sx={
        props.tone === 'green'
          ? {
              '& .MuiSwitch-switchBase.Mui-checked': { color: green },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: green },
            }
          : undefined
      }
    />
  );
}
