/*
 * Turns a photo into a signature picture: the effect runs it through cleanSignaturePhoto, a
 * spinner shows while there is no result, and the cleaned picture then waits for the user's
 * decision. One state value carries both the bytes and their object URL, so the picture on view is
 * the one that confirm answers. A new photo or an unmount ends the effect, which drops a late
 * result and releases the URL.
 */
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { log } from '#/platform/log';
import { useService } from '#/platform/services/react';
import { cleanSignaturePhoto } from './clean-signature-photo';
import { AppButton } from '#/design_system/components/buttons';

/** Shows the cleaned photo and answers its bytes on confirm, nothing on cancel. */
export function SignatureFromPhotoSheet(props: {
  photo: Uint8Array;
  close: (bytes?: Uint8Array) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const [cleaned, setCleaned] = useState<{ bytes: Uint8Array; url: string } | undefined>(undefined);
  const { photo } = props;
  useEffect(() => {
    // The flag and the url belong to one run of the effect, so a newer photo gets its own pair.
    let live = true;
    let url: string | undefined;
    cleanSignaturePhoto(photo).then(
      (bytes) => {
        // The cleaning itself is not cancelled; a late result is dropped before an object URL is
        // made that no cleanup would release.
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        setCleaned({ bytes, url });
      },
      (error: unknown) => log.error('[SignatureFromPhotoSheet]', 'Cleaning the photo failed', error),
    );
    return () => {
      live = false;
      // The url is still undefined when the cleanup comes before the cleaning is done.
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [photo]);
  if (cleaned === undefined)
    return (
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          p: 6,
          bgcolor: 'background.paper',
          minHeight: '100%',
        }}
      >
        <CircularProgress />
      </Box>
    );
  return (
    <Stack
      sx={{ p: 2, gap: 2, bgcolor: 'background.paper', minHeight: '100%' }}
      data-testid="signature-from-photo"
    >
      <Typography noWrap sx={{ fontWeight: 600, fontSize: 18 }}>
        {texts.confirmSignature}
      </Typography>
      <Box
        component="img"
        src={cleaned.url}
        alt=""
        sx={{
          width: '100%',
          display: 'block',
          border: '1px solid',
          borderColor: 'divider',
          borderRadius: '8px',
        }}
      />
      <Stack direction="row" sx={{ gap: 1 }}>
        <AppButton variant="secondary" fullWidth onClick={() => props.close()}>
          {texts.cancel}
        </AppButton>
        <AppButton
          variant="primary"
          fullWidth
          onClick={() => {
            // Logged on confirm only; cancel closes without an event.
            analytics.logEventWithoutProperties('set_signature_from_image');
            props.close(cleaned.bytes);
          }}
        >
          {texts.confirm}
        </AppButton>
      </Stack>
    </Stack>
  );
}
