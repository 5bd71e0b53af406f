/*
 * Draws the dialog that explains the expense book and opens it through a presenter. On mount the
 * dialog logs an analytics event and marks itself as shown in the preferences, the same object the
 * expenses page asks before showing it by itself. The close icon and the main button both close
 * the sheet without a value, so a caller learns only that the dialog is finished, not how it was
 * left. The remaining code is layout and the animations that draw the eye to the button.
 */
import { keyframes } from '@emotion/react';
import { Box, IconButton, Typography } from '@mui/material';
import { X } from '@phosphor-icons/react';
import { useLayoutEffect, type ReactNode } from 'react';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { delayedSweep, shimmerBackground } from '../../design_system/components/shimmer';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { showAppDialog } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { ExpensesTutorialVideo } from '../../design_system/video/expenses-tutorial-video';
import { MATERIAL_BLUE_GREY_900, white } from '../../design_system/theme/app-colors';
import { useAppLocalizations } from '../../l10n';
import type { ExpensesPreferences } from '../expenses-preferences';
import { AppButton } from '../../design_system/components/buttons';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Played over 2.5 s on the button's wrapper: it grows from 0.8 to full size in the first second
 * (40%), then creeps to 1.02. The wrapper's "forwards" keeps that last size; without it the button
 * would snap back to 1.
 */
const scaleIn = keyframes`
  0% { transform: scale(0.8); }
  40% { transform: scale(1); }
  100% { transform: scale(1.02); }
`;
/**
 * Made once at module load, so renders share the same keyframes. The button's overlay takes both
 * the frames and the duration from this object, which keeps the two matched when the numbers
 * change.
 */
const sweep = delayedSweep(600, 4400);

/** The expense book's explanation: a short clip, two sentences and a button; shown once by itself. */
export function ExpensesPopup(props: {
  /**
   * Must be the same preferences the page's popupShown check reads, otherwise the mark set here
   * would not stop the next automatic showing.
   */
  preferences: ExpensesPreferences;
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // May be undefined, which is why both buttons call it with "?.": without a close function a
  // click does nothing.
  const close = useCloseSheet();
  const dark = colors.brightness === 'dark';
  // Whichever way it was opened, once it is on screen it counts as shown.
  useLayoutEffect(() => {
    // The empty dependency list ties this to mounting, so a rerender after a language or theme
    // change neither logs nor marks again.
    props.analytics.logEventWithoutProperties('expenses_popup_shown');
    // Not awaited: the dialog is drawn and can be closed while the mark is still being written.
    void props.preferences.markPopupShown();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <Box
      data-testid="expenses-popup"
      sx={{
        position: 'relative',
        width: 'min(360px, calc(100vw - 32px))',
        borderRadius: '20px',
        backgroundColor: dark ? toCss(MATERIAL_BLUE_GREY_900) : toCss(colors.background),
        color: toCss(colors.ink.base),
        py: 3,
        maxHeight: 'calc(100dvh - 32px)',
        overflowY: 'auto',
        animation: `${fadeIn} 200ms ease-out`,
      }}
    >
      <IconButton
        aria-label={texts.close}
        onClick={() => close?.(undefined)}
        sx={{ position: 'absolute', top: 4, right: 4, color: toCss(withAlpha(colors.ink.base, 0.3)) }}
      >
        <X size={24} />
      </IconButton>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', px: 5, pb: 2 }}>
        {texts.keepTrackOfYourExpenses}
      </Typography>
      <Box sx={{ mx: 3, borderRadius: '8px', overflow: 'hidden', lineHeight: 0 }}>
        <ExpensesTutorialVideo
          style={{
            width: '100%',
            height: 'auto',
            maxHeight: '40dvh',
            objectFit: 'contain',
            display: 'block',
          }}
        />
      </Box>
      <Box sx={{ px: '26px', pt: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {[texts.scanYourReceiptsAndSave, texts.keepTrackOfAmount].map((line) => (
          <Box key={line} sx={{ display: 'flex', gap: 1, fontSize: 17 }}>
            <span>•</span>
            <span>{line}</span>
          </Box>
        ))}
      </Box>
      <Box sx={{ px: 3, pt: 3 }}>
        <Box
          sx={{
            position: 'relative',
            overflow: 'hidden',
            borderRadius: '8px',
            animation: `${scaleIn} 2.5s cubic-bezier(0.18, 1, 0.04, 1) forwards`,
            '@media (prefers-reduced-motion: no-preference)': {
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                backgroundImage: shimmerBackground(toCss(withAlpha(white, 0.235))),
                backgroundSize: '200% 100%',
                backgroundRepeat: 'no-repeat',
                animation: `${sweep.frames} ${sweep.totalMs}ms linear infinite`,
              },
            },
          }}
        >
          <AppButton
            variant="accent"
            size="large"
            fullWidth
            data-testid="expenses-popup-button"
            onClick={() => close?.(undefined)}
            sx={{ borderRadius: '8px' }}
          >
            {texts.understood}
          </AppButton>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Resolves once the dialog is gone. The final then() drops whatever value the dialog closed with,
 * so callers cannot come to depend on one; a rejection still passes through to them.
 */
export function showExpensesPopup(
  presenter: ModalPresenter,
  preferences: ExpensesPreferences,
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>,
): Promise<void> {
  return showAppDialog<void>(presenter, () => (
    <ExpensesPopup preferences={preferences} analytics={analytics} />
  )).then(() => undefined);
}
