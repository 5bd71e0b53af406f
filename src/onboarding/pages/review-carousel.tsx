/*
 * Shows reviews in a strip without ends: the page is an unbounded number, and `reviewAt` maps it
 * to a review. Only the current page and its two neighbours are mounted. The timer and a finished
 * swipe both change the page through functional updates, so each works from the latest value.
 * During a drag the cards follow the pointer, and once it is back to zero the change of position
 * is animated.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { Star } from '@phosphor-icons/react';
import {
  useIsSmallMobileLayout,
  useResponsiveScale,
  useResponsiveTextScale,
} from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { materialAmber } from '../../design_system/theme/app-colors';

export interface Review {
  readonly title: string;
  /**
   * Used as an array length, one star for each, so it has to be a whole number that is not
   * negative.
   */
  readonly stars: number;
  readonly text: string;
}

/**
 * A multiple of three, so three reviews start at the first. With four, 999 % 4 = 3 would start at
 * the last.
 */
export const REVIEW_START_PAGE = 999;
export const REVIEW_TURN_MS = 6000;
const TURN_ANIMATION_MS = 500;
/**
 * A card takes 85 % of the width, which leaves 7.5 % on each side where the neighbours show.
 */
const VIEWPORT_FRACTION = 0.85;

/** The review on carousel page `page`: the pages run endlessly over the reviews. */
export function reviewAt<T>(reviews: readonly T[], page: number): T {
  const n = reviews.length;
  // `%` keeps the sign in JavaScript, so `n` is added before the second `%`: for page -1 of 3, -1
  // becomes 2. The list must not be empty, since the index would then be `NaN` and the result
  // `undefined` in spite of the `!`.
  return reviews[((page % n) + n) % n]!;
}

/**
 * The card's height is fixed, so longer text is cut after two lines on small layouts and four
 * elsewhere.
 */
export function ReviewCard({ review }: { review: Review }): ReactNode {
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const small = useIsSmallMobileLayout();
  return (
    <Box
      sx={{
        height: 100 * s,
        mx: `${6 * s}px`,
        px: `${16 * s}px`,
        py: `${12 * s}px`,
        borderRadius: `${24 * s}px`,
        backgroundColor: toCss(withAlpha(colors.primary.base, 0.2)),
        display: 'flex',
        flexDirection: 'column',
        gap: `${16 * s}px`,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 * ts }} noWrap>
          {review.title}
        </Typography>
        {Array.from({ length: review.stars }, (_, i) => (
          <Star key={i} weight="fill" size={16 * s} color={toCss(materialAmber.base)} />
        ))}
      </Box>
      <Typography
        sx={{
          fontSize: 16 * ts,
          display: '-webkit-box',
          WebkitLineClamp: small ? 2 : 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          lineHeight: 1.2,
        }}
      >
        {review.text}
      </Typography>
    </Box>
  );
}

/** An endless carousel that turns by itself every 6 s and can be swiped either way. */
export function ReviewCarousel({ reviews }: { reviews: readonly Review[] }): ReactNode {
  const [page, setPage] = useState(REVIEW_START_PAGE);
  const [drag, setDrag] = useState(0);
  // Set only while a pointer is down, so a mouse merely moving over the strip does not drag it. It
  // is a ref because changing it needs no render.
  const start = useRef<{ x: number; width: number } | undefined>(undefined);
  // One interval runs for as long as the carousel is mounted. A swipe does not restart it, so an
  // automatic turn can follow soon after one.
  useEffect(() => {
    const timer = setInterval(() => setPage((p) => p + 1), REVIEW_TURN_MS);
    return () => clearInterval(timer);
  }, []);
  // The cards are keyed by page number. Going from 999 to 1000 keeps the elements of both and
  // slides them, while 998 is removed and 1001 added.
  const pages = [page - 1, page, page + 1];
  return (
    <Box
      data-testid="review-carousel"
      data-page={page}
      sx={{ width: '100%', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, width: e.currentTarget.clientWidth * VIEWPORT_FRACTION };
      }}
      onPointerMove={(e) => {
        if (start.current) setDrag(e.clientX - start.current.x);
      }}
      onPointerUp={() => {
        const width = start.current?.width ?? 1;
        // A swipe has to pass a quarter of the card's width: on a strip of 400 px the card is 340
        // px, so more than 85 px. A drag to the left is negative and goes to the next page.
        if (Math.abs(drag) > width / 4) setPage((p) => p + (drag < 0 ? 1 : -1));
        start.current = undefined;
        setDrag(0);
      }}
      onPointerCancel={() => {
        // A cancelled gesture, for instance one the browser takes over for vertical scrolling,
        // lets the cards slide back without a turn.
        start.current = undefined;
        setDrag(0);
      }}
    >
      <Box sx={{ position: 'relative', height: 100 }}>
        {pages.map((p) => (
          <Box
            key={p}
            sx={{
              position: 'absolute',
              top: 0,
              width: `${VIEWPORT_FRACTION * 100}%`,
              left: `${((1 - VIEWPORT_FRACTION) / 2 + (p - page) * VIEWPORT_FRACTION) * 100}%`,
              transform: `translateX(${drag}px)`,
              transition: drag === 0 ? `left ${TURN_ANIMATION_MS}ms cubic-bezier(0, 0, 0.58, 1)` : 'none',
            }}
          >
            <ReviewCard review={reviewAt(reviews, p)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
