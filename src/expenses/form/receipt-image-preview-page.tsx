/*
 * Shows one receipt picture on a full-height page, with a back arrow above it and a delete button
 * below for members whose permissions allow it. The picture's address comes in with the route and
 * the member's choice goes out through the close call. Nothing is deleted here: the opener has to
 * act on the answer.
 */
import { Box, IconButton, Stack } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { RouteState } from '../../shell/router/core/route';
import { routeExtra } from '../../shell/router/route-extras';
import { useClosePage } from '../../shell/router/navigator';
import { AttachmentImage } from '../../bills';
import { PermissionGate } from '../../business';
import { DangerTextButton } from '../../design_system/components/buttons';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';

/** A receipt at full size; delete answers "delete" (members who may delete expenses), back nothing. */
export default function ReceiptImagePreviewPage(props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Both ways out use this one function, and the value passed to it is the only thing that tells a
  // delete from a plain return.
  const close = useClosePage();
  // A route that carries no preview data yields an empty address, so the page still renders with
  // its way back.
  const url = routeExtra(props.state, 'image_preview')?.url ?? '';
  return (
    <Stack
      data-testid="receipt-preview-page"
      sx={{ height: '100dvh', backgroundColor: toCss(colors.background) }}
    >
      <AppTopBar
        leading={
          <IconButton aria-label={texts.cancel} onClick={() => close()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, p: 2 }}>
        <AttachmentImage url={url} width="100%" height="100%" fit="contain" />
      </Box>
      <PermissionGate feature="expenses" operation="delete" hideWhenDenied>
        <Box data-testid="receipt-delete" sx={{ px: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <DangerTextButton label={texts.deleteAction} onClick={() => close('delete')} />
        </Box>
      </PermissionGate>
    </Stack>
  );
}
