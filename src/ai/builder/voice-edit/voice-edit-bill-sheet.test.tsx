// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import type { BillDetailsCubit } from '#/bills';
import { ToastContext } from '#/design_system/feedback/toast-context';
import { ToastQueue, type ToastType } from '#/design_system/feedback/toast-queue';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { blankInvoice, type Bill } from '#/model/bill';
import { FunctionsError } from '#/platform/backend/ports';
import { FakeKeepAwake } from '#/platform/keep-awake';
import { FakeSpeechRecognizer } from '#/platform/speech';
import { setLogSink, type LogSink } from '#/platform/log';
import { FakeAudioRecorder } from '#/platform/recorder-fake';
import { ServicesProvider } from '#/platform/services/react';
import { ServiceRegistry } from '#/platform/services/registry';
import { BlocProvider } from '#/platform/state/react';
import { RecorderCubit } from '../recorder/recorder-cubit';
import { RecorderService } from '../recorder/recorder-service';
import { AiBillTextContent, type AiBillContent } from '#/model/ai-bill';
import { EditBillBottomsheetCubit, type EditBillSheetDeps, type TypingReason } from './edit-bill-sheet-cubit';
import { VoiceEditBillSheetContent } from './voice-edit-bill-sheet';

// happy-dom draws no canvas, which the animation player needs.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Starts with a blank client name and no notes, so an edit of either field shows up in the review
 * as a change from "—".
 */
const bill = blankInvoice().copyWith({ id: 'inv-1', name: 'INV0001' });

/**
 * Mounts the sheet's content with its real recorder and edit cubits over fake devices and a fake
 * bill store. The AI's replies are scripted by answers, one per request in order: a bill is the
 * edit, null means no change, and an Error is thrown. Setting typing starts the sheet in writing,
 * and speech makes the device's recognizer do the transcribing.
 */
function mount(answers: (Bill | null | Error)[], options: { typing?: TypingReason; speech?: boolean } = {}) {
  const sent: AiBillContent[] = [];
  const analytics = {
    logEventWithoutProperties: vi.fn(),
    logEvent: vi.fn(),
    setUserProperty: vi.fn(),
    logBillEdit: vi.fn(),
    logBillEditSuccess: vi.fn(),
  };
  // Stands in for the file store: write returns the name as the path, so a read by that path finds
  // the same bytes.
  const stored = new Map<string, Uint8Array>();
  const platform = {
    createRecorder: () => new FakeAudioRecorder(),
    permissions: {
      status: async () => 'granted' as const,
      request: async () => 'granted' as const,
      androidSdkLevel: async () => undefined,
    },
    keepAwake: new FakeKeepAwake(),
    files: {
      write: async (name: string, bytes: Uint8Array) => (stored.set(name, bytes), name),
      read: async (path: string) => stored.get(path)!,
      displayUrl: (p: string) => p,
    },
    newId: () => 'kept',
    speech: new FakeSpeechRecognizer(),
    // With speech set, the backend says it can't transcribe, which leaves the words to the fake
    // recognizer; otherwise the recorded audio is what gets sent.
    backendTranscribes: async () => !options.speech,
  };
  const saved: Bill[] = [];
  const deps: EditBillSheetDeps = {
    currentBill: () => bill,
    uid: () => 'u1',
    bills: {
      billFunctions: { uploadTranscriptionAudio: async () => 'ledgerlark-local:files/rec' },
      // Notes the content before answering, so a request that fails still appears in sent.
      editBillWithAi: async (_: Bill, content: AiBillContent) => {
        sent.push(content);
        // Takes the next answer off the caller's array. Once the array is empty, shift gives
        // undefined, which ends up as null below, the same as "no change".
        const answer = answers.shift();
        if (answer instanceof Error) throw answer;
        return answer ?? null;
      },
      // Returns the bill it was given, as a store that alters nothing, so the bill handed to close
      // can be compared with the edited one.
      updateBill: async (_: boolean, b: Bill) => (saved.push(b), b),
    } as unknown as EditBillSheetDeps['bills'],
    analytics: analytics as unknown as EditBillSheetDeps['analytics'],
    showSaved: () => {},
    // The sheet's closing and toasts, as the page would give them.
    effects: {
      // Both close and toasts are declared further down. That works because these arrows read them
      // when called, and nothing calls them before mount has set both; using either directly in
      // this object would throw.
      close: (value: unknown) => close(value),
      toast: (text: string, kind?: ToastType) => toasts.show(text, kind === undefined ? {} : { type: kind }),
    } as unknown as EditBillSheetDeps['effects'],
    texts: () => new AppLocalizationsEn(),
  };
  // One queue serves both the cubit's effects and the toast context, so toastTexts sees a toast
  // whichever way it was raised.
  const toasts = new ToastQueue();
  const close = vi.fn();
  // The content reads nothing from the details but the bill's type, so a plain object with a state
  // is enough.
  const details = { state: { bill } } as unknown as BillDetailsCubit;
  render(
    <ServicesProvider registry={new ServiceRegistry().value(analyticsServiceToken, analytics as never)}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ToastContext.Provider value={toasts}>
            <BlocProvider
              value={
                new RecorderCubit(
                  {
                    analytics,
                    service: new RecorderService(platform, analytics),
                    keepAwake: platform.keepAwake,
                  },
                  true,
                )
              }
            >
              <BlocProvider value={new EditBillBottomsheetCubit(deps, options.typing)}>
                <VoiceEditBillSheetContent details={details} />
              </BlocProvider>
            </BlocProvider>
          </ToastContext.Provider>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  // Reads the queue at the time of the call, so a test can ask again after each step.
  const toastTexts = () => toasts.state.entries.map((e) => e.text);
  return { close, toastTexts, analytics, saved, sent, speech: platform.speech };
}

/** Records a little, then submits. */
async function speakAndSubmit() {
  // The recorder starts asynchronously after mounting; 300 ms on the fake clock let it start and
  // take in a little before the submit.
  await act(() => vi.advanceTimersByTimeAsync(300));
  await act(async () => fireEvent.click(screen.getByTestId('voice-edit-submit')));
  // Moving the clock by zero still runs timers already due and lets pending promises settle, so
  // the answer can reach the sheet without any time passing for it.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

let restore: LogSink;
beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log, as several cases provoke failures on purpose; setLogSink hands back the sink
  // it replaced, which is put back after the test.
  restore = setLogSink(() => undefined);
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers the sheet clears on its way out
  // are cleared on the clock that set them.
  cleanup();
  vi.useRealTimers();
  setLogSink(restore);
});

describe('the voice edit sheet', () => {
  it('shows what the edit changes, and once applied the check for 1.5 s, then closes with the edit', async () => {
    // Changes two fields, so the review has two lines to show and their order can be checked as
    // well.
    const edited = bill.copyWith({ notes: 'edited', client: bill.client.copyWith({ name: 'Acme Studio' }) });
    const { close, analytics, saved } = mount([edited]);
    await speakAndSubmit();
    expect(analytics.logEventWithoutProperties).toHaveBeenCalledWith(
      'voice_edit_invoice_submit_button_clicked',
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByTestId('voice-edit-change').map((c) => c.textContent)).toEqual([
      'Client: — → Acme Studio',
      'Notes: — → edited',
    ]);
    // The edit is on screen but not stored yet: storing waits for the confirm button.
    expect(saved).toEqual([]);
    await act(async () => fireEvent.click(screen.getByTestId('voice-edit-confirm')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    screen.getByTestId('voice-edit-finished');
    // Stops just short of the 1.5 s: at 1,400 ms the sheet must still be open, and the next 100 ms
    // bring it to 1,500, when it closes.
    await act(() => vi.advanceTimersByTimeAsync(1_400));
    expect(close).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The result carries the bill from before as well as the saved one, which is what an undo
    // needs later.
    expect(close).toHaveBeenCalledWith({ previous: bill, saved: edited });
  });

  it('discarding the edit saves nothing and closes without a result', async () => {
    const { close, saved } = mount([bill.copyWith({ notes: 'edited' })]);
    await speakAndSubmit();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => fireEvent.click(screen.getByTestId('voice-edit-discard')));
    // Closing with undefined tells the caller that no edit was applied.
    expect(close).toHaveBeenCalledWith(undefined);
    expect(saved).toEqual([]);
  });

  // Three endings that leave nothing to go on with. The time-out carries a transcription and
  // closes all the same, so kept words alone don't hold the sheet open; the first column only
  // fills in the test's title.
  it.each([
    ['no change', null, 'No changes have been detected'],
    [
      'a time-out, even with a transcription',
      new FunctionsError('deadline-exceeded', 'x', { transcription: 'Add gravel' }),
      'The AI took too long to answer. Please try again.',
    ],
    [
      'a failure without a transcription',
      new FunctionsError('internal', 'x'),
      'Something went wrong, please try again.',
    ],
  ])('closes without a result after %s and says so', async (_, answer, toast) => {
    const { close, toastTexts } = mount([answer]);
    await speakAndSubmit();
    expect(close).toHaveBeenCalledWith(undefined);
    expect(toastTexts()).toEqual([toast]);
  });

  it('stays open with a retry after a failure that kept the transcription', async () => {
    // The first request takes the error and the retry takes the edited bill, so the review can
    // appear only if the retry really sends a second request.
    const { close, toastTexts } = mount([
      new FunctionsError('internal', 'x', { transcription: 'Add gravel' }),
      bill.copyWith({ notes: 'edited' }),
    ]);
    await speakAndSubmit();
    expect(close).not.toHaveBeenCalled();
    // No toast here, because the failure is shown inside the sheet, next to the retry button.
    expect(toastTexts()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // getByTestId throws when nothing matches, so the bare call is the assertion.
    screen.getByTestId('voice-edit-review');
  });

  it('closes without a result on cancel', async () => {
    const { close, analytics } = mount([]);
    await act(async () => fireEvent.click(screen.getByTestId('voice-edit-cancel')));
    expect(close).toHaveBeenCalledWith(undefined);
    expect(analytics.logEventWithoutProperties).toHaveBeenCalledWith(
      'voice_edit_invoice_cancel_button_clicked',
    );
  });

  it('asks for the change in writing where no speech is heard, records nothing and edits by the text', async () => {
    const { close, sent } = mount([bill.copyWith({ notes: 'edited' })], { typing: 'noSpeech' });
    screen.getByText("Speech can't be turned into text here without an AI service: type it instead.");
    // queryByTestId gives null where getByTestId would throw, which lets the test state that the
    // recorder area is absent.
    expect(screen.queryByTestId('voice-edit-sheet')).toBeNull();
    const field = screen.getByTestId('voice-edit-text');
    await act(async () => fireEvent.change(field, { target: { value: 'add gravel at 120' } }));
    await act(async () => fireEvent.click(screen.getByTestId('voice-edit-apply')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The typed words travel as text content, with no audio upload in between.
    expect(sent).toEqual([new AiBillTextContent('add gravel at 120')]);
    // The typed edit is shown before it is saved, as a spoken one is.
    await act(async () => fireEvent.click(screen.getByTestId('voice-edit-confirm')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    screen.getByTestId('voice-edit-finished');
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ previous: bill }));
  });

  it('edits by the words speech recognition heard, and asks for them in writing when it heard none', async () => {
    // Mounts two sheets in turn: one that hears words and one that hears none.
    const heard = mount([bill.copyWith({ notes: 'edited' })], { speech: true });
    // Gives the sheet time to start listening before the words arrive.
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => (heard.speech as FakeSpeechRecognizer).hear('add gravel at 120'));
    await speakAndSubmit();
    expect(heard.sent).toEqual([new AiBillTextContent('add gravel at 120')]);
    // Removes the first sheet. With both on the page, looking up the submit button would find two
    // and throw.
    cleanup();
    const silent = mount([], { speech: true });
    await speakAndSubmit();
    // Hearing nothing turns the open sheet into the typed form, without asking the AI and without
    // closing.
    screen.getByText('Nothing was heard: type it instead.');
    expect(silent.sent).toEqual([]);
    expect(silent.close).not.toHaveBeenCalled();
  });
});
