import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export type ArrowSide = 'top' | 'bottom' | 'left' | 'right';

const ARROW = 8;

function arrowStyle(side: ArrowSide, color: string) {
  const base = {
    content: '""',
    position: 'absolute',
    width: 0,
    height: 0,
    border: `${ARROW}px solid transparent`,
  };
  switch (side) {
    case 'bottom':
      return { ...base, top: '100%', left: '50%', transform: 'translateX(-50%)', borderTopColor: color };
    case 'top':
      return {
        ...base,
        bottom: '100%',
        left: '50%',
        transform: 'translateX(-50%)',
        borderBottomColor: color,
      };
    case 'left':
      return { ...base, right: '100%', top: '50%', transform: 'translateY(-50%)', borderRightColor: color };
    case 'right':
      return { ...base, left: '100%', top: '50%', transform: 'translateY(-50%)', borderLeftColor: color };
  }
}

/** A speech bubble of a tutorial, its arrow on one side pointing at what it explains. */
export function TooltipBubble(props: {
  text: ReactNode;
  color: string;
  /** CSS width, e.g. 280 or "70vw". */
  maxWidth: number | string;
  arrowSide?: ArrowSide;
}): ReactNode {
  return (
    <Box
      role="tooltip"
      sx={{
        position: 'relative',
        display: 'inline-block',
        maxWidth: props.maxWidth,
        p: '12px 16px',
        borderRadius: '12px',
        backgroundColor: props.color,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.38)',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 16,
        lineHeight: 1.5,
        textAlign: 'center',
        '&::after': arrowStyle(props.arrowSide ?? 'bottom', props.color),
      }}
    >
      {props.text}
    </Box>
  );
}
