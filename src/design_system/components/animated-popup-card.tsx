/*
 * Draws a popup card from optional parts: a coloured header, free content, one or two buttons, a
 * close button and an emoji at the corner. The card is built first, then wrapped in a frame that
 * carries the emoji, and `open` decides whether that frame is placed inline or inside a dialog.
 * The component keeps no state, so closing is up to the caller, who hears of it through the
 * callbacks.
 */
import type { ReactNode } from 'react';
import { Box, Button, Dialog } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { AppCloseButton } from './buttons';
import { FitText } from './fit-text';
import { delayedSweep, shimmerBackground } from './shimmer';

/**
 * Built once for the module, so all cards share one set of keyframes. The frames and `totalMs`
 * come from the same sweep and must be used together, as the frames' percentages are shares of
 * that duration.
 */
const popupShimmer = delayedSweep(600, 10_000);

export interface AnimatedPopupCardProps {
  /**
   * Left out, the card is drawn inline with no dialog; `false` means a dialog that is closed. The
   * two are not interchangeable.
   */
  open?: boolean;
  /**
   * Shown only without `compact`, shrunk to stay on one line.
   */
  headerTitle?: ReactNode;
  headerBigText?: ReactNode;
  /**
   * Scrolls together with the header and buttons once the card reaches the window's height less
   * 80px.
   */
  content?: ReactNode;
  /**
   * Drops the whole header, both texts included, and tints the close button with the primary
   * colour at 30%, since its usual translucent white is meant for the header's coloured ground.
   */
  compact?: boolean;
  /**
   * Without it the whole button area is missing, so a `secondaryLabel` given alone shows nothing.
   */
  buttonLabel?: ReactNode;
  /**
   * Does not close the card by itself; the caller has to change `open`.
   */
  onButton?: () => void;
  /**
   * Also tightens the padding around the buttons from 20px to 12px.
   */
  secondaryLabel?: ReactNode;
  onSecondary?: () => void;
  emoji?: string;
  /**
   * The button sits outside the scrolling box, so it stays in its corner while the content moves.
   */
  showClose?: boolean;
  noShimmer?: boolean;
  /**
   * Called by the close button and, in the dialog form, also by a click on the backdrop or the
   * Escape key.
   */
  onClose?: () => void;
}

/** Frame of the engagement popups. */
export function AnimatedPopupCard(props: AnimatedPopupCardProps): ReactNode {
  const colors = useAppColors();
  const accent = toCss(colors.accent);
  // Clips its content to the rounded corners, which also keeps the shimmer layer inside; that
  // layer ignores the pointer so the buttons under it still take taps. The `ds-pop-in` keyframes
  // are defined here alone, and the emoji's animation refers to them by name, so renaming or
  // removing them would stop the emoji's entrance as well.
  const card = (
    <Box
      sx={{
        position: 'relative',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: toCss(colors.background),
        animation: 'ds-pop-in 1s ease-out',
        '@keyframes ds-pop-in': {
          from: { opacity: 0, transform: 'scale(0.9)' },
          to: { opacity: 1, transform: 'scale(1)' },
        },
        ...(props.noShimmer
          ? {}
          : {
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                backgroundImage: shimmerBackground('rgba(255,255,255,0.235)'),
                backgroundSize: '200% 100%',
                animation: `${popupShimmer.frames} ${popupShimmer.totalMs}ms linear infinite`,
              },
            }),
      }}
    >
      <Box sx={{ overflowY: 'auto', maxHeight: 'calc(100dvh - 80px)' }}>
        {!props.compact && (
          <Box
            sx={{
              backgroundColor: toCss(colors.primary.base),
              color: '#FFFFFF',
              p: '16px',
              textAlign: 'center',
            }}
          >
            {/* Each on one line, scaled down to the card's width. */}
            {props.headerTitle !== undefined && (
              <FitText
                shrinkHeight
                testId="popup-header-title"
                sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700, lineHeight: 1.5, textAlign: 'center' }}
              >
                {props.headerTitle}
              </FitText>
            )}
            {props.headerBigText !== undefined && (
              <Box sx={{ px: '26px', pt: '8px' }}>
                <FitText
                  shrinkHeight
                  testId="popup-header-big-text"
                  sx={{
                    color: '#FFFFFF',
                    fontSize: 32,
                    fontWeight: 800,
                    lineHeight: 1.5,
                    textAlign: 'center',
                  }}
                >
                  {props.headerBigText}
                </FitText>
              </Box>
            )}
          </Box>
        )}
        {props.content}
        <Box sx={{ height: 20 }} />
        {props.buttonLabel !== undefined && (
          <Box
            sx={{
              p: props.secondaryLabel !== undefined ? '12px' : '20px',
              backgroundColor: toCss(colors.background),
            }}
          >
            <Button
              fullWidth
              onClick={props.onButton}
              sx={{
                backgroundColor: accent,
                color: '#FFFFFF',
                height: 48,
                borderRadius: '8px',
                fontSize: 18,
                fontWeight: 700,
                '&:hover': { backgroundColor: accent },
              }}
            >
              {props.buttonLabel}
            </Button>
            {props.secondaryLabel !== undefined && (
              <Button
                fullWidth
                variant="text"
                onClick={props.onSecondary}
                sx={{ mt: '4px', color: accent, fontSize: 14, fontWeight: 700 }}
              >
                {props.secondaryLabel}
              </Button>
            )}
          </Box>
        )}
      </Box>
      {props.showClose && (
        <Box sx={{ position: 'absolute', top: '1px', right: '1px' }}>
          <AppCloseButton
            size={24}
            color={props.compact ? toCss(withAlpha(colors.primary.base, 0.3)) : 'rgba(255,255,255,0.54)'}
            {...(props.onClose !== undefined ? { onClick: props.onClose } : {})}
          />
        </Box>
      )}
    </Box>
  );
  // The emoji stands above the card's corner, outside its clipped frame.
  const framed = (
    <Box sx={{ position: 'relative' }}>
      {card}
      {props.emoji !== undefined && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: '-30px',
            left: '-10px',
            fontSize: 40,
            lineHeight: 1,
            transform: 'rotate(-0.2rad)',
            animation: 'ds-pop-in 1s ease-out',
            pointerEvents: 'none',
          }}
        >
          {props.emoji}
        </Box>
      )}
    </Box>
  );
  // Tests for undefined, not for a falsy value, so that `open={false}` still reaches the dialog
  // and can play its closing transition.
  if (props.open === undefined) return <Box sx={{ maxWidth: 800, mx: '20px', mt: '24px' }}>{framed}</Box>;
  // The dialog's own paper is made invisible because the card brings its background and corners.
  // Its side padding of 40px leaves room for the emoji, which starts 10px left of the card.
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            mx: '20px',
            maxWidth: 800,
            px: '40px',
            py: '20px',
          },
        },
      }}
    >
      {framed}
    </Dialog>
  );
}
