/*
 * Renders the two onboarding samples that carry the user's own branding: a looping list of
 * estimate pages and the top of an invoice. Both overlay the same logo component on a bundled page
 * image, and that component reads the logo choice from the onboarding cubit, so a new choice shows
 * up without props being passed down. Overlay positions are fractions of the screen or card size,
 * which keeps them over the right spot of the artwork as it scales. The estimate sample also
 * starts the confetti and the scroll loop when it mounts.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import estimate1 from '../../assets/onboarding/estimate_1.png';
import estimate2 from '../../assets/onboarding/estimate_2.png';
import estimate3 from '../../assets/onboarding/estimate_3.png';
import invoicePage from '../../assets/onboarding/invoice_templates/template0.png';
import placeholderLogo from '../../assets/onboarding/invoice_templates/logo_black.png';
import { useImageOperations } from '../design_system/images/use-image-operations';
import { AppImage } from '../design_system/components/app-image';
import {
  useResponsiveScale,
  useResponsiveTextScale,
  useScreenWidth,
} from '../design_system/layout/breakpoints';
import { toCss, withAlpha, type Color } from '../design_system/theme/color';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { OnboardingCubit } from './onboarding-cubit';
import { previewLogoSource, SAMPLE_PAGE_RATIO } from './preview-logo';
import { launchSampleConfetti, useLoopingScroll } from './sample-celebration';
import { black, white } from '../design_system/theme/app-colors';
import { roleColors } from '../design_system/theme/role-colors';

/**
 * Order matters: the logo and business name are laid over the first page only, so that image must
 * be the one with room for them.
 */
const SAMPLE_ESTIMATE_PAGES = [estimate1, estimate2, estimate3];

/** The state's logo on a sample page, fitted inside a box `size` high; nothing while it cannot load. */
function PreviewLogo({ size, maxWidth }: { size: number; maxWidth: number }): ReactNode {
  // Two separate selectors pick out just the logo fields, so this component does not depend on the
  // rest of the onboarding state.
  const cubit = useBloc(OnboardingCubit);
  const logoPath = useBlocSelector(cubit, (s) => s.logoPath);
  const selectedLogoUrl = useBlocSelector(cubit, (s) => s.selectedLogoUrl);
  const images = useImageOperations();
  const source = previewLogoSource({ logoPath, selectedLogoUrl });
  // Identifies the current logo by its path or address, so that a load failure can be tied to that
  // logo alone.
  const key = source.kind === 'file' ? source.path : source.kind === 'url' ? source.url : '';
  // Remembers which logo failed instead of a plain yes or no. When the user picks another one the
  // key differs and loading is tried again without a reset; the initial undefined matches no key,
  // so a first attempt is made.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A stored logo is shown from its loadable address; the placeholder and device files as they are.
  const platform = useMemo(
    () => ({
      // Wrapped in an arrow function so that displayUrl is still called on its files object.
      // Without a platform resolver, the stored address is used unchanged.
      displayUrl: (path: string) => images.platform.files.displayUrl(path),
      resolveStoredUrl: images.platform.resolveStoredUrl ?? (async (url: string) => url),
    }),
    [images],
  );
  const onError = useCallback(() => setFailed(key), [key]);
  // The empty box keeps the logo's height, so a failed load does not collapse the space.
  if (failed === key) return <Box sx={{ height: size }} />;
  return (
    <AppImage
      data-testid="sample-logo"
      data-source={source.kind}
      src={source.kind === 'file' ? source.path : source.kind === 'url' ? source.url : placeholderLogo}
      source={source.kind === 'file' ? 'file' : 'network'}
      {...(source.kind === 'placeholder' ? {} : { platform })}
      height={size}
      onError={onError}
      sx={{ maxWidth, borderRadius: '4px', display: 'block' }}
    />
  );
}

/** The three sample estimate pages with the user's logo and name, scrolling in a 15 s loop. */
export function SampleEstimatePreview(): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const name = useBlocSelector(cubit, (s) => s.businessDetails.name);
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const width = useScreenWidth();
  // Falls back to 844 where there is no window. The overlays on the first page are placed from the
  // screen size: at 390 by 844 the logo sits about 29 px from the left and 25 px down, and the
  // name about 66 px down.
  const height = typeof window === 'undefined' ? 844 : window.innerHeight;
  const list = useRef<HTMLDivElement>(null);
  // The list hides its overflow and ignores the pointer, so the user cannot drag it, but setting
  // scrollTop from the loop still moves it.
  useLoopingScroll(list);
  // The launch returns its own cancel function, which becomes the effect's cleanup: leaving before
  // the first frame means no burst. The empty dependency list keeps re-renders from firing it
  // again.
  useEffect(() => launchSampleConfetti(), []);
  // Fades the top and bottom tenth of the list to transparent, so pages appear and vanish softly
  // at the edges.
  const mask = 'linear-gradient(to bottom, transparent 0%, black 10%, black 90%, transparent 100%)';
  return (
    <Box sx={{ pt: `${20 * s}px`, width: '100%' }} data-testid="sample-estimate">
      <Box
        ref={list}
        sx={{
          height: 300 * s,
          overflow: 'hidden',
          pointerEvents: 'none',
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
      >
        {SAMPLE_ESTIMATE_PAGES.map((page, i) => (
          <Box key={page} sx={{ position: 'relative' }}>
            <Box component="img" src={page} alt="" sx={{ width: '100%', display: 'block' }} />
            {i === 0 ? (
              <>
                <Box sx={{ position: 'absolute', left: 0.075 * width, top: 0.03 * height }}>
                  <PreviewLogo size={40 * s} maxWidth={125 * s} />
                </Box>
                <Typography
                  data-testid="sample-business-name"
                  sx={{
                    position: 'absolute',
                    left: 0.026 * width,
                    top: 0.078 * height,
                    maxWidth: 200 * s,
                    fontFamily: 'Roboto, sans-serif',
                    fontWeight: 900,
                    fontSize: 14 * ts,
                    color: toCss(roleColors.sampleInk),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {name}
                </Typography>
              </>
            ) : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The top of the sample invoice with the user's logo, dissolving into the page below it. */
export function SampleInvoiceCard({ background }: { background: Color }): ReactNode {
  const s = useResponsiveScale();
  const width = useScreenWidth();
  // The card is a square that clips a taller page. At a screen width of 390 the side is 253.5 px
  // and the page about 358 px high, so roughly the top 71% shows, with a logo about 34 px high.
  const side = 0.65 * width;
  // Eight stops spread evenly from 0% to 100%, counted from the bottom up. The first three are
  // opaque, so the background is solid up to 2/7, about 29% of the overlay's height; the fourth is
  // 0.9 at about 43%, and the top ends at 0.01. The solid part is taller than the card's bottom
  // margin, so the card's lower edge is covered.
  const fade = [1, 1, 1, 0.9, 0.5, 0.1, 0.05, 0.01]
    .map((alpha, i) => `${toCss(withAlpha(background, alpha))} ${(i / 7) * 100}%`)
    .join(', ');
  return (
    <Box
      data-testid="sample-invoice"
      sx={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}
    >
      <Box
        sx={{
          width: side,
          height: side,
          mb: `${20 * s}px`,
          bgcolor: toCss(white),
          borderRadius: `${4 * s}px`,
          boxShadow: `0 6px 10px 0.8px ${toCss(withAlpha(black, 0.12))}`,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: side,
            height: side,
            boxShadow: `0 4px 10px 2px ${toCss(withAlpha(black, 0.15))}`,
          }}
        >
          <Box
            component="img"
            src={invoicePage}
            alt=""
            sx={{ width: side, height: side / SAMPLE_PAGE_RATIO, display: 'block', imageRendering: 'auto' }}
          />
          <Box sx={{ position: 'absolute', left: 0.045 * side, top: 0.035 * side }}>
            <PreviewLogo size={0.136 * side} maxWidth={125} />
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: 0,
          width: '100vw',
          height: 90 * s,
          background: `linear-gradient(to top, ${fade})`,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
