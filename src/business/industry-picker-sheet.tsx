/*
 * Asks for an industry in a bottom sheet and connects that question to the current business. The
 * sheet keeps its choice through `useIndustryChoice` and closes with the chosen text, which the
 * opener receives as the result of a promise. The hook around it gathers the business, the
 * repository, the analytics and the list version, and hands them to the shared pick-and-write
 * routine. The logo maker's step builds on that hook and adds only the test whether an industry is
 * already stored.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { remoteConfigServiceToken, analyticsServiceToken } from '../analytics/analytics-setup';
import type { RemoteConfigService } from '../analytics/remote-config-service';
import { useScreenEffects } from '../shell/use-screen-effects';
import { AppButton } from '../design_system/components/buttons';
import { useCloseSheet } from '../design_system/sheets/sheet-close';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n/app-localizations-provider';
import { useService } from '../platform/services/react';
import { useBloc } from '../platform/state/react';
import { BusinessCubit } from './business-cubit';
import { businessRepositoryToken } from './business-services';
import {
  industriesListVersionOf,
  industryChoices,
  INDUSTRIES_LIST_VERSION_KEY,
  type IndustriesListVersion,
} from './industry';
import { pickAndSetBusinessIndustryThrough, type BusinessIndustrySheets } from './set-business-industry';
import { chosenIndustryText, incompleteChoiceMessage } from './industry-choice';
import { DisabledFeatureWrapper } from '../design_system/components/disabled-feature-wrapper';
import type { LogoIndustryStep } from '../design_system/images/logo-menu';
import { IndustryChoiceList } from './industry-list';
import { useIndustryChoice } from './use-industry-choice';

/** The list version of the user's experiments; base when the value is missing or unknown. */
export function industriesListVersionFrom(remoteConfig: Pick<RemoteConfigService, 'remoteValue'>) {
  // Reading the value may throw as well as give an unknown text, and both must end in a usable
  // list.
  try {
    return industriesListVersionOf(remoteConfig.remoteValue(INDUSTRIES_LIST_VERSION_KEY).asString());
  } catch {
    // Undefined is not "variant1", so this picks the base list by the same rule as an unknown
    // value.
    return industriesListVersionOf(undefined);
  }
}

/**
 * Reads the value when the view mounts and again only if the service itself is replaced, so
 * ordinary renders do not switch the list under the user.
 */
export function useIndustriesListVersion(): IndustriesListVersion {
  const remoteConfig = useService(remoteConfigServiceToken);
  return useMemo(() => industriesListVersionFrom(remoteConfig), [remoteConfig]);
}

/**
 * `initial` is the stored text, undefined when there is none. It is matched against the list of
 * `version`, and `restoreChoice` turns a name missing there into own words: decking is a row of
 * the base list but not of variant1.
 */
export interface IndustryPickerSheetProps {
  title: string;
  subtitle: string;
  initial: string | undefined;
  version: IndustriesListVersion;
}

/** Closes with the chosen text: the value's name, or the own words under other. */
export function IndustryPickerSheet(props: IndustryPickerSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const close = useCloseSheet();
  // This is the module's own array, the same object on each render with the same version.
  const all = industryChoices(props.version);
  // The callback is empty because the sheet stores nothing while the user chooses; the answer is
  // taken from `choice` when Continue is pressed.
  const { choice, listProps } = useIndustryChoice(all, props.initial, () => {});
  // Undefined while no row is ticked, or while other has no words or only blanks. The wrapper, the
  // button and the click handler all go by this one value.
  const chosen = chosenIndustryText(choice);
  // The own-words field has the keyboard: the button makes way until it is done.
  const [typingOwnWords, setTypingOwnWords] = useState(false);
  return (
    <Box
      sx={{
        height: '80dvh',
        display: 'flex',
        flexDirection: 'column',
        px: 3,
        pt: 3,
        pb: 2,
        gap: 1,
        // Sheets draw their own background.
        backgroundColor: 'background.paper',
      }}
      data-testid="industry-picker-sheet"
    >
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{props.title}</Typography>
      <Typography sx={{ fontSize: 16, mb: 1 }}>{props.subtitle}</Typography>
      <IndustryChoiceList
        {...listProps}
        scale={1}
        textScale={1}
        keyboardRoom
        onCustomFocus={setTypingOwnWords}
      />
      {typingOwnWords ? null : (
        <DisabledFeatureWrapper
          disabled={chosen === undefined}
          reason={
            incompleteChoiceMessage(choice) === 'enterCustom'
              ? texts.pleaseEnterCustomIndustry
              : texts.pleaseSelectIndustryTo
          }
        >
          <AppButton
            label={texts.continueAction}
            disabled={chosen === undefined}
            onClick={() => {
              // The own words as typed, a blank at the end included.
              if (chosen !== undefined) close?.(chosen);
            }}
          />
        </DisabledFeatureWrapper>
      )}
    </Box>
  );
}

/**
 * `pickAndSetBusinessIndustry` for views: the current business, its repository and the screen effects
 * of the view's page. Answers the written industry, none when dismissed or not written.
 */
export function usePickAndSetBusinessIndustry(): (subtitle: string) => Promise<string | undefined> {
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const version = useIndustriesListVersion();
  const showSheet = useShowResponsiveBottomSheet();
  const texts = useAppLocalizations();
  // Opens the sheet when the pick routine asks for it. The promise gives the text passed to
  // `close`, or undefined after a dismissal.
  const effects = useScreenEffects<BusinessIndustrySheets>({
    industry: ({ subtitle, initial }) =>
      showSheet<string>(
        () => (
          <IndustryPickerSheet
            title={texts.whatIndustryDoYouWorkIn}
            subtitle={subtitle}
            initial={initial}
            version={version}
          />
        ),
        'regular',
      ),
  });
  return useCallback(
    (subtitle: string) => {
      // Read at the call, not at render, so a callback made earlier still asks about the business
      // that is current now. The id and industry taken here are the ones handed on, even if the
      // state changes while the sheet is open.
      const current = business.state.business;
      // An empty id stands for no business and is passed as undefined, the case in which
      // `pickAndSetBusinessIndustry` answers none without a write.
      return pickAndSetBusinessIndustryThrough(
        effects,
        {
          business: current.id === '' ? undefined : { id: current.id, industry: current.details.industry },
          version,
          // Wrapped in arrow functions, here and for the repository, so that the methods are
          // called on their own objects and keep `this`.
          logEvent: (name, properties) => analytics.logEvent(name, properties),
          updateBusinessIndustry: (id, industry) => repository.updateBusinessIndustry(id, industry),
          writeErrorText: texts.somethingWentWrongPleaseTryAgain,
        },
        subtitle,
      );
    },
    [analytics, business, effects, repository, texts, version],
  );
}

/** The logo maker's industry question: asked only while `industry()` is empty; `ask` stores the answer. */
export function logoIndustryStep(
  industry: () => string | undefined,
  ask: (question: string) => Promise<string | undefined>,
): LogoIndustryStep {
  // Blanks count as no industry, so a stored text of two spaces is asked about again. `industry`
  // is called at each check, which lets an answer stored in the meantime count.
  return { isKnown: () => (industry() ?? '').trim() !== '', askAndStore: ask };
}

/** `logoIndustryStep` for the current business, whose stored industry the answer becomes. */
export function useLogoIndustryStep(): LogoIndustryStep {
  const business = useBloc(BusinessCubit);
  const pickAndSet = usePickAndSetBusinessIndustry();
  // The getter looks up the state when called, so the step can stay the same object while the
  // business changes and still see its present industry.
  return useMemo(
    () => logoIndustryStep(() => business.state.business.details.industry, pickAndSet),
    [business, pickAndSet],
  );
}
