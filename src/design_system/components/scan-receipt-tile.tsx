import { Box, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { CaretRight, Receipt } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import { DisabledFeatureWrapper } from './disabled-feature-wrapper';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { useDesignSystemTexts } from '../texts';

/**
 * "Scan Receipt" of the expenses; `allowed` says whether the member's role may update expenses, and
 * a refused tile is shown dimmed.
 */
export function ScanReceiptTile(props: { onTap: () => void; allowed: boolean }): ReactNode {
  const colors = useAppColors();
  const texts = useDesignSystemTexts();
  const refusal = useAppLocalizations().youDoNotHave;
  const primary = toCss(colors.primary.base);
  return (
    <DisabledFeatureWrapper disabled={!props.allowed} reason={refusal}>
      <ListItemButton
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
    </DisabledFeatureWrapper>
  );
}
