/*
 * Shows the given text in a child sheet under a localized title; `pre-wrap` keeps its line breaks,
 * and the bottom padding adds the device's safe area to 24px so the last line stays clear of it.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { WithChildSheet } from '#/design_system/sheets/sheet-bodies';
import { useAppLocalizations } from '#/l10n';

/** A message's text to select freely, with the system's own selection menu. */
export function SelectTextDialog({ text }: { text: string }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <WithChildSheet title={texts.selectTextOption}>
      <Box sx={{ px: 3, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Typography
          data-testid="select-text"
          sx={{ fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-wrap', userSelect: 'text', cursor: 'text' }}
        >
          {text}
        </Typography>
      </Box>
    </WithChildSheet>
  );
}
