/*
 * Draws a round floating button that pushes one of two full-screen routes and hands the bill
 * object itself over in the route's extra, which the full-screen page reads instead of fetching
 * the bill.
 */
import { Box, IconButton } from '@mui/material';
import { ArrowsOut } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useRouter } from '../../shell/router/navigator';
import type { Bill } from '../../model/bill';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { black } from '../../design_system/theme/app-colors';

/** Opens the bill's document over the whole screen, from its details or from the customisation page. */
export function FullScreenPreviewButton({
  bill,
  isCustomization,
}: {
  bill: Bill;
  isCustomization: boolean;
}): ReactNode {
  const router = useRouter();
  // Only the preview route has the bill's id in its path; the customise route carries the bill in
  // the extra alone. `void` drops the push's result, so the click handler waits for nothing.
  const open = () =>
    isCustomization
      ? void router.pushRoute('fullScreenBillCustomize', { extra: { bill } })
      : void router.pushRoute('fullScreenBillPreview', { pathParameters: { id: bill.id }, extra: { bill } });
  return (
    <Box
      sx={{
        borderRadius: '50%',
        bgcolor: 'background.default',
        boxShadow: `0 0 10px 1px ${toCss(withAlpha(black, 0.12))}`,
      }}
    >
      <IconButton aria-label="full screen" color="primary" onClick={open} data-testid="full-screen-preview">
        <ArrowsOut />
      </IconButton>
    </Box>
  );
}
