import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Each page takes 94 % of the width, so its neighbours show at the edges. */
const PAGE_SHARE = 0.94;
const ANIMATE_MS = 300;

export interface PeriodPagerProps {
  readonly count: number;
  /** The page the pager should show; the pager moves there itself without reporting it. */
  readonly target: number;
  /** Only pages near the one shown are built; the others are empty boxes of the same width. */
  readonly renderPage: (index: number) => ReactNode;
  /** The user settled the pager on a page (never for the pager's own moves). */
  readonly onSettled: (index: number) => void;
  /** The page position while it moves, a fraction between pages. */
  readonly onPosition?: (page: number) => void;
  /** The share of the width a page takes; 0.94 unless given. */
  readonly pageShare?: number;
}

function pageWidthOf(el: HTMLElement): number {
  return el.clientWidth * Number(el.dataset.pageShare ?? PAGE_SHARE);
}

function pageOf(el: HTMLElement): number {
  const w = pageWidthOf(el);
  return w > 0 ? el.scrollLeft / w : 0;
}

/**
 * A horizontal pager on CSS scroll snapping. The first placement jumps; later moves of one page
 * animate, longer ones and moves after the number of pages changed jump.
 */
export function PeriodPager(props: PeriodPagerProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const programmatic = useRef(false);
  const placed = useRef(false);
  const lastCount = useRef(props.count);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [shown, setShown] = useState(Math.max(props.target, 0));
  const handlers = useRef({ onSettled: props.onSettled, onPosition: props.onPosition, count: props.count });

  useLayoutEffect(() => {
    handlers.current = { onSettled: props.onSettled, onPosition: props.onPosition, count: props.count };
  });

  // Place the pager on its target after each layout that changed it.
  useLayoutEffect(() => {
    const el = box.current;
    const countChanged = lastCount.current !== props.count;
    lastCount.current = props.count;
    const target = props.target;
    if (!el || target < 0 || props.count === 0) return;
    const current = Math.round(pageOf(el));
    if (placed.current && current === target) return;
    const far = !placed.current || countChanged || Math.abs(current - target) > 1;
    placed.current = true;
    programmatic.current = true;
    setShown(target);
    const left = target * pageWidthOf(el);
    clearTimeout(moveTimer.current);
    if (far || typeof el.scrollTo !== 'function') {
      el.scrollLeft = left;
      requestAnimationFrame(() => {
        programmatic.current = false;
      });
    } else {
      el.scrollTo({ left, behavior: 'smooth' });
      moveTimer.current = setTimeout(() => {
        programmatic.current = false;
      }, ANIMATE_MS + 50);
    }
  }, [props.target, props.count]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame = 0;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const index = Math.round(pageOf(el));
      setShown(index);
      if (programmatic.current) return;
      if (index >= 0 && index < handlers.current.count) handlers.current.onSettled(index);
    };
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const page = pageOf(el);
        handlers.current.onPosition?.(page);
        setShown((was) => (Math.abs(was - page) > 0.5 ? Math.round(page) : was));
      });
      // Browsers without "scrollend" settle once the scrolling has paused.
      clearTimeout(idle);
      idle = setTimeout(settle, 150);
    };
    const onScrollEnd = () => {
      clearTimeout(idle);
      settle();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    const timer = moveTimer;
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      cancelAnimationFrame(frame);
      clearTimeout(idle);
      clearTimeout(timer.current);
    };
  }, []);

  const near = (i: number) => Math.abs(i - shown) <= 1 || Math.abs(i - props.target) <= 1;
  const share = props.pageShare ?? PAGE_SHARE;
  return (
    <Box
      ref={box}
      data-page-share={share}
      data-testid="period-pager"
      sx={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        containerType: 'inline-size',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {/* Room before the first page and after the last, so that they can be centred too. */}
      <Box sx={{ flex: `0 0 ${((1 - share) / 2) * 100}cqw` }} />
      {Array.from({ length: props.count }, (_, i) => (
        <Box
          key={i}
          data-page-index={i}
          sx={{
            flex: `0 0 ${share * 100}cqw`,
            height: '100%',
            scrollSnapAlign: 'center',
            scrollSnapStop: 'always',
            minWidth: 0,
          }}
        >
          {near(i) ? props.renderPage(i) : null}
        </Box>
      ))}
      <Box sx={{ flex: `0 0 ${((1 - share) / 2) * 100}cqw` }} />
    </Box>
  );
}
