/*
 * Holds two popups that ask for a review: one for the app's store rating, with a way to report a
 * problem instead, and one for an outside review site. Both build their button dependencies from
 * the popup's context and pass them, with the extra functions each action needs, to an action from
 * engagement-actions. The views themselves keep no state, and they discard the actions' promises,
 * so results reach the user through the callbacks handed over.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import capterraLogo from '#assets/logos/capterra_logo.png';
import trustpilotLogo from '#assets/logos/trustpilot.png';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { ToastType, toastQueueToken } from '#/design_system/feedback/toast-queue';
import { AppPageScaffold } from '#/design_system/layout/app-page-scaffold';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { canOpenExternalUrl, openExternalUrl } from '#/platform/external-url';
import { StoreReviewContext } from '#/platform/store-review-context';
import { supportChatToken } from '#/support';
import type { PopupViewContext } from '../initial-popup';
import { rateApp, reportProblem, reviewOnSite, type ReviewSite } from './engagement-actions';
import { popupButtonDeps } from './popup-button-deps';
import { OrbGradientBackground } from '#/ai/assistant';
import { ReviewStars } from './review-stars';
import { toCss } from '#/design_system/theme/color';
import { materialAmber, shade } from '#/design_system/theme/app-colors';

/**
 * Worked out once when the module loads, since this shade does not depend on the theme. It colours
 * the orb's ring and is mixed into its glow.
 */
const AMBER_700 = toCss(shade(materialAmber, 700));
/** The stars' area; the 300 px orb overflows it evenly, behind the title. */
const ORB_AREA_HEIGHT = 180;

/** The store rating: stars, a title and message, rate or report a problem; no header band. */
export function AppReviewPopupView({ context }: { context: PopupViewContext }): ReactNode {
  const texts = useAppLocalizations();
  // Taken from the theme, so the glow blends into whichever page colour is in use.
  const background = useTheme().palette.background.paper;
  // A quarter of the way from the page's colour towards amber 700.
  const glow = `color-mix(in srgb, ${background} 75%, ${AMBER_700})`;
  const deps = popupButtonDeps(context, texts);
  const analytics = context.lookUp(analyticsServiceToken);
  // A hook, so it has to be read during render and not inside the click handler. Unlike analytics,
  // it comes from React context and not from the popup's look-up.
  const storeReview = useContext(StoreReviewContext);
  const rate = () => void rateApp({ ...deps, analytics, storeReview });
  // Takes only `close` from the shared dependencies and brings its own showError, because a
  // failure here shows the support chat's message rather than the general one.
  const problem = () =>
    void reportProblem({
      close: deps.close,
      analytics,
      // Looked up when the chat is opened, so showing the popup does not need the support service.
      openSupportChat: () => context.lookUp(supportChatToken).flows.openSupportChat('reviewPopup'),
      showError: () =>
        context.lookUp(toastQueueToken).show(texts.supportChatError, { type: ToastType.error }),
    });
  // The orb's layer is absolutely positioned, so the stars and the texts are made `relative` and
  // come later in the markup; without that they would be painted beneath it. The 300 px orb in the
  // 180 px area reaches 60 px past it above and below, and the layer ignores pointer events.
  return (
    <AppPageScaffold
      hideHeader
      showClose
      onClose={() => context.close(AppDialogAction.cancel)}
      content={
        <Box sx={{ position: 'relative', px: '20px', pt: '8px', textAlign: 'center' }}>
          <Box
            sx={{
              position: 'relative',
              height: ORB_AREA_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <OrbGradientBackground size={300} glowColor={glow} ringColor={AMBER_700} />
            </Box>
            <Box sx={{ position: 'relative' }}>
              <ReviewStars />
            </Box>
          </Box>
          {/* Above the orb, which overflows its area behind the texts. */}
          <Box sx={{ position: 'relative' }}>
            <Typography sx={{ mt: '20px', fontSize: 22, fontWeight: 700 }}>{texts.popupRateTitle}</Typography>
            <Typography sx={{ mt: '8px', fontSize: 15, opacity: 0.8 }}>{texts.popupRateMessage}</Typography>
          </Box>
        </Box>
      }
      primaryLabel={texts.popupRateButton}
      onPrimary={rate}
      secondaryLabel={texts.popupReportProblem}
      onSecondary={problem}
    />
  );
}

/**
 * Keyed by every ReviewSite, so adding a site without a logo fails the type check.
 */
const SITE_LOGO: Record<ReviewSite, string> = { capterra: capterraLogo, trustpilot: trustpilotLogo };

/** A review on an outside site: the request and the site's logo; no close button. */
export function ReviewSitePopupView(props: {
  context: PopupViewContext;
  /**
   * Selects the logo, serves unchanged as its alternative text, and tells reviewOnSite which site
   * is meant.
   */
  site: ReviewSite;
  url: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const deps = popupButtonDeps(props.context, texts);
  const write = () =>
    void reviewOnSite({
      ...deps,
      site: props.site,
      url: props.url,
      canOpen: canOpenExternalUrl,
      open: openExternalUrl,
    });
  // Neither showClose nor onClose is passed, so the main button is the only control this view sets
  // up.
  return (
    <AppPageScaffold
      title={texts.reviewLedgerlark}
      content={
        <Box sx={{ px: '20px', pt: '20px', textAlign: 'center' }}>
          <Typography sx={{ fontSize: 16 }}>{texts.yourReviewMakesDifference}</Typography>
          <Box
            component="img"
            src={SITE_LOGO[props.site]}
            alt={props.site}
            sx={{ mt: '16px', width: 200, maxWidth: '100%' }}
          />
        </Box>
      }
      primaryLabel={texts.leaveReview}
      onPrimary={write}
    />
  );
}
