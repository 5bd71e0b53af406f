import { Box, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import logoUrl from '#assets/brand/logo-rounded.png';
import { shade } from '../theme/app-colors';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { WEB_PAGE_COVER_FADE_MS, webPageCoverShown } from './web-page-rules';

const fade = (progress: number) => {
  const shown = webPageCoverShown(progress);
  return {
    opacity: shown ? 1 : 0,
    transition: `opacity ${WEB_PAGE_COVER_FADE_MS}ms`,
    // Once faded it lets touches through to the page below.
    pointerEvents: shown ? ('auto' as const) : ('none' as const),
  };
};

/** The page's load progress as a thin bar; it fades out once the page has loaded. */
export function WebPageProgressBar(props: { progress: number }): ReactNode {
  const colors = useAppColors();
  return (
    <LinearProgress
      data-testid="web-page-progress"
      variant="determinate"
      value={Math.max(0, Math.min(100, props.progress))}
      sx={{
        ...fade(props.progress),
        width: '100%',
        height: 4,
        borderRadius: 2,
        backgroundColor: toCss(shade(colors.primary, 200)),
        '& .MuiLinearProgress-bar': { backgroundColor: toCss(colors.primary.base) },
      }}
    />
  );
}

/** Covers the page while it loads: the logo, what is loading and how far it got. */
export function WebPageLoadingCover(props: { progress: number; message: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      data-testid="web-page-cover"
      data-shown={webPageCoverShown(props.progress)}
      sx={{
        ...fade(props.progress),
        position: 'absolute',
        inset: 0,
        backgroundColor: toCss(colors.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
        px: '32px',
      }}
    >
      <Box component="img" src={logoUrl} alt="" sx={{ height: 75, width: 'auto', borderRadius: '16px' }} />
      <Typography sx={{ fontSize: 24, fontWeight: 500, textAlign: 'center' }}>{props.message}</Typography>
      <Box sx={{ width: '100%', maxWidth: 280 }}>
        <WebPageProgressBar progress={props.progress} />
      </Box>
    </Box>
  );
}
