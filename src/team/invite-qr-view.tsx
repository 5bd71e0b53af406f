/*
 * Shows the invite link as a QR code in a sheet whose content and height follow the cubit's
 * status. The sheet starts no link generation itself; it shows a spinner while the link is made,
 * then either the code or an error. The link is turned into SVG asynchronously by a small image
 * component. Copying goes through the cubit, while sharing passes the same link straight to the
 * platform's sharer.
 */
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { Copy, ShareNetwork, WarningCircle, X } from '@phosphor-icons/react';
import QRCode from 'qrcode';
import { useEffect, useState, type ReactNode } from 'react';
import { useCloseSheet } from '../design_system/sheets/sheet-close';
import { toCss } from '../design_system/theme/color';
import { qrCodeColors, roleColors } from '../design_system/theme/role-colors';
import { useAppLocalizations } from '../l10n';
import { log } from '../platform/log';
import { platformSharer } from '../platform/share';
import { useBlocSelector } from '../platform/state/react';
import type { BusinessUserEditCubit } from './business-user-edit-cubit';
import { AppButton } from '../design_system/components/buttons';

const TAG = '[InviteQrView]';

/** The QR code of a text as SVG markup: level L, version by length, black on transparent. */
export function inviteQrSvg(text: string): Promise<string> {
  // Level L has the least error correction, which leaves the most room for data and keeps the
  // modules large at a fixed size. With margin 0 the SVG has no quiet zone of its own, so the
  // padding of the frame around it has to provide the blank border scanners need. A text too long
  // for a QR code rejects the promise.
  return QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: 0,
    color: qrCodeColors,
  });
}

/**
 * The frame is drawn at once and stays empty until the markup arrives. If drawing fails, the error
 * is logged and the frame keeps what it had.
 */
function QrImage(props: { link: string }): ReactNode {
  const [svg, setSvg] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. If link A is still being drawn when link B arrives, the
    // cleanup sets A's flag to false, so A's late result is dropped and cannot replace B's code.
    // The same holds after unmounting.
    let live = true;
    inviteQrSvg(props.link).then(
      (markup) => live && setSvg(markup),
      (error: unknown) => log.error('[InviteQr]', 'Drawing the QR code failed', error),
    );
    return () => {
      live = false;
    };
  }, [props.link]);
  return (
    <Box
      data-testid="invite-qr"
      role="img"
      sx={{
        width: 230,
        height: 230,
        p: '15px',
        border: `1px solid ${toCss(roleColors.qrFrame)}`,
        borderRadius: '12px',
        '& svg': { width: '100%', height: '100%' },
      }}
      // The markup comes from the QR library, not from input.
      dangerouslySetInnerHTML={svg === undefined ? undefined : { __html: svg }}
    />
  );
}

/** The invite's QR code sheet; follows the member form's status while a flow runs. */
export function InviteQrView(props: { cubit: BusinessUserEditCubit }): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  const status = useBlocSelector(props.cubit, (s) => s.status);
  const link = useBlocSelector(props.cubit, (s) => s.link);
  // These defaults remain for 'initial', 'loading' and 'sendingEmailInvitation', and for 'success'
  // without a link: the sheet is then empty and has no height.
  let body: ReactNode = null;
  let height = 0;
  if (status === 'generatingQrCode') {
    // Each branch sets a height in pixels because a CSS transition cannot animate to an automatic
    // height. Going from this state to the finished code grows the sheet from 80 to 430.
    height = 80;
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, height: '100%' }}>
        <CircularProgress size={24} />
        <Typography sx={{ fontSize: 14 }}>{texts.generatingQrCode}</Typography>
      </Box>
    );
  } else if (status === 'error') {
    // Decided by the status alone, so a link still held in the state is not shown after a failure.
    height = 100;
    body = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          color: 'error.main',
        }}
      >
        <WarningCircle size={32} />
        <Typography sx={{ fontSize: 16, color: 'error.main' }}>{texts.somethingWentWrongTryAgain}</Typography>
      </Box>
    );
  } else if (status === 'success' && link !== undefined) {
    // Has to hold the title row, the hint, the 230 pixel code and the buttons; the sheet hides its
    // overflow, so anything taller is cut off.
    height = 430;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <Box sx={{ width: 40 }} />
          <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
            {texts.yourQrCode}
          </Typography>
          <IconButton aria-label={texts.close} onClick={() => close?.(undefined)}>
            <X size={22} />
          </IconButton>
        </Box>
        <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{texts.scanThisQrCode}</Typography>
        <QrImage link={link} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <AppButton
            variant="secondary"
            startIcon={<Copy />}
            onClick={() => void props.cubit.copyLink()}
            sx={{ width: 150 }}
          >
            {texts.copy}
          </AppButton>
          <AppButton
            variant="primary"
            startIcon={<ShareNetwork />}
            onClick={() =>
              void platformSharer()
                .share({ files: [], text: link })
                .catch((error: unknown) => log.error(TAG, 'Sharing the invite link failed', error))
            }
            sx={{ width: 150 }}
          >
            {texts.share}
          </AppButton>
        </Box>
      </Box>
    );
  }
  // This outer box stays the same element for every status and only its body is swapped, which
  // lets the height animate between the states.
  return (
    <Box
      data-testid="invite-qr-sheet"
      sx={{
        height,
        overflow: 'hidden',
        transition: 'height 300ms ease-in-out',
        backgroundColor: 'background.paper',
      }}
    >
      {body}
    </Box>
  );
}
