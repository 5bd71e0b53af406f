/*
 * Draws the bottom sheet in which a bill is changed by voice or, failing that, in writing. Two
 * cubits hold the shared state: the recorder takes the sound, and the edit cubit follows it, asks
 * for the edit and moves through statuses such as loading, review, saving and finished. The
 * content picks its body from that status and from the reason for typing, while an overlay on the
 * recording and typed bodies shows progress, success or failure. Submitting a recording merely
 * stops the recorder; the edit starts from there, because the edit cubit is following it. Closing
 * goes through the edit cubit, with the applied edit or with nothing.
 */
import { Box, InputBase, Typography } from '@mui/material';
import { ArrowClockwise, Check, MicrophoneSlash, Warning, X } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import taskCompleted from '#assets/animations/task-completed.json';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { authCubitToken, AuthSignedIn } from '#/account';
import { billsCubitToken, type BillDetailsCubit, billsRepositoryToken } from '#/bills';
import { AppLottie } from '#/design_system/components/lottie-views';
import { PressScale } from '#/design_system/components/press-scale';
import { ProgressOverlay } from '#/design_system/feedback/progress-overlay';
import {
  ShowcaseProvider,
  ShowcaseTarget,
  useAudioTutorial,
  useMaybeShowcaseScope,
} from '#/design_system/showcase';
import { useAppColors } from '#/design_system/theme/app-theme';
import { darkenColor, toCss, withAlpha } from '#/design_system/theme/color';
import { TooltipBubble } from '#/design_system/components/tooltip-bubble';
import { materialGreen, materialRed } from '#/design_system/theme/app-colors';
import { useAppLocalizations, useLatestTexts } from '#/l10n/app-localizations-provider';
import type { BillType } from '#/model/bill-enums';
import { useService } from '#/platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { RecorderCubit, StopRecordingEvent } from '../recorder/recorder-cubit';
import { RecorderService } from '../recorder/recorder-service';
import { RecorderWaveform } from '../recorder/recorder-waveform';
import { voicePlatformToken } from '../recorder/voice-platform';
import { EditBillBottomsheetCubit, type AppliedEdit, type TypingReason } from './edit-bill-sheet-cubit';
import type { VoiceInput } from '../recorder/voice-input';
import { VoiceEditReview } from './voice-edit-review';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { AppButton } from '#/design_system/components/buttons';

/**
 * How long the progress overlay is told to spread its run over, 12 seconds. It ends nothing by
 * itself: the overlay shows for as long as the status is loading.
 */
const PROGRESS_MS = 12_000;

/** A round icon button with its label under it. */
export function LabeledRoundButton(props: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  const colors = useAppColors();
  return (
    <PressScale onClick={props.onTap}>
      <Box
        data-testid={props.testId}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', cursor: 'pointer' }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: toCss(colors.surface),
            color: toCss(colors.primary.base),
          }}
        >
          {props.icon}
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{props.label}</Typography>
      </Box>
    </PressScale>
  );
}

/** Cancel and submit; both always enabled. */
export function VoiceEditControls(props: {
  /**
   * Chooses between the estimate and the invoice event names; the buttons look the same for both.
   */
  billType: BillType;
  /**
   * Called here without an argument, which means that no edit was applied.
   */
  close: (applied?: AppliedEdit) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const recorder = useBloc(RecorderCubit);
  // May be undefined when no tutorial surrounds the controls, hence the optional calls below.
  const tutorial = useMaybeShowcaseScope();
  // Any type other than an estimate is logged as an invoice. The event names differ by more than
  // that word, as the invoice ones end in "_clicked", so they are written out in full and can't be
  // built from the type.
  const estimate = props.billType === 'estimate';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
      <LabeledRoundButton
        label={texts.cancel}
        testId="voice-edit-cancel"
        icon={<X size={26} />}
        onTap={() => {
          tutorial?.dismiss();
          analytics.logEventWithoutProperties(
            estimate ? 'voice_edit_estimate_cancel_button' : 'voice_edit_invoice_cancel_button_clicked',
          );
          props.close();
        }}
      />
      <LabeledRoundButton
        label={texts.submitRecording}
        testId="voice-edit-submit"
        icon={<Check size={26} color={toCss(materialGreen.base)} weight="bold" />}
        onTap={() => {
          tutorial?.dismiss();
          analytics.logEventWithoutProperties(
            estimate ? 'voice_edit_estimate_submit_button' : 'voice_edit_invoice_submit_button_clicked',
          );
          // Only stops the recording. The edit cubit follows the recorder and takes what was heard
          // from there, so without that link this button would send nothing.
          recorder.add(new StopRecordingEvent());
        }}
      />
    </Box>
  );
}

/** The edit's overlay: progress while it runs, a check when saved, a warning (and retry) when it failed. */
function EditOverlay(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const edit = useBloc(EditBillBottomsheetCubit);
  // Selects what is drawn: loading, finished, timeout and unexpectedError each have a picture, and
  // any other status leaves the overlay empty.
  const status = useBlocSelector(edit, (s) => s.status);
  // A retry sends the words already transcribed, so the button appears only when the failed
  // attempt left some behind.
  const retryable = useBlocSelector(edit, (s) => s.usableTranscription !== undefined);
  // Fills the nearest positioned ancestor with the opaque background, hiding the controls beneath.
  // Both places that render the overlay set position to relative for this; without it the cover
  // would stretch over some element further out.
  const cover = {
    position: 'absolute',
    inset: 0,
    backgroundColor: toCss(colors.background),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  } as const;
  return (
    <>
      <ProgressOverlay
        visible={status === 'loading'}
        radius={48}
        texts={[texts.processingRequest, texts.applyingChanges, texts.almostReady]}
        durationMs={PROGRESS_MS}
      />
      {status === 'finished' && (
        <Box sx={cover} data-testid="voice-edit-finished">
          <AppLottie animation={taskCompleted} width={140} height={140} autoplay />
        </Box>
      )}
      {(status === 'timeout' || status === 'unexpectedError') && (
        <Box sx={cover} data-testid="voice-edit-failed">
          <Warning size={48} color={toCss(materialRed.base)} weight="fill" />
          {retryable && (
            <AppButton
              variant="primary"
              startIcon={<ArrowClockwise />}
              onClick={() => void edit.retryWithTranscription()}
              sx={{ borderRadius: '12px', fontWeight: 700 }}
            >
              {texts.retry}
            </AppButton>
          )}
        </Box>
      )}
    </>
  );
}

/** The change asked for in writing, where no speech can be heard or none was; the same edit follows. */
function TypedEdit(props: {
  billType: BillType;
  reason: TypingReason;
  close: (applied?: AppliedEdit) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const edit = useBloc(EditBillBottomsheetCubit);
  // Keeps the apply button inactive while a request is running, so the same change isn't sent
  // twice.
  const loading = useBlocSelector(edit, (s) => s.status === 'loading');
  const [text, setText] = useState('');
  const estimate = props.billType === 'estimate';
  // Blank text is dropped before anything is logged or sent, by the same test that makes the
  // button inactive. Trimming is only for that test: " add gravel " is passed on with its spaces.
  const submit = () => {
    if (text.trim() === '') return;
    analytics.logEventWithoutProperties(
      estimate ? 'voice_edit_estimate_submit_button' : 'voice_edit_invoice_submit_button_clicked',
    );
    // Not awaited: the outcome comes back through the cubit's status, which the overlay and the
    // sheet's body watch.
    void edit.editFromText(text);
  };
  return (
    <Box
      data-testid="voice-edit-typed"
      data-reason={props.reason}
      sx={{
        position: 'relative',
        px: 2,
        pt: 3,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        backgroundColor: toCss(colors.background),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <MicrophoneSlash size={22} style={{ flexShrink: 0 }} color={toCss(colors.primary.base)} />
        <Typography role="status" sx={{ fontSize: 14 }}>
          {props.reason === 'noSpeech' ? texts.speechNotAvailableHere : texts.nothingWasHeard}
        </Typography>
      </Box>
      <InputBase
        autoFocus
        multiline
        minRows={3}
        maxRows={6}
        value={text}
        placeholder={texts.typeTheChange}
        onChange={(e) => setText(e.target.value)}
        inputProps={{ 'aria-label': texts.describeChangesYouWant, 'data-testid': 'voice-edit-text' }}
        sx={{
          p: 1.5,
          fontSize: 16,
          borderRadius: '12px',
          backgroundColor: toCss(colors.surface),
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <AppButton
          variant="text"
          data-testid="voice-edit-cancel"
          onClick={() => {
            // Logs the same events as the cancel button of the recording body, so a cancel counts
            // alike whether the change was spoken or typed.
            analytics.logEventWithoutProperties(
              estimate ? 'voice_edit_estimate_cancel_button' : 'voice_edit_invoice_cancel_button_clicked',
            );
            props.close();
          }}
        >
          {texts.cancel}
        </AppButton>
        <AppButton
          variant="primary"
          data-testid="voice-edit-apply"
          inactive={text.trim() === '' || loading}
          onClick={submit}
          sx={{ borderRadius: '12px', fontWeight: 700 }}
        >
          {texts.applyTheChange}
        </AppButton>
      </Box>
      <EditOverlay />
    </Box>
  );
}

/** The sheet's body: the recorder area, the review of the edit, or the change typed. */
export function VoiceEditBillSheetContent(props: { details: BillDetailsCubit }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const recorder = useBloc(RecorderCubit);
  const edit = useBloc(EditBillBottomsheetCubit);
  const tutorial = useAudioTutorial();
  // Read once per render without subscribing to the details, so a change of the bill there doesn't
  // redraw the sheet by itself.
  const billType = props.details.state.bill.billType;
  // Can become set while the sheet is open: a recording in which nothing was heard turns the body
  // into the typed form.
  const typing = useBlocSelector(edit, (s) => s.typing);
  // The cubit does the closing, so each body goes through the same path: with an applied edit as
  // the result, or with undefined for cancel and discard.
  const close = (applied?: AppliedEdit) => edit.closeSheet(applied);
  // Saving counts as reviewing, so the review stays in place while the bill is stored. Once the
  // status is finished this turns false, and the recording or typed body comes back with its
  // overlay showing the check.
  const reviewing = useBlocSelector(edit, (s) => s.status === 'review' || s.status === 'saving');

  // A sheet that asks for the change in writing never opens the microphone.
  useEffect(() => {
    // Reads the state at the time the effect runs instead of depending on it, so a later switch to
    // typing doesn't run this again.
    if (edit.state.typing === undefined) recorder.begin();
  }, [recorder, edit]);
  // What followRecorder returns is handed to React as the effect's cleanup; braces around the call
  // would drop it.
  useEffect(() => edit.followRecorder(recorder), [recorder, edit]);

  // Tested before typing, because a typed edit is reviewed too: with the order reversed, a reason
  // for typing that is still set would keep the form on screen instead of the review.
  if (reviewing) {
    return (
      <Box
        sx={{
          px: 2,
          pt: 3,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          backgroundColor: toCss(colors.background),
        }}
      >
        <VoiceEditReview onDiscard={() => close()} />
      </Box>
    );
  }
  // No recorder controls are drawn here, and the reason picks the sentence that explains why the
  // change has to be typed.
  if (typing !== undefined) return <TypedEdit billType={billType} reason={typing} close={close} />;

  return (
    <ShowcaseProvider controller={tutorial.controller}>
      <Box
        sx={{
          height: 290,
          position: 'relative',
          px: 2,
          pt: 3,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          backgroundColor: toCss(colors.background),
        }}
      >
        <ShowcaseTarget
          targetKey={tutorial.targetKey}
          overlayOpacity={0}
          arrow="down"
          bareHint
          hint={
            <TooltipBubble
              text={texts.describeChangesYouWant}
              color={toCss(withAlpha(darkenColor(colors.primary.base, 0.1), 0.8))}
              maxWidth="70vw"
              arrowSide="bottom"
            />
          }
        >
          <Box
            data-testid="voice-edit-sheet"
            sx={{
              height: 230,
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <RecorderWaveform />
            <VoiceEditControls billType={billType} close={close} />
            <EditOverlay />
          </Box>
        </ShowcaseTarget>
      </Box>
    </ShowcaseProvider>
  );
}

/**
 * The voice edit of the bill the details screen shows: records at once (or listens, where the
 * platform's speech recognition stands in for the backend's), then shows the edit to apply or discard; where no speech
 * can be heard, the change is typed.
 */
export function VoiceEditBillSheet(props: { details: BillDetailsCubit; input: VoiceInput }): ReactNode {
  const platform = useService(voicePlatformToken);
  const analytics = useService(analyticsServiceToken);
  const repository = useService(billsRepositoryToken);
  const auth = useService(authCubitToken);
  const billsList = useService(billsCubitToken);
  const latestTexts = useLatestTexts();
  const effects = useScreenEffects();
  const { details } = props;
  // The input is given to the recorder's service here and decides below whether the sheet starts
  // with the typed form.
  const recorder = useOwnedHolder(
    () =>
      new RecorderCubit(
        {
          analytics,
          service: new RecorderService(platform, analytics, props.input),
          keepAwake: platform.keepAwake,
        },
        true,
      ),
  );
  // An input of "typing" starts the edit cubit with the reason "noSpeech", which also keeps the
  // content from starting the recorder; any other input starts without a reason, so recording
  // begins on mount.
  const editBillBottomsheet = useOwnedHolder(
    () =>
      new EditBillBottomsheetCubit(
        {
          // A function and not a value, so the cubit gets the bill the details hold when it asks,
          // not the one from when the sheet opened.
          currentBill: () => details.state.bill,
          // Undefined for any state other than signed in, so the cubit has to cope with there
          // being no user.
          uid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
          bills: repository,
          analytics,
          // Puts the saved bill into the open details and into the list, so the two don't show
          // different versions of it.
          showSaved: (bill) => {
            details.setBill(bill);
            billsList.upsertBill(bill);
          },
          effects,
          texts: latestTexts,
        },
        props.input === 'typing' ? 'noSpeech' : undefined,
      ),
  );
  // The content reads both cubits from context, so both providers have to enclose it.
  return (
    <BlocProvider value={recorder}>
      <BlocProvider value={editBillBottomsheet}>
        <VoiceEditBillSheetContent details={details} />
      </BlocProvider>
    </BlocProvider>
  );
}
