import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Makes a whole card one button; while loading it takes no taps. */
export function CardTap(props: {
  label: string;
  onTap: () => void;
  disabled: boolean;
  testId: string;
  children: ReactNode;
  fill?: boolean;
}): ReactNode {
  const enabled = !props.disabled;
  return (
    <Box
      role="button"
      aria-label={props.label}
      aria-disabled={props.disabled}
      data-testid={props.testId}
      tabIndex={enabled ? 0 : -1}
      onClick={enabled ? props.onTap : undefined}
      onKeyDown={(e) => {
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          props.onTap();
        }
      }}
      sx={{
        cursor: enabled ? 'pointer' : 'default',
        height: props.fill ? '100%' : undefined,
        display: props.fill ? 'flex' : 'block',
        borderRadius: '16px',
        outline: 'none',
        '&:focus-visible': { boxShadow: '0 0 0 2px currentColor' },
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {props.children}
    </Box>
  );
}
