import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { black, white } from '../theme/app-colors';
import { toCss, withAlpha } from '../theme/color';
import type { TailPosition } from './ui-enums';

const ARROW = 8;

/** A tutorial's speech bubble: white bold text on the colour, its arrow on one side at the middle. */
export function TooltipBubble(props: {
  text: ReactNode;
  /** CSS colour of the bubble and its arrow. */
  color: string;
  /** CSS width, e.g. 280 or "70vw". */
  maxWidth: number | string;
  arrowSide?: TailPosition;
}): ReactNode {
  const side = props.arrowSide ?? 'bottom';
  const shadow = toCss(withAlpha(black, 0.38));
  return (
    <Box
      role="tooltip"
      data-arrow-side={side}
      sx={{
        position: 'relative',
        display: 'inline-block',
        boxSizing: 'border-box',
        maxWidth: props.maxWidth,
        p: '12px 16px',
        borderRadius: '12px',
        backgroundColor: props.color,
        filter: `drop-shadow(0 4px 6px ${shadow})`,
        color: toCss(white),
        fontWeight: 700,
        fontSize: 16,
        lineHeight: 1.5,
        textAlign: 'center',
        '&::after': {
          content: '""',
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          border: `${ARROW}px solid transparent`,
          ...(side === 'bottom'
            ? { top: '100%', borderTopColor: props.color }
            : { bottom: '100%', borderBottomColor: props.color }),
        },
      }}
    >
      {props.text}
    </Box>
  );
}
