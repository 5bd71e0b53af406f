/*
 * Draws a tappable row with a receipt icon, a translated label and a trailing caret, and passes
 * the tap to its caller. It holds no state and checks no permission itself.
 */
import { Box, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { CaretRight, Receipt } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useDesignSystemTexts } from '../texts';

/**
 * "Scan Receipt" of the expenses: a row that starts a scan. The screen shows it only through its
 * permission gate for updating expenses.
 */
export function ScanReceiptTile(props: { onTap: () => void; 'data-testid'?: string }): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  // Shared by the icon and the label, so both keep the same colour.
  const primary = toCss(colors.primary.base);
  // The caret is mirrored under a right-to-left ancestor, so it points towards the row's end in
  // both directions.
  return (
    <ListItemButton
      data-testid={props['data-testid']}
      onClick={props.onTap}
      sx={{ backgroundColor: toCss(colors.background), borderRadius: '10px' }}
    >
      <ListItemIcon sx={{ minWidth: 36, color: primary }}>
        <Receipt size={22} />
      </ListItemIcon>
      <ListItemText
        primary={texts.scanReceipt}
        slotProps={{ primary: { sx: { fontSize: 16, color: primary } } }}
      />
      <Box sx={{ lineHeight: 0, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}>
        <CaretRight size={18} color={toCss(colors.neutral.base)} />
      </Box>
    </ListItemButton>
  );
}
