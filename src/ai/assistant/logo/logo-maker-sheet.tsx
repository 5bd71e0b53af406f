/*
 * Shows AI-made logo proposals in a pager that scrolls sideways, takes a colour and a selection
 * from the user, and hands the finished logo's path to the caller through close. The cubit created
 * here holds the state and makes the decisions; the component draws that state and passes taps on.
 * Paging runs both ways: the cubit moves the pager through the function given to attachPager, and
 * the page a scroll comes to rest on goes back through pageSettled. The two share the pager's
 * inline scrollSnapType: while it is 'none', the code is moving the pager and no page is reported.
 */
import { Box, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { ArrowClockwise, Palette } from '@phosphor-icons/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { businessCubitToken } from '#/business';
import { logoMakerSheetHeight } from '#/design_system/images/logo-maker-slot';
import { useImageOperations } from '#/design_system/images/use-image-operations';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { showDialogWithChild } from '#/design_system/sheets/show-sheet';
import { gradientCss, useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { cubicBezier } from '#/design_system/theme/easing';
import { useAppLocalizations, useLatestTexts } from '#/l10n/app-localizations-provider';
import { useService } from '#/platform/services/react';
import { useAfterFirstFrame } from '#/platform/state/after-first-frame';
import { useBlocState, useOwnedHolder } from '#/platform/state/react';
import type { SheetSpec } from '#/shell/screen-effects';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { aiErrorUserText } from '../ai-service-errors';
import { generatedLogoStoreToken } from '../generated-logo-store';
import { LogoColorDialog } from './logo-color-dialog';
import { LogoGeneratingPlaceholder } from './logo-generating-placeholder';
import { LogoMakerButton } from './logo-maker-button';
import { LogoMakerCubit, logosOnPage, proposalColumns } from './logo-maker-cubit';
import { LogoProposalTile } from './logo-proposal-tile';
import { MATERIAL_BLUE, MATERIAL_GREY, materialGrey, shade, white } from '#/design_system/theme/app-colors';

const PAGE_MOVE_MS = 800;
/**
 * An ease-out curve: the move starts fast and slows as it nears the target page.
 */
const pageMoveCurve = cubicBezier(0.215, 0.61, 0.355, 1);
const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** Scrolls the pager to a page over 800 ms; resolves when it is there. */
function animateScroll(el: HTMLElement, page: number): Promise<void> {
  const from = el.scrollLeft;
  // Each page is exactly as wide as the pager, so page 2 of a pager 568 px wide starts at 1136.
  const to = page * el.clientWidth;
  // With no distance to cover, or where there are no animation frames, the pager jumps and the
  // promise is already resolved, so a caller waiting for the move is not held up.
  if (from === to || typeof requestAnimationFrame === 'undefined') {
    el.scrollLeft = to;
    return Promise.resolve();
  }
  // Snapping would pull each step back to a page edge.
  el.style.scrollSnapType = 'none';
  // Only the last step resolves the promise. Browsers pause animation frames in a hidden tab, so
  // there it stays pending until the tab is shown again.
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      // A frame rarely falls on exactly 800 ms, so the share is capped: 400 ms gives 0.5, and 816
      // ms would give 1.02 but counts as 1. The last step therefore lands on the target itself.
      const t = Math.min(1, (now - start) / PAGE_MOVE_MS);
      el.scrollLeft = from + (to - from) * pageMoveCurve(t);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      // Clearing the inline value lets the 'x mandatory' of the pager's styles apply again. It
      // comes after the last scroll step, when the pager already stands at a page edge and
      // snapping has nothing to move. It also lets onScroll report pages again.
      el.style.scrollSnapType = '';
      resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The colour the next proposals are steered by. */
type LogoMakerSheets = { color: SheetSpec<undefined, string> };

/** The AI logo maker: proposals four at a time, a colour to steer them, one set as the logo. */
export function LogoMakerSheet(props: { businessName?: string; close: (path?: string) => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const business = useService(businessCubitToken);
  const store = useService(generatedLogoStoreToken);
  const presenter = useModalPresenter();
  const images = useImageOperations();
  // The dialog's close is called with the picked colour's name, which becomes the result
  // chooseColor waits for.
  const effects = useScreenEffects<LogoMakerSheets>({
    color: () =>
      showDialogWithChild<string>(presenter, (close) => (
        <LogoColorDialog title={texts.selectColor} onPick={(n) => close(n)} />
      )),
  });
  // The failure callback handed to the cubit outlives the render that made it, so it asks for the
  // texts when a batch fails instead of keeping those of that render.
  const latestTexts = useLatestTexts();
  // Read by setAsLogo after its await, when the sheet may already be gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: in development, StrictMode runs an effect's cleanup
    // and then the effect once more, which would otherwise leave the flag false on a mounted
    // sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const cubit = useOwnedHolder(
    () =>
      new LogoMakerCubit({
        store,
        userId: business.signedInUserId ?? '',
        // A function rather than a value, so the name and industry are read from the business
        // state at the moment the cubit asks for them.
        business: () => {
          const details = business.state.business.details;
          return { name: details.name, industry: details.industry };
        },
        ...(props.businessName !== undefined ? { businessName: props.businessName } : {}),
        analytics,
        downloadAndTrim: (url) => images.downloadAndAutoCrop(url),
        onBatchFailed: (error) => effects.toast(aiErrorUserText(error, latestTexts()), 'error'),
      }),
  );
  const state = useBlocState(cubit);
  const pager = useRef<HTMLDivElement>(null);

  // An estimate for the first render, before the pager can be measured: the window's width, at
  // most 600, less 32 px for the pager's side margins. A 390 px window gives 358, a 1200 px one
  // 568.
  const [width, setWidth] = useState(() => Math.min(window.innerWidth, 600) - 32);
  // The pager is attached before start, so the cubit can already move pages when the first work
  // begins. The function looks up the element on each call and resolves at once when there is
  // none.
  useEffect(() => {
    cubit.attachPager((page) => (pager.current ? animateScroll(pager.current, page) : Promise.resolve()));
    void cubit.start();
  }, [cubit]);
  useEffect(() => {
    const el = pager.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // An observer also fires once when observing begins, so the measured width replaces the
    // estimate soon after mounting. Without ResizeObserver the estimate stays.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useAfterFirstFrame(() => analytics.logEventWithoutProperties('ai_logo_maker_bottomsheet'));

  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Each scroll event restarts the timer, so a page is reported only after 120 ms without
  // scrolling, not for every page passed on the way.
  const onScroll = useCallback(() => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pager.current;
      // A pager of zero width would make the division below meaningless. The 'none' check covers
      // an animated move whose frames come more than 120 ms apart: its halfway position must not
      // count as a page.
      if (el === null || el.clientWidth === 0 || el.style.scrollSnapType === 'none') return;
      // Rounds to the nearest page: 600 px scrolled in a pager 568 px wide is 1.06, so page 1.
      cubit.pageSettled(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  }, [cubit]);
  // A timer still running at unmount would otherwise report a page to the cubit after the sheet
  // has gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  // The result goes to the cubit as it comes, so what a dialog closed without a pick means is
  // decided there.
  const chooseColor = async () => {
    cubit.colorButtonTapped();
    const name = await effects.sheet('color', undefined);
    cubit.colorChosen(name);
  };

  const setAsLogo = async () => {
    const path = await cubit.setAsLogo();
    // The user can dismiss the sheet while the logo is being set; close is then not called for a
    // sheet that is no longer there.
    if (mounted.current) props.close(path);
  };

  const primary = toCss(colors.primary.base);
  // LogoMakerButton takes its background as a gradient, so the flat primary colour is written as
  // one with the same colour at both ends.
  const primaryGradient = `linear-gradient(to bottom right, ${primary}, ${primary})`;
  // Decides the lower part of the sheet. With logos it shows the page dots, the generate and
  // colour buttons and the set button, which stays disabled until a logo is selected; without,
  // just a line of text.
  const hasLogos = state.logoUrls.length > 0;
  const columns = proposalColumns(width);
  const progress = [
    texts.craftingUniqueDesign,
    texts.bringingYourBusinessTo,
    texts.designingWithCreativityAnd,
    texts.finalizingPerfectLogoFor,
    texts.yourLogoIsReady,
  ];

  return (
    <Box
      sx={{
        // The sheet's height less its drag handle (21 px); the sheet itself never passes 90 % of the screen.
        height: `min(${logoMakerSheetHeight() - 21}px, calc(90dvh - 21px))`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
      }}
    >
      <Typography component="h2" sx={{ mt: 1, textAlign: 'center', fontSize: 20, fontWeight: 600 }}>
        {state.generating ? texts.weAreCreatingLogo : texts.chooseYourNewLogo}
      </Typography>
      <Box
        ref={pager}
        onScroll={onScroll}
        data-testid="logo-pager"
        sx={{
          flex: 1,
          minHeight: 0,
          mx: 2,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {Array.from({ length: state.pageCount }, (_, page) => {
          // An empty slice means the page is still being generated or, when nothing is running,
          // that no logo came for it. Tile labels count on across pages, four to a page: the third
          // tile of the second page is 1 * 4 + 2 + 1 = 7.
          const logos = logosOnPage(state.logoUrls, page);
          return (
            <Box
              key={page}
              data-testid="logo-page"
              sx={{
                flex: '0 0 100%',
                scrollSnapAlign: 'start',
                display: 'flex',
                alignItems: 'center',
                overflowY: 'auto',
              }}
            >
              {logos.length === 0 && state.generating ? (
                <LogoGeneratingPlaceholder messages={progress} />
              ) : logos.length === 0 ? (
                // A first batch that failed whole: the error was shown, a new one is one tap away.
                <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
                  <Box sx={{ width: 240, display: 'flex' }}>
                    <LogoMakerButton
                      gradient={primaryGradient}
                      minHeight={50}
                      fontSize={16}
                      disabled={false}
                      label={texts.generateNewLogo}
                      icon={<ArrowClockwise size={22} color={toCss(white)} />}
                      onClick={() => void cubit.generate(false)}
                    />
                  </Box>
                </Box>
              ) : (
                <Box
                  sx={{
                    width: '100%',
                    display: 'grid',
                    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                    gap: 1,
                  }}
                >
                  {logos.map((url, i) => (
                    <Box key={url} sx={{ p: 1 }}>
                      <LogoProposalTile
                        url={url}
                        label={`${texts.logo} ${page * 4 + i + 1}`}
                        selected={state.selectedLogoUrl === url}
                        onSelect={() => cubit.select(url)}
                      />
                    </Box>
                  ))}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      {hasLogos && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
            {Array.from({ length: state.pageCount }, (_, page) => (
              <Box
                key={page}
                data-testid={page === state.currentPage ? 'logo-dot-current' : 'logo-dot'}
                sx={{
                  width: page === state.currentPage ? 12 : 8,
                  height: 8,
                  mx: '4px',
                  borderRadius: '4px',
                  bgcolor: page === state.currentPage ? toCss(MATERIAL_BLUE) : toCss(MATERIAL_GREY),
                  transition: 'width 300ms, background-color 300ms',
                }}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mt: '12px', mx: 1 }}>
            <Box sx={{ flex: 5, display: 'flex' }}>
              <LogoMakerButton
                gradient={primaryGradient}
                minHeight={25}
                fontSize={14}
                disabled={state.generating}
                label={state.generating ? texts.generating : texts.generateMore}
                icon={
                  <Box
                    component="span"
                    sx={{
                      display: 'flex',
                      animation: state.generating ? `${spin} 800ms linear infinite` : undefined,
                    }}
                  >
                    <ArrowClockwise size={22} color={toCss(white)} />
                  </Box>
                }
                onClick={() => cubit.generateMore()}
              />
            </Box>
            <Box sx={{ flex: 1, display: 'flex' }}>
              <LogoMakerButton
                gradient={primaryGradient}
                minHeight={25}
                fontSize={14}
                disabled={state.generating}
                ariaLabel={texts.selectColor}
                icon={
                  state.color === undefined ? (
                    <Palette size={22} color={toCss(white)} />
                  ) : (
                    <Box
                      data-testid="logo-chosen-color"
                      sx={{
                        width: 24,
                        height: 24,
                        borderRadius: '50%',
                        bgcolor: state.color,
                        border: `2px solid ${toCss(shade(materialGrey, 600))}`,
                      }}
                    />
                  )
                }
                onClick={() => void chooseColor()}
              />
            </Box>
          </Box>
        </>
      )}
      <Box sx={{ mx: 1, mt: '12px', mb: '10px' }}>
        {hasLogos ? (
          <LogoMakerButton
            gradient={gradientCss(colors.accentGradient.colors)}
            minHeight={50}
            fontSize={16}
            disabled={state.selectedLogoUrl === undefined}
            disabledMessage={texts.selectLogoToContinue}
            label={texts.setLogo2}
            onClick={() => void setAsLogo()}
          />
        ) : (
          <Typography
            sx={{
              color: toCss(MATERIAL_GREY),
              fontSize: 14,
              fontWeight: 500,
              textAlign: 'center',
              mb: '10px',
            }}
          >
            {texts.thisMayTakeUp}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
