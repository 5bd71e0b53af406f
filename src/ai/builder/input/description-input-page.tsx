import { Box, Typography } from '@mui/material';
import { Camera, TextAa } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import micRecording from '../../../../assets/animations/mic_recording.json';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import { AppCloseButton, AppButton } from '../../../design_system/components/buttons';
import { AppLottie } from '../../../design_system/components/lottie-views';
import { PressScale } from '../../../design_system/components/press-scale';
import { imageContentType } from '../../../design_system/images/image-bytes';
import { useToastHost } from '../../../design_system/feedback/toast-host';
import { ToastType } from '../../../design_system/feedback/toast-queue';
import { CropperMode } from '../../../design_system/images/picked-image';
import { pickImages } from '../../../design_system/images/pick-images';
import { useImageOperations } from '../../../design_system/images/use-image-operations';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { showAppDialog, useShowResponsiveBottomSheet } from '../../../design_system/sheets/show-sheet';
import { ShowcaseScope, ShowcaseTarget, useShowcaseScope } from '../../../design_system/showcase';
import { useAppColors } from '../../../design_system/theme/app-theme';
import { toCss } from '../../../design_system/theme/color';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/app-localizations-provider';
import { localObjectAddress } from '../../../platform/files';
import { useService } from '../../../platform/services/react';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '../../../platform/state/react';
import type { AiBillInput, AiBillUserInput } from '../ai-bill-input';
import { requestMicrophonePermission } from '../recorder/microphone-permission';
import { RecorderCubit } from '../recorder/recorder-cubit';
import { RecorderService } from '../recorder/recorder-service';
import { RecorderWaveform } from '../recorder/recorder-waveform';
import { tellMicrophoneRefused } from '../recorder/microphone-refusal';
import { voiceInputOf } from '../recorder/voice-input';
import { voicePlatformToken } from '../recorder/voice-platform';
import { TutorialHintBubble } from '../showcase/tutorial-hint';
import { useTwoTargetShowcase } from '../showcase/use-two-target-showcase';
import { DescriptionInputCubit } from './description-input-cubit';
import { DescriptionTextPage } from './description-text-page';
import {
  ESTIMATE_EXAMPLES,
  estimateExampleText,
  INVOICE_EXAMPLES,
  invoiceExampleText,
  type EstimateExample,
  type InvoiceExample,
} from './examples';

export const ESTIMATE_RECORDER_SHOWCASE = 'showcase_estimate_project_recorder';
const SHOWCASE_OPTIONS = { autoPlay: false, autoPlayDelayMs: 2_000, blurValue: 0, scrollDurationMs: 300 };

/** The photo source sheet's texts, under its own title. */
function photoSheetTexts(t: AppLocalizations) {
  return {
    takeFromCamera: t.takeFromCamera,
    chooseFromGallery: t.chooseFromGallery,
    chooseMultipleFromGallery: t.chooseMultipleFromGallery,
    remove: t.remove,
    generateWithAi: t.generateWithAi,
    downloadLogo: t.downloadLogo,
    selectImage: t.addPhotoOrBlueprint,
  };
}

/** The page's own recorder, started only when the user asks. */
function WithRecorder(props: { children: ReactNode }): ReactNode {
  const platform = useService(voicePlatformToken);
  const analytics = useService(analyticsServiceToken);
  const recorder = useOwnedHolder(
    () =>
      new RecorderCubit(
        { analytics, service: new RecorderService(platform, analytics), keepAwake: platform.keepAwake },
        false,
      ),
  );
  return <BlocProvider value={recorder}>{props.children}</BlocProvider>;
}

function ExampleCard(props: { title: string; onTap: () => void }): ReactNode {
  const colors = useAppColors();
  return (
    <PressScale onClick={props.onTap}>
      <Box
        data-testid="example-card"
        sx={{
          width: 150,
          minHeight: 64,
          flex: 'none',
          borderRadius: '14px',
          p: '12px',
          display: 'flex',
          alignItems: 'center',
          backgroundColor: toCss(colors.surface),
          border: `1px solid ${toCss(colors.primary.base)}22`,
        }}
      >
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{props.title}</Typography>
      </Box>
    </PressScale>
  );
}

/** The estimate page's tutorial step: its two targets and the tour to end. */
interface PageTutorial {
  keys: { placeholderKey: string; targetKey: string };
  dismiss(): void;
}

function DescriptionInputView(props: {
  billType: 'estimate' | 'invoice';
  isTutorial: boolean;
  tutorial?: PageTutorial;
  previous?: AiBillUserInput;
  close: (result?: AiBillInput) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const platform = useService(voicePlatformToken);
  const presenter = useModalPresenter();
  const toasts = useToastHost();
  const show = useShowResponsiveBottomSheet();
  const images = useImageOperations();
  const recorder = useBloc(RecorderCubit);
  const estimate = props.billType === 'estimate';
  const shown = useRef(true);
  const latest = useRef({ texts, images, show });
  useEffect(() => {
    latest.current = { texts, images, show };
  });
  // Set again on every mount: a development double mount runs the clean-up once before the page is shown.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const descriptionInput = useOwnedHolder(
    () =>
      new DescriptionInputCubit({
        billType: props.billType,
        isTutorial: props.isTutorial,
        recorder,
        analytics,
        requestMicrophonePermission: () => requestMicrophonePermission(analytics, platform.permissions),
        openTextPage: (initial) =>
          showAppDialog<string>(presenter, (close) => (
            <DescriptionTextPage
              billType={props.billType}
              {...(initial ? { initialText: initial.text } : {})}
              {...(initial?.title !== undefined ? { title: initial.title } : {})}
              onSubmitTapped={() =>
                analytics.logEvent(`ai_${props.billType}_generate_button_clicked`, { mode: 'text' })
              }
              close={close}
            />
          )),
        pickPhotos: async () => {
          const { texts: t, images: ops, show: sheet } = latest.current;
          const picked = await pickImages(ops, sheet, photoSheetTexts(t), CropperMode.disabled, {
            multiple: true,
            smallSize: true,
          });
          return picked.map((image) => localObjectAddress(image.bytes, imageContentType(image.bytes)));
        },
        voiceInput: () => voiceInputOf(platform),
        tellNoSpeech: () =>
          toasts.show(latest.current.texts.speechNotAvailableHere, { type: ToastType.info }),
        tellNothingHeard: () => toasts.show(latest.current.texts.nothingWasHeard, { type: ToastType.info }),
        tellMicrophoneRefused: (answer) =>
          tellMicrophoneRefused(answer, { presenter, toasts, texts: latest.current.texts }),
        close: props.close,
        isShown: () => shown.current,
        endTutorial: () => props.tutorial?.dismiss(),
        exampleText: (example) =>
          estimate
            ? estimateExampleText(example as EstimateExample, latest.current.texts)
            : invoiceExampleText(example as InvoiceExample, latest.current.texts),
        ...(props.previous ? { previous: props.previous } : {}),
      }),
  );
  return (
    <BlocProvider value={descriptionInput}>
      <DescriptionInputLayout {...props} />
    </BlocProvider>
  );
}

function DescriptionInputLayout(props: {
  billType: 'estimate' | 'invoice';
  tutorial?: PageTutorial;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const recording = useBlocState(useBloc(RecorderCubit));
  const page = useBloc(DescriptionInputCubit);
  useEffect(() => page.followRecorder(), [page]);
  useEffect(() => void page.resumeDescription(), [page]);
  const estimate = props.billType === 'estimate';
  const tutorial = { keys: props.tutorial?.keys };
  const photos = useBlocState(page).photos;
  const [buttonShown, setButtonShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setButtonShown(true), 100);
    return () => clearTimeout(timer);
  }, []);
  const isRecording = recording.status === 'recording';
  const permission = recording.microphonePermission;
  const mainLabel = recording.hasStarted
    ? texts.finishAndCreate
    : permission === undefined || permission === 'granted'
      ? texts.startRecording
      : texts.continueAction;
  const examples = estimate
    ? ESTIMATE_EXAMPLES.map((e) => ({ key: e, title: estimateExampleText(e, texts).title }))
    : INVOICE_EXAMPLES.map((e) => ({ key: e, title: invoiceExampleText(e, texts).title }));
  const examplesSection = (
    <Box sx={{ width: '100%', minWidth: 0, maxWidth: '100%' }} data-testid="examples">
      <Typography sx={{ fontWeight: 700, fontSize: 15, px: 2, mb: 1 }}>{texts.examples}</Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1, minWidth: 0 }}>
        {examples.map((example) => (
          <ExampleCard
            key={example.key}
            title={example.title}
            onTap={() => void page.tapExample(example.key)}
          />
        ))}
      </Box>
    </Box>
  );
  return (
    <Box
      data-testid={`ai-${props.billType}-input-page`}
      sx={{
        height: 'min(92dvh, 780px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: toCss(colors.background),
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        overflowY: 'auto',
        overflowX: 'clip',
      }}
    >
      {tutorial.keys && (
        <ShowcaseTarget targetKey={tutorial.keys.placeholderKey} overlayOpacity={0.45}>
          <Box sx={{ width: 0, height: 0 }} />
        </ShowcaseTarget>
      )}
      <Box sx={{ alignSelf: 'flex-end', p: 1 }}>
        <AppCloseButton onClick={() => page.dismiss()} />
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center', px: 3, whiteSpace: 'pre-line' }}
      >
        {estimate ? texts.describeInDetailProject : texts.describeYourInvoice}
      </Typography>
      {!estimate && (
        <Typography sx={{ mt: 1, px: 3, fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {texts.voiceToInvoiceSteps}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 12 }} />
      <Box
        role="button"
        aria-label={isRecording ? texts.tapToPause : texts.tapToRecord}
        data-testid="microphone"
        onClick={() => void page.tapMicrophone()}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <AppLottie
          key={isRecording ? 'on' : 'off'}
          animation={micRecording}
          width={150}
          height={150}
          loop
          autoplay={isRecording}
        />
        <Typography sx={{ fontWeight: 600 }}>{isRecording ? texts.tapToPause : texts.tapToRecord}</Typography>
      </Box>
      <Box sx={{ width: '100%', px: 2, mt: 1 }}>
        <RecorderWaveform />
      </Box>
      <Box sx={{ flex: 1, minHeight: 12 }} />
      {tutorial.keys ? (
        // A block around the target, so that the target takes the page's width.
        <Box sx={{ width: '100%', minWidth: 0 }}>
          <ShowcaseTarget
            targetKey={tutorial.keys.targetKey}
            arrow="down"
            hint={<TutorialHintBubble text={texts.tapAnExampleToTry} direction="down" />}
          >
            {examplesSection}
          </ShowcaseTarget>
        </Box>
      ) : (
        examplesSection
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', px: 1, mt: 1 }}>
        <AppButton variant="text" startIcon={<TextAa />} onClick={() => void page.enterText()}>
          {texts.enterText}
        </AppButton>
        <AppButton variant="text" startIcon={<Camera />} onClick={() => void page.addPhotos()}>
          {photos.length > 0 ? `${texts.addImages} (${photos.length})` : texts.addImages}
        </AppButton>
      </Box>
      <Box sx={{ width: '100%', px: 2, mt: 1, opacity: buttonShown ? 1 : 0, transition: 'opacity 300ms' }}>
        <AppButton
          variant="primary"
          fullWidth
          data-testid="input-main-button"
          onClick={() => void page.tapMainButton()}
          sx={{ height: 52, borderRadius: '14px', fontWeight: 700, fontSize: 17 }}
        >
          {mainLabel}
        </AppButton>
      </Box>
    </Box>
  );
}

/** The estimate page inside its showcase scope, which its tutorial step needs. */
function EstimateInputView(props: {
  isTutorial: boolean;
  close: (result?: AiBillInput) => void;
  previous?: AiBillUserInput;
}): ReactNode {
  const keys = useTwoTargetShowcase(props.isTutorial);
  const scope = useShowcaseScope();
  return (
    <DescriptionInputView
      billType="estimate"
      isTutorial={props.isTutorial}
      tutorial={{ keys, dismiss: () => scope.dismiss() }}
      {...(props.previous ? { previous: props.previous } : {})}
      close={props.close}
    />
  );
}

/** The invoice builder's description page: closes with what the user described, or with nothing. */
export function AiInvoiceInputPage(props: {
  close: (result?: AiBillUserInput) => void;
  /** What was described before the builder went back, shown again. */
  previous?: AiBillUserInput;
}): ReactNode {
  return (
    <WithRecorder>
      <DescriptionInputView
        billType="invoice"
        isTutorial={false}
        {...(props.previous ? { previous: props.previous } : {})}
        close={(result) => props.close(result as AiBillUserInput | undefined)}
      />
    </WithRecorder>
  );
}

/** The estimate builder's description page; in tutorial mode it highlights the examples. */
export function AiEstimateInputPage(props: {
  isTutorial: boolean;
  close: (result?: AiBillInput) => void;
  /** What was described before the builder went back, shown again. */
  previous?: AiBillUserInput;
}): ReactNode {
  return (
    <WithRecorder>
      <ShowcaseScope name={ESTIMATE_RECORDER_SHOWCASE} options={SHOWCASE_OPTIONS}>
        <EstimateInputView
          isTutorial={props.isTutorial}
          close={props.close}
          {...(props.previous ? { previous: props.previous } : {})}
        />
      </ShowcaseScope>
    </WithRecorder>
  );
}
