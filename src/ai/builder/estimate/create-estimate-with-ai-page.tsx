/*
 * Renders the flow that turns a description into an estimate, one step at a time. The page
 * component collects the services, builds one cubit from the navigation input and provides it to a
 * frame, whose title and body choose their content from the cubit's step and status. Buttons,
 * system back and retries call into the cubit, and the new state comes back through selectors. The
 * callbacks given to the cubit tie the whole flow to the business that was current when it was
 * built. Input of another shape shows a notice in place of the flow.
 */
import { Box, IconButton, LinearProgress, Typography } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { geolocationRepositoryToken } from '#/analytics/geolocation/ip-geolocation-source';
import { AuthSignedIn, authCubitToken, userRepositoryToken } from '#/account';
import type { RouteState } from '#/shell/router/core/route';
import { useSystemBack } from '#/shell/router/system-back';
import { billsCubitToken, billsRepositoryToken, newBillForBusiness, useEditorNumbering } from '#/bills';
import { loadTutorialEstimateItems } from './tutorial-estimate-items';
import { businessCubitToken } from '#/business';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { ShowcaseScope } from '#/design_system/showcase';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { Estimate } from '#/model/bill';
import { BillClient } from '#/model/bill-parties';
import { useService } from '#/platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { isAiBillInput } from '../ai-bill-input';
import { useBuilderScreenEffects } from '../ask-number-after-duplicate';
import { aiFailureText } from '../ai-errors';
import { aiRetryAt } from '../../common';
import { BuilderErrorPanel, InvalidNavigationNotice, RETRY_COUNTDOWN_SECONDS } from '../builder-error-panel';
import { estimateExampleBullets, estimateExampleText } from '../input/examples';
import { BulletPointsPage, PROJECT_DESCRIPTION_SHOWCASE } from './bullet-points-page';
import { ClarifyingQuestionPage } from './clarifying-question-page';
import { CreateEstimateWithAICubit } from './create-estimate-with-ai-cubit';
import { EstimateReviewPage, markupSheet } from './estimate-review-page';
import type { EstimateBuilderSheets } from './create-estimate-with-ai-state';
import type { BuilderSheets } from '../builder-screen';
import { CREATE_ESTIMATE_PROGRESS } from './progress-key';
import { useNamedClientDirectory } from '../choose-named-client';
import { namedClientResolver } from '../named-client';

export { CREATE_ESTIMATE_PROGRESS };
const SHOWCASE_OPTIONS = { autoPlay: false, autoPlayDelayMs: 2_000, blurValue: 0, scrollDurationMs: 300 };

function StepTitle(): ReactNode {
  const texts = useAppLocalizations();
  const builder = useBloc(CreateEstimateWithAICubit);
  const step = useBlocSelector(builder, (s) => s.step);
  const index = useBlocSelector(builder, (s) => s.questionIndex);
  const count = useBlocSelector(builder, (s) => s.questions.length);
  if (step === 'preparingClarifyingQuestions') {
    // The index is zero-based, so the second of four questions gives 2 / 4 and the bar stands at
    // 50. With no questions the divisor becomes 1 rather than 0, which avoids NaN or infinity, and
    // the clamp keeps an index beyond the list at 100.
    const value = Math.min(1, Math.max(0, (index + 1) / Math.max(count, 1)));
    return (
      <LinearProgress
        data-testid="questions-progress"
        aria-valuenow={Math.round(value * 100)}
        variant="determinate"
        value={value * 100}
        sx={{
          width: 200,
          height: 8,
          borderRadius: 4,
          '& .MuiLinearProgress-bar': { transition: 'transform 500ms' },
        }}
      />
    );
  }
  const title =
    step === 'preparingBulletpoints'
      ? texts.costEstimator
      : step === 'generatingEstimate'
        ? texts.generatingEstimate
        : texts.estimatedEstimate;
  return <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{title}</Typography>;
}

function StepBody(): ReactNode {
  const texts = useAppLocalizations();
  const builder = useBloc(CreateEstimateWithAICubit);
  const status = useBlocSelector(builder, (s) => s.status);
  const step = useBlocSelector(builder, (s) => s.step);
  // Failures are tested before the step, so the panel replaces whichever page was showing. Keying
  // it by step remounts it when a different step fails, so no countdown state carries over from
  // the earlier one.
  if (status === 'submissionFailure' || status === 'timeout') {
    return (
      <BuilderErrorPanel
        key={step}
        countdownSeconds={RETRY_COUNTDOWN_SECONDS}
        onRetry={() => void builder.retryCurrentStep()}
        retryAt={aiRetryAt(builder.state.failure)}
        message={(now) => aiFailureText(builder.state.failure, status === 'timeout', texts, now)}
      />
    );
  }
  // The empty box takes the place of the step's page, so React unmounts that page and its local
  // state is lost. Anything that has to outlive a loading phase belongs in the cubit.
  if (status === 'loading' || status === 'duplicatedInvoiceName') return <Box />;
  switch (step) {
    case 'preparingBulletpoints':
      return (
        <ShowcaseScope name={PROJECT_DESCRIPTION_SHOWCASE} options={SHOWCASE_OPTIONS}>
          <BulletPointsPage isTutorial={builder.isTutorial} />
        </ShowcaseScope>
      );
    case 'preparingClarifyingQuestions':
      return <ClarifyingQuestionPage />;
    case 'generatingItems':
      return <EstimateReviewPage />;
    case 'generatingEstimate':
      return <Box />;
  }
}

function CreateEstimateWithAiFrame(): ReactNode {
  const texts = useAppLocalizations();
  const builder = useBloc(CreateEstimateWithAICubit);
  // Runs after mount and again if the cubit instance changes. React takes whatever start() returns
  // as the effect's cleanup, so it may return nothing or a cleanup function, but not a promise.
  useEffect(() => builder.start(), [builder]);
  const step = useBlocSelector(builder, (s) => s.step);
  const back = () => builder.back();
  // Shares one handler with the arrow button. During generatingItems the top bar below is left
  // out, yet system back still reaches the cubit because the hook is registered whatever the step.
  useSystemBack(back);
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      data-testid="create-estimate-with-ai"
      data-step={step}
    >
      {step !== 'generatingItems' && (
        <AppTopBar
          title={<StepTitle />}
          leading={
            <IconButton aria-label={texts.goBack} data-testid="builder-back" onClick={back}>
              <ArrowLeft size={24} />
            </IconButton>
          }
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, pb: 'env(safe-area-inset-bottom)' }}>
        <StepBody />
      </Box>
    </Box>
  );
}

const TUTORIAL_CLIENT_NAME = 'Jordan Miller';

/** The screen of "createEstimateWithAI": the builder's steps over one holder, from the description given. */
export default function CreateEstimateWithAiPage({ state }: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  // Route extras are untyped, so the cast proves nothing. The value stays unknown until
  // isAiBillInput accepts it in the holder's factory.
  const input = (state.extra as { result?: unknown } | undefined)?.result;
  const business = useService(businessCubitToken);
  const repository = useService(billsRepositoryToken);
  const billsList = useService(billsCubitToken);
  const analytics = useService(analyticsServiceToken);
  const auth = useService(authCubitToken);
  const users = useService(userRepositoryToken);
  const geolocation = useService(geolocationRepositoryToken);
  const effects = useBuilderScreenEffects<Omit<EstimateBuilderSheets, keyof BuilderSheets>>({
    markup: markupSheet,
  });
  const resolveClient = namedClientResolver(useNamedClientDirectory(), effects);
  // Closures handed to the cubit keep the render they were created in. Reading the texts through
  // this ref, refreshed after every render, lets progressTexts and texts follow a language change
  // while the cubit lives on.
  const latestTexts = useRef(texts);
  useEffect(() => {
    latestTexts.current = texts;
  });
  const numbering = useEditorNumbering();
  // Looks at the auth state on each call, so a sign-out during the flow yields undefined instead
  // of a stale id.
  const uid = () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined);
  const holder = useOwnedHolder(() => {
    // The check sits inside the factory because hooks must run in the same order on every render.
    // Returning undefined here is what leads to the notice further down.
    if (!isAiBillInput(input)) return undefined;
    // The estimate belongs to the business the builder was opened in, even when the app falls back to
    // another meanwhile (the member was removed): its save is then refused, never made in the other.
    const opened = business.state.business;
    // While the same business is current, its live state is used, so settings edited during the
    // flow count. After a switch from A to B this returns A as it was when the cubit was built.
    const openedBusiness = () =>
      business.state.business.id === opened.id ? business.state.business : opened;
    return new CreateEstimateWithAICubit({
      input,
      effects,
      progressTexts: () => latestTexts.current,
      texts: () => latestTexts.current,
      businessId: () => opened.id,
      languageCode: texts.localeName,
      // The example helpers and languageCode use the texts captured when the cubit was built,
      // unlike the two ref-based callbacks above.
      exampleDescription: (example) => estimateExampleText(example, texts).text,
      exampleBullets: (example) => estimateExampleBullets(example, texts.localeName),
      tutorialItems: (example) => loadTutorialEstimateItems(example, texts),
      tutorialClient: BillClient.empty.copyWith({ id: 'example', name: TUTORIAL_CLIENT_NAME }),
      billFunctions: repository.billFunctions,
      geolocation,
      // Evaluates openedBusiness() at the call, not when the cubit is built. The cast narrows the
      // general bill type, which holds because billType is fixed to 'estimate'.
      newEstimate: (client) =>
        newBillForBusiness({
          business: openedBusiness(),
          billType: 'estimate',
          client,
        }) as Estimate,
      // Passes the opened business's id, so a named client is looked up for the business that will
      // own the estimate, even after a switch.
      resolveClient: (named) => resolveClient(named, opened.id),
      nextBillName: () => numbering.nextBillName('estimate'),
      bills: repository,
      billsList,
      analytics,
      totalInvoices: () => openedBusiness().systemConfig.totalInvoices,
      uid,
      newId: () => crypto.randomUUID(),
      // With nobody signed in there is no user record to write to, so the step ends quietly
      // without an error.
      markTutorialDone: async () => {
        const id = uid();
        if (id) await users.mergeUserFields(id, { userVariables: { hasDoneAITutorial: true } });
      },
    });
  });
  if (holder === undefined) {
    return <InvalidNavigationNotice />;
  }
  return (
    <BlocProvider value={holder}>
      <CreateEstimateWithAiFrame />
    </BlocProvider>
  );
}
