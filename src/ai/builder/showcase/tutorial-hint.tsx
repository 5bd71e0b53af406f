/*
 * Draws the hint shown beside a tutorial step's target: an arrow and, next to it, a pill with the
 * text. The bubble passes its direction straight on to the arrow and keeps the same layout for
 * both directions. Neither part holds state, so the caller alone decides the text and which way
 * the arrow points.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import arrowTopGreen from '#assets/illustrations/arrow-top-green.svg';
import type { TutorialArrowDirection } from '#/design_system/showcase';
import { toCss } from '#/design_system/theme/color';
import { white } from '#/design_system/theme/app-colors';
import { roleColors } from '#/design_system/theme/role-colors';

/** The green arrow of a tutorial hint; turned half round to point down. */
export function TutorialArrow(props: { direction: TutorialArrowDirection }): ReactNode {
  // One image serves both directions, as it already points up and only "down" rotates it. The key
  // changes with the direction, so React mounts a new element instead of updating the old one. The
  // empty `alt` hides the arrow from screen readers as decoration.
  return (
    <Box
      key={props.direction === 'down' ? 'left-arrow-down' : 'left-arrow-up'}
      component="img"
      src={arrowTopGreen}
      alt=""
      data-testid="tutorial-arrow"
      data-direction={props.direction}
      sx={{
        width: 28,
        height: 40,
        flex: 'none',
        transform: props.direction === 'down' ? 'rotate(180deg)' : 'none',
      }}
    />
  );
}

/** A tutorial step's hint: the arrow, then the text in a pill of 0.7 × min(screen, 1150) px. */
export function TutorialHintBubble(props: { text: string; direction: TutorialArrowDirection }): ReactNode {
  // The width follows the screen only up to 1150 px: a 1000 px screen gives 700 px, and 1150 px or
  // wider gives 805 px.
  return (
    <Box
      data-testid="tutorial-hint-bubble"
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', justifyContent: 'flex-start' }}
    >
      <TutorialArrow direction={props.direction} />
      <Box
        sx={{
          width: 'calc(0.7 * min(100vw, 1150px))',
          maxHeight: 75,
          overflow: 'hidden',
          borderRadius: '999px',
          backgroundColor: toCss(roleColors.hintBadge),
          color: toCss(white),
          px: 2,
          py: 1,
        }}
      >
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 6,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.text}
        </Typography>
      </Box>
    </Box>
  );
}
