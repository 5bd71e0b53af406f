import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A rounded track of 44 × 24 whose white knob slides over 200 ms; a tap reports the negated value
 * and the switch moves only when its owner passes the new value.
 */
export function ToggleSwitch(props: {
  value: boolean;
  onChanged: (next: boolean) => void;
  onColour: string;
  offColour: string;
  label: string;
}): ReactNode {
  return (
    <Box
      component="button"
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      onClick={() => props.onChanged(!props.value)}
      sx={{
        flexShrink: 0,
        width: 44,
        height: 24,
        p: '2px',
        border: 'none',
        borderRadius: '12px',
        cursor: 'pointer',
        backgroundColor: props.value ? props.onColour : props.offColour,
        transition: 'background-color 200ms ease-in-out',
        display: 'flex',
      }}
    >
      <Box
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          backgroundColor: 'common.white',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
          transform: props.value ? 'translateX(20px)' : 'none',
          transition: 'transform 200ms ease-in-out',
        }}
      />
    </Box>
  );
}
