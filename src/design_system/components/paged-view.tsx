import { Box } from '@mui/material';
import { useRef, type ReactNode } from 'react';

/**
 * Pages side by side, each the full width of the view, swiped one at a time; it starts on the first
 * page and keeps every page mounted.
 */
export function PagedView(props: {
  pages: readonly ReactNode[];
  onPageChanged?: (index: number) => void;
}): ReactNode {
  const current = useRef(0);
  return (
    <Box
      data-paged-view=""
      onScroll={(event) => {
        const el = event.currentTarget;
        const index = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
        if (index === current.current) return;
        current.current = index;
        props.onPageChanged?.(index);
      }}
      sx={{
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {props.pages.map((page, i) => (
        <Box
          key={i}
          sx={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
