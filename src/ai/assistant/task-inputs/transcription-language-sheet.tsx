/*
 * Shows the transcription languages as a scrollable list, each with its flag and its name in the
 * app's current language. The entries come from the shared TranscriptionLanguage list, and a tap
 * passes the whole entry to onChoose. The sheet holds no state, so it marks no current choice.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { TranscriptionLanguage, type LanguageOption } from './transcription-language';

/**
 * In pixels, for the outer corners of the first and last rows only.
 */
const RADIUS = 16;

/** The transcription languages in one rounded block; a tap answers the entry. */
export function TranscriptionLanguageSheet(props: {
  /**
   * The sheet does not close itself after a tap; that is left to the caller.
   */
  onChoose: (language: LanguageOption) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // The list is built once and frozen, so each render gets the same array, in its own order with
  // English on top.
  const languages = TranscriptionLanguage.all;
  return (
    <Box
      data-testid="transcription-language-sheet"
      sx={{
        backgroundColor: toCss(colors.background),
        px: 'max(16px, env(safe-area-inset-left))',
        pt: '16px',
        pb: 'max(16px, env(safe-area-inset-bottom))',
        overflowY: 'auto',
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600, mb: '12px', textAlign: 'center' }}>
        {texts.transcriptionLanguageTitle}
      </Typography>
      <Box role="listbox" sx={{ display: 'flex', flexDirection: 'column' }}>
        {languages.map((language, i) => {
          // With 57 entries, row 0 rounds the top and row 56 the bottom, while those between have
          // square corners. A list of one would get both, and data-rounded would read "top
          // bottom". Every row but the first draws the thin line that parts it from the one above.
          const first = i === 0;
          const last = i === languages.length - 1;
          return (
            <ButtonBase
              key={language.key}
              role="option"
              data-testid={`language-${language.key}`}
              data-rounded={[first && 'top', last && 'bottom'].filter(Boolean).join(' ') || undefined}
              onClick={() => props.onChoose(language)}
              sx={{
                justifyContent: 'flex-start',
                gap: '14px',
                minHeight: 56,
                px: '16px',
                backgroundColor: toCss(colors.surface),
                borderTopLeftRadius: first ? RADIUS : 0,
                borderTopRightRadius: first ? RADIUS : 0,
                borderBottomLeftRadius: last ? RADIUS : 0,
                borderBottomRightRadius: last ? RADIUS : 0,
                borderTop: first ? 'none' : `0.5px solid ${toCss(withAlpha(colors.neutral.base, 0.2))}`,
              }}
            >
              <Box component="span" aria-hidden sx={{ fontSize: 30, lineHeight: 1 }}>
                {language.flag}
              </Box>
              <Typography sx={{ fontSize: 16 }}>{language.localizedName(texts)}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
