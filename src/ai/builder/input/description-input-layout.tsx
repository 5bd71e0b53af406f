/*
 * Draws the description page of both builders and passes every tap on to the page's cubit. Two
 * blocs feed it: the recorder's state decides the labels and the animation, and the cubit's state
 * gives the number of photos. Once mounted, it makes the cubit follow the recorder and then reopen
 * an earlier typed description. Results do not come back through props, since the cubit closes the
 * page itself.
 */
import { Box, Typography } from '@mui/material';
import { Camera, TextAa } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import micRecording from '#assets/animations/mic_recording.json';
import { AppCloseButton, AppButton } from '#/design_system/components/buttons';
import { AppLottie } from '#/design_system/components/lottie-views';
import { PressScale } from '#/design_system/components/press-scale';
import { ShowcaseTarget } from '#/design_system/showcase';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { useBloc, useBlocState } from '#/platform/state/react';
import { RecorderCubit } from '../recorder/recorder-cubit';
import { RecorderWaveform } from '../recorder/recorder-waveform';
import { TutorialHintBubble } from '../showcase/tutorial-hint';
import { DescriptionInputCubit } from './description-input-cubit';
import { ESTIMATE_EXAMPLES, estimateExampleText, INVOICE_EXAMPLES, invoiceExampleText } from './examples';

/** The estimate page's tutorial step: its two targets and the tour to end. */
export interface PageTutorial {
  /**
   * The placeholder key marks an empty box of no size at the top of the page, and the target key
   * marks the row of examples that carries the hint.
   */
  keys: { placeholderKey: string; targetKey: string };
  dismiss(): void;
}

/**
 * The card keeps its 150 px width and does not shrink, so a long row of examples scrolls sideways
 * and the cards stay readable.
 */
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

/** The description page as drawn: the microphone, the examples, text and photo entry, the main button. */
export function DescriptionInputLayout(props: {
  /**
   * Chooses the wording and the examples. The cubit holds a billType of its own, and the two must
   * agree, or a tapped example would be handled as one of the other kind.
   */
  billType: 'estimate' | 'invoice';
  tutorial?: PageTutorial;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Only read here: starting, pausing and stopping go through the page's cubit, which checks
  // speech and permission first.
  const recording = useBlocState(useBloc(RecorderCubit));
  const page = useBloc(DescriptionInputCubit);
  // The effect hands React the function that stops following, so a page that has gone no longer
  // closes on a finished recording.
  useEffect(() => page.followRecorder(), [page]);
  // The void keeps the promise from being returned, as React accepts only a cleanup function. A
  // repeated run is harmless because the cubit resumes once.
  useEffect(() => void page.resumeDescription(), [page]);
  const estimate = props.billType === 'estimate';
  // Without a tutorial the keys are undefined, and that alone decides below whether the showcase
  // targets are drawn.
  const tutorial = { keys: props.tutorial?.keys };
  const photos = useBlocState(page).photos;
  const [buttonShown, setButtonShown] = useState(false);
  // After 100 ms the main button fades in over 300 ms. It is hidden by opacity only, so its space
  // is taken from the start and nothing moves. The timer is cleared if the page goes first.
  useEffect(() => {
    const timer = setTimeout(() => setButtonShown(true), 100);
    return () => clearTimeout(timer);
  }, []);
  // False while paused, although hasStarted is still true then: the microphone offers to record
  // again while the main button offers to finish.
  const isRecording = recording.status === 'recording';
  const permission = recording.microphonePermission;
  // A started recording comes first, whatever the permission. Before that, a permission not yet
  // known reads like a granted one, and any other answer gives the label for continuing.
  const mainLabel = recording.hasStarted
    ? texts.finishAndCreate
    : permission === undefined || permission === 'granted'
      ? texts.startRecording
      : texts.continueAction;
  // Just the titles are needed for the cards; the key goes to tapExample, and the cubit looks up
  // the full text itself.
  const examples = estimate
    ? ESTIMATE_EXAMPLES.map((e) => ({ key: e, title: estimateExampleText(e, texts).title }))
    : INVOICE_EXAMPLES.map((e) => ({ key: e, title: invoiceExampleText(e, texts).title }));
  // Built once and placed in one of two spots below, bare or inside the tutorial's target. The
  // zero minimum width lets the row scroll within the page and not widen it.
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
  // The height is the smaller of 92% of the viewport and 780 px: a 700 px viewport gives 644 px, a
  // 1000 px one gives 780 px. The two flexible spacers share the spare height around the
  // microphone and keep at least 12 px each, after which the page scrolls. The animation's key
  // changes with the recording, so React mounts a fresh one that starts with the right autoplay.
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
