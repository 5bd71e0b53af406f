/*
 * Shows a title, a highlighted note and one full-width button per entry of AUDIO_FORMATS_SORTED. A
 * tap hands that entry unchanged to onChoose; the component keeps no state and does not close
 * itself, so closing is up to the caller. open-tool-input.tsx passes the dialog's own close
 * function as onChoose, which makes the tapped format the result of the audioFormat sheet that the
 * cubit asks for.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { WarningCircle } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { AUDIO_FORMATS_SORTED } from './tool-input';

/** Asks the format of an audio file whose name has none; answers the extension without the dot. */
export function AudioFormatDialog(props: { onChoose: (extension: string) => void }): ReactNode {
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // The width is the smaller of 340px and the window less 32px: a 360px window gives 328px, a
  // 1000px one 340px. Past 80dvh the box scrolls itself, so the last formats stay reachable on a
  // low screen. Each row draws its divider as a top border and the row at index 0 has none, so
  // lines appear only between rows.
  return (
    <Box
      data-testid="audio-format-dialog"
      sx={{
        width: 'min(340px, calc(100vw - 32px))',
        maxHeight: '80dvh',
        overflowY: 'auto',
        backgroundColor: toCss(colors.background),
        borderRadius: '20px',
        p: '20px 16px',
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center', mb: '12px' }}>
        {texts.audioFormatTitle}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          gap: '10px',
          alignItems: 'flex-start',
          p: '12px',
          mb: '12px',
          borderRadius: '12px',
          backgroundColor: toCss(withAlpha(colors.primary.base, 0.08)),
        }}
      >
        <WarningCircle size={20} color={toCss(colors.primary.base)} aria-hidden />
        <Typography sx={{ fontSize: 14 }}>
          {texts.audioFormatExplanation}{' '}
          <Box component="b" sx={{ fontWeight: 600 }}>
            {texts.audioFormatChoose}
          </Box>
        </Typography>
      </Box>
      <Box sx={{ borderRadius: '14px', overflow: 'hidden', backgroundColor: toCss(colors.surface) }}>
        {AUDIO_FORMATS_SORTED.map((format, i) => (
          <ButtonBase
            key={format}
            data-testid={`audio-format-${format}`}
            onClick={() => props.onChoose(format)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              minHeight: 46,
              px: '16px',
              borderTop: i === 0 ? 'none' : `0.5px solid ${toCss(withAlpha(colors.neutral.base, 0.2))}`,
            }}
          >
            <Typography sx={{ fontSize: 15 }}>{format}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
