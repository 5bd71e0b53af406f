import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useReportLook } from '../charts/card-primitives';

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
      // Named by what it shows; while it loads it shows no words, and the label names it.
      aria-label={props.disabled ? props.label : undefined}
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

/** The title over a card of the reports page; the place stays when a page shows none. */
export function CardHeading(props: { text: string }): ReactNode {
  const { s, t, palette } = useReportLook();
  return (
    <Box
      sx={{
        fontSize: 18 * t,
        fontWeight: 600,
        color: palette.secondaryColour,
        mb: `${10 * s}px`,
        minHeight: `${18 * t * 1.3}px`,
      }}
    >
      {props.text}
    </Box>
  );
}
