/*
 * Draws a sheet with the generated logo above a button that starts an invoice. The picture's
 * address passes through a loading hook, and the picture's state is worked out on each render from
 * the hook's answer and the last load or error event. That state decides between shimmer, logo and
 * app icon.
 */
import { Box, Skeleton, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import appIcon from '../../assets/brand/icon-blue.png';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { AppButton } from '../design_system/components/buttons';
import { PaddedSheet } from '../design_system/sheets/sheet-bodies';
import { useCloseSheet } from '../design_system/sheets/sheet-close';
import { useAppLocalizations } from '../l10n';
import { useService } from '../platform/services/react';
import { useLoadableUrl } from '../design_system/images/use-loadable-url';
import { useOpenNewBill } from './new-bill';

/** The generated logo, or the app icon when it cannot be loaded; a shimmer while it loads. */
function LogoPicture(props: { url: string }): ReactNode {
  const src = useLoadableUrl(props.url);
  // The outcome is stored with the source it belongs to, so an event for an earlier picture cannot
  // count for a later one.
  const [shown, setShown] = useState<{ src: string; state: 'shown' | 'failed' } | undefined>();
  // Nothing has to reset the state when the source changes: after "a" has loaded, a switch to "b"
  // no longer matches the stored source and gives 'loading' until b's own event arrives.
  const state = src === '' ? 'failed' : shown !== undefined && shown.src === src ? shown.state : 'loading';
  // A square a fifth of the screen high: the logo fits inside it, the app icon covers it.
  const box = { width: '20dvh', height: '20dvh', mx: 'auto', position: 'relative' } as const;
  // The image is mounted while still loading, since its load event is what ends that state; it
  // stays hidden under the shimmer until then.
  return (
    <Box sx={box} data-testid="logo-ready-picture" data-state={state}>
      {state === 'loading' && (
        <Skeleton
          variant="rounded"
          animation="wave"
          sx={{ position: 'absolute', inset: 0, height: '100%' }}
        />
      )}
      {state === 'failed' ? (
        <img src={appIcon} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        src !== undefined && (
          <img
            src={src}
            alt=""
            onLoad={() => setShown({ src, state: 'shown' })}
            onError={() => setShown({ src, state: 'failed' })}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              visibility: state === 'shown' ? 'visible' : 'hidden',
            }}
          />
        )
      )}
    </Box>
  );
}

/** Shown once a generated logo has become the business logo: a first invoice is one tap away. */
export function LogoReadySheet(props: { logoUrl: string }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const openBill = useOpenNewBill();
  const close = useCloseSheet();
  return (
    <PaddedSheet>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'stretch' }}>
        <Typography sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          {texts.yourLogoIsReady}
        </Typography>
        <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{texts.tryItNowCreating}</Typography>
        <LogoPicture url={props.logoUrl} />
        <AppButton
          label={texts.createInvoice}
          onClick={() => {
            analytics.logInvoiceCreateButton();
            // There may be no close function, hence the optional call; the bill editor is opened
            // either way, after the sheet has been asked to close.
            close?.();
            openBill('invoice');
          }}
        />
      </Box>
    </PaddedSheet>
  );
}
