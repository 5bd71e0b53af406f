import { Box, ButtonBase, CircularProgress, Fade, Typography } from '@mui/material';
import { ArrowClockwise } from '@phosphor-icons/react';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { useDesignSystemTexts } from '../texts';
import type { PageFetcher } from './paged-list-state';
import { usePagedList } from './use-paged-list';

export interface PagedListProps<T> {
  readonly fetchPage: PageFetcher<T>;
  readonly renderRow: (row: T, index: number) => ReactNode;
  /** Between two rows; nothing by default. */
  readonly renderSeparator?: (index: number) => ReactNode;
  /** Shown when the first loaded page has no rows; the default empty view otherwise. */
  readonly renderEmpty?: () => ReactNode;
  readonly emptyTitle?: ReactNode;
  /** Address of the default empty view's picture. */
  readonly emptyImage?: string;
  readonly emptySubtitle?: ReactNode;
}

/** The row after the last one while more may follow: asks for the next page once it is shown. */
export function PagedListEndLoader(props: { onLoadMore: () => void }): ReactNode {
  const colors = useAppColors();
  const box = useRef<HTMLDivElement>(null);
  const onLoadMore = useRef(props.onLoadMore);
  useEffect(() => {
    onLoadMore.current = props.onLoadMore;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => onLoadMore.current());
    // Scrolled away and back, the row counts as shown anew and asks again (after a failed page).
    let away = false;
    const el = box.current;
    const observer =
      el && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            const visible = entries.some((e) => e.isIntersecting);
            if (visible && away) onLoadMore.current();
            away = !visible;
          })
        : undefined;
    if (el) observer?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, []);
  return (
    <Fade in timeout={500} appear>
      <Box
        ref={box}
        data-testid="paged-list-end-loader"
        sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress size={64} sx={{ color: toCss(colors.primary.base) }} />
      </Box>
    </Fade>
  );
}

/** Where a page failed: a tap asks for that page again. */
function PagedListRetry(props: { onRetry: () => void }): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  return (
    <ButtonBase
      data-testid="paged-list-retry"
      onClick={props.onRetry}
      sx={{ width: '100%', minHeight: 100, gap: '8px', color: toCss(colors.primary.base) }}
    >
      <ArrowClockwise size={22} />
      <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{texts.somethingWentWrongTryAgain}</Typography>
    </ButtonBase>
  );
}

function DefaultEmptyView(props: { title?: ReactNode; image?: string; subtitle?: ReactNode }): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  return (
    <Box
      data-testid="paged-list-empty"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', p: '48px 24px' }}
    >
      {props.image !== undefined && <Box component="img" src={props.image} alt="" sx={{ height: 120 }} />}
      <Typography sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        {props.title ?? texts.noDataFound}
      </Typography>
      {props.subtitle !== undefined && (
        <Typography sx={{ fontSize: 14, textAlign: 'center', color: toCss(withAlpha(colors.ink.base, 0.6)) }}>
          {props.subtitle}
        </Typography>
      )}
    </Box>
  );
}

/** A list that loads its rows page by page as the user reaches its end. */
export function PagedList<T>(props: PagedListProps<T>): ReactNode {
  const colors = useAppColors();
  const list = usePagedList(props.fetchPage);
  if (!list.loaded) {
    return (
      <Box
        data-testid="paged-list-loading"
        sx={{ flex: 1, minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress sx={{ color: toCss(colors.primary.base) }} />
      </Box>
    );
  }
  if (list.items.length === 0 && list.failed) {
    return <PagedListRetry onRetry={list.loadNextPage} />;
  }
  if (list.items.length === 0) {
    return props.renderEmpty ? (
      props.renderEmpty()
    ) : (
      <DefaultEmptyView title={props.emptyTitle} image={props.emptyImage} subtitle={props.emptySubtitle} />
    );
  }
  return (
    <Box data-testid="paged-list" sx={{ pb: '40px' }}>
      {list.items.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && props.renderSeparator?.(index - 1)}
          {props.renderRow(row, index)}
        </Fragment>
      ))}
      {list.failed ? (
        <PagedListRetry onRetry={list.loadNextPage} />
      ) : list.hasMore ? (
        // A new loader per page, so each page asks for the next one once.
        <PagedListEndLoader key={list.items.length} onLoadMore={list.loadNextPage} />
      ) : (
        <Box data-testid="paged-list-end" />
      )}
    </Box>
  );
}
