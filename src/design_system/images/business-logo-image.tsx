import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import placeholder from '#assets/images/business_logo_placeholder.png';
import imageError from '#assets/images/image_error.png';
import { useServices } from '../../platform/services/react';
import { shimmerBackground, shimmerSweep } from '../components/shimmer';
import { white } from '../theme/app-colors';
import { toCss, withAlpha } from '../theme/color';
import { storedImageUrlToken } from './stored-image-url';

/** What the logo shows: a business without a logo, one on its way, shown, or one that did not load. */
export type BusinessLogoShown = 'placeholder' | 'loading' | 'loaded' | 'failed';

/**
 * A business's logo. `round`: a circle, shimmering while the logo loads and with the broken-picture
 * sign when it fails. `boxed`: the placeholder in a grey-bordered box, a grey circle while the logo
 * loads and the bordered grey box when it fails.
 */
export function BusinessLogoImage(props: {
  url: string | undefined;
  size: number;
  look: 'round' | 'boxed';
  testId?: string;
}): ReactNode {
  const services = useServices();
  const url = props.url === '' ? undefined : props.url;
  // The stored file's readable address, and whether the picture behind it decoded.
  const [resolved, setResolved] = useState<{ url: string; src?: string; failed?: true } | undefined>();
  const [decoded, setDecoded] = useState<{ src: string; ok: boolean } | undefined>();
  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    const resolve = services.has(storedImageUrlToken)
      ? services.get(storedImageUrlToken)
      : async (u: string) => u;
    resolve(url).then(
      (src) => live && setResolved({ url, src }),
      () => live && setResolved({ url, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [services, url]);
  const current = resolved?.url === url ? resolved : undefined;
  const src = current?.src;
  let shown: BusinessLogoShown;
  if (url === undefined) shown = 'placeholder';
  else if (current?.failed === true) shown = 'failed';
  else if (src === undefined || decoded?.src !== src) shown = 'loading';
  else shown = decoded.ok ? 'loaded' : 'failed';

  const { size } = props;
  const round = props.look === 'round';
  const frame = {
    width: size,
    height: size,
    flexShrink: 0,
    boxSizing: 'border-box',
    position: 'relative',
    overflow: 'hidden',
    display: 'block',
  } as const;
  const boxed = { ...frame, borderRadius: '6px', border: '1px solid', borderColor: 'grey.400' } as const;
  const circle = { ...frame, borderRadius: '50%' } as const;
  const picture = (source: string, fit: 'cover' | 'contain') => (
    <Box
      component="img"
      src={source}
      alt=""
      sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
  let view: ReactNode;
  if (shown === 'placeholder') view = <Box sx={round ? circle : boxed}>{picture(placeholder, 'cover')}</Box>;
  else if (shown === 'failed')
    view = round ? (
      <Box sx={circle}>{picture(imageError, 'cover')}</Box>
    ) : (
      <Box sx={{ ...boxed, bgcolor: 'grey.300' }} />
    );
  else if (shown === 'loading')
    view = (
      <Box
        sx={{
          ...circle,
          bgcolor: 'grey.300',
          ...(round
            ? {
                backgroundImage: shimmerBackground(toCss(withAlpha(white, 0.6))),
                backgroundSize: '250% 100%',
                animation: `${shimmerSweep} 1.2s linear infinite`,
              }
            : {}),
        }}
      />
    );
  else view = <Box sx={circle}>{picture(src!, 'contain')}</Box>;
  return (
    <Box
      component="span"
      data-testid={props.testId}
      data-logo={shown}
      sx={{ position: 'relative', display: 'inline-flex', flexShrink: 0, width: size, height: size }}
    >
      {view}
      {/* The logo is read off screen first, so the frame knows whether it loads. */}
      {src !== undefined && decoded?.src !== src && (
        <Box
          component="img"
          src={src}
          alt=""
          onLoad={() => setDecoded({ src, ok: true })}
          onError={() => setDecoded({ src, ok: false })}
          sx={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
        />
      )}
    </Box>
  );
}
