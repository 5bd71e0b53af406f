/*
 * Lets the user choose an industry and keeps the flow from moving on by a tap until the choice is
 * complete. The list and the stored industry are read once and go into useIndustryChoice, which
 * returns the current choice, the props for the list and, through its callback, the text written
 * to OnboardingCubit. Completeness then decides between the working button and a cover that
 * explains what is still missing. Both outcomes go through one IndustryStepCubit, which also
 * receives the flow's next callback.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import headerUrl from '#assets/onboarding/industry.jpeg';
import { useScreenEffects } from '../../shell/use-screen-effects';
import {
  industryChoices,
  setBusinessIndustryProperties,
  incompleteChoiceMessage,
  isChoiceComplete,
  IndustryChoiceList,
  useIndustriesListVersion,
  useIndustryChoice,
} from '../../business';
import { useResponsiveScale, useResponsiveTextScale } from '../../design_system/layout/breakpoints';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useBloc, useOwnedHolder } from '../../platform/state/react';
import { OnboardingCubit } from '../onboarding-cubit';
import { useOnboardingEvents } from '../onboarding-analytics';
import { OnboardingStep } from '../onboarding-flow';
import type { OnboardingPageProps } from '../onboarding-page';
import { OnboardingStepFrame } from '../onboarding-step-frame';
import { IndustryStepCubit } from '../onboarding-step-screens';
import { springCurveCss } from '../spring-curve';

export function IndustryPage({ onNext, onBack }: OnboardingPageProps): ReactNode {
  const cubit = useBloc(OnboardingCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const s = useResponsiveScale();
  const ts = useResponsiveTextScale();
  const events = useOnboardingEvents();
  const effects = useScreenEffects();
  // The holder keeps its first deps; the flow's continue is read when it is called.
  const latestNext = useRef(onNext);
  // Runs after every render, so the holder's next calls the flow's newest callback even though the
  // holder itself is built once.
  useEffect(() => {
    latestNext.current = onNext;
  });
  const step = useOwnedHolder(
    () =>
      new IndustryStepCubit({
        effects,
        // The batched flag picks the analytics route: true goes to events.batched, anything falsy
        // to events.now, with the same event and properties either way.
        logEvent: (event, properties, batched) =>
          batched ? events.batched(event, properties) : events.now(event, properties),
        texts,
        next: () => latestNext.current(),
      }),
  );
  const version = useIndustriesListVersion();
  // The initializer runs on the first render only, so the choices stay the same for the whole
  // visit even if the version changes while the user is choosing.
  const [all] = useState(() => industryChoices(version));
  // A one-time read of the state, not a subscription: it is the starting value, and what
  // setIndustry writes later does not come back in through it.
  const [stored] = useState(() => cubit.state.businessDetails.industry);
  const { choice, listProps } = useIndustryChoice(all, stored, (text) => cubit.setIndustry(text));
  const complete = isChoiceComplete(choice);

  const onIncompleteTap = () => step.tellIncomplete(incompleteChoiceMessage(choice));

  const onContinue = () => {
    // With nothing selected there are no properties to build, so the call ends here without moving
    // on. The check also narrows the type for the next statement.
    if (choice.selected === undefined) return;
    step.continue(setBusinessIndustryProperties(choice.selected, choice.customText));
  };

  // While the choice is incomplete, the wrapper fades the button to half opacity and ignores the
  // pointer, and the transparent cover after it catches the tap and calls onIncompleteTap. Both
  // parts are needed: without the cover a tap would do nothing and the user would get no
  // explanation. Once complete, the cover is removed and the button takes taps again.
  return (
    <OnboardingStepFrame
      step={OnboardingStep.industry}
      from={OnboardingStep.business}
      shownEvent="onboarding_industry_page"
      onBack={onBack}
      picture={{ url: headerUrl, height: '18%', position: 'top' }}
      onContinue={onContinue}
      wrapContinue={(button) => (
        <>
          <Box
            data-testid="industry-continue"
            data-complete={complete}
            sx={{
              opacity: complete ? 1 : 0.5,
              pointerEvents: complete ? 'auto' : 'none',
              transition: `opacity 300ms ${springCurveCss()}`,
            }}
          >
            {button}
          </Box>
          {complete ? null : (
            <Box
              data-testid="industry-continue-cover"
              onClick={onIncompleteTap}
              sx={{ position: 'absolute', inset: 0, cursor: 'not-allowed' }}
            />
          )}
        </>
      )}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: `${24 * s}px` }}>
        <Typography
          component="h1"
          sx={{ fontWeight: 700, fontSize: 32 * ts, my: `${6 * s}px`, lineHeight: 1.2 }}
        >
          {texts.whatIndustryDoYouWorkIn}
        </Typography>
        <Typography
          sx={{ fontSize: 16 * ts, mb: `${10 * s}px`, color: toCss(withAlpha(colors.ink.base, 0.7)) }}
        >
          {texts.selectIndustryYouWork}
        </Typography>
        <IndustryChoiceList {...listProps} scale={s} textScale={ts} />
      </Box>
    </OnboardingStepFrame>
  );
}
