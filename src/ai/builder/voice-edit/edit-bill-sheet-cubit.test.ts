/*
 * Drives the voice edit's cubit with scripted collaborators and checks its statuses, what it
 * sends, what it saves and what it logs. `sheet` builds the cubit around queues of answers and
 * uploads that are used up in call order, and returns the arrays its fakes record into. A test
 * therefore lists one answer for each AI call it expects, runs the cubit's methods in the order a
 * user would, and compares the recordings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { AiBillTextContent, type AiBillContent, type AiBillVoiceContent } from '#/model/ai-bill';
import { blankInvoice, type Bill } from '#/model/bill';
import { BillBusiness } from '#/model/bill-parties';
import { FunctionsError } from '#/platform/backend/ports';
import { setLogSink, type LogSink } from '#/platform/log';
import { EditBillBottomsheetCubit, type EditBillSheetDeps } from './edit-bill-sheet-cubit';

const bill = blankInvoice().copyWith({
  id: 'inv-1',
  name: 'INV0007',
  business: new BillBusiness({ id: 'biz' }),
});
const edited = bill.copyWith({ notes: 'Gravel added' });

/**
 * What one AI call does: a bill is returned, null stands for no answer, and an Error is thrown.
 */
type Answer = Bill | null | Error;

function sheet(answers: Answer[], options: { uploads?: (string | null)[]; uid?: string } = {}) {
  const sent: AiBillContent[] = [];
  const saved: Bill[] = [];
  const shown: Bill[] = [];
  const events: [string, unknown][] = [];
  // One upload by default, so a second one in the same test would get null and fail the edit.
  const uploads = options.uploads ?? ['ledgerlark-local:files/rec'];
  const deps: EditBillSheetDeps = {
    currentBill: () => bill,
    // Tests for the key and not the value, so an explicit `uid: undefined` means nobody is signed
    // in instead of falling back to 'u1'.
    uid: () => ('uid' in options ? options.uid : 'u1'),
    bills: {
      billFunctions: { uploadTranscriptionAudio: async () => uploads.shift() ?? null },
      editBillWithAi: async <B extends Bill>(_: B, content: AiBillContent) => {
        // Recorded before the answer is looked at, so calls that fail count as sent too.
        sent.push(content);
        const answer = answers.shift();
        if (answer instanceof Error) throw answer;
        // A queue that has run out answers null, which the cubit reads as no change.
        return (answer ?? null) as B | null;
      },
      updateBill: async <B extends Bill>(_: boolean, b: B) => {
        saved.push(b);
        return b;
      },
    } as unknown as EditBillSheetDeps['bills'],
    analytics: {
      logBillEdit: (kind, v) => events.push([`${kind}_edit`, v.editMode]),
      logBillEditSuccess: (kind) => events.push([`${kind}_edit_success`, undefined]),
      logEvent: (name, properties) => events.push([name, properties]),
    } as EditBillSheetDeps['analytics'],
    showSaved: (b) => shown.push(b),
    effects: recordingScreenEffects(),
    texts: () => new AppLocalizationsEn(),
  };
  const cubit = new EditBillBottomsheetCubit(deps);
  const statuses: string[] = [];
  // Collects the status of each later emit; the starting 'initial' is not in the list.
  cubit.subscribe((s) => statuses.push(s.status));
  return { cubit, sent, saved, shown, events, statuses };
}

let restore: LogSink;
beforeEach(() => {
  restore = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restore));

describe('editing a bill by voice', () => {
  it('sends the upload with its whole seconds, shows the edit, saves it once applied and logs around the save', async () => {
    const s = sheet([edited]);
    await s.cubit.editFromRecording('web-temp/a.m4a', 7);
    expect(s.statuses).toEqual(['loading', 'review']);
    // The cubit passes 7 * 1000 milliseconds to the content, and `seconds` reads 7 again.
    const content = s.sent[0] as AiBillVoiceContent;
    expect([content.url, content.seconds]).toEqual(['ledgerlark-local:files/rec', 7]);
    // Nothing is saved while the user looks at the changes.
    expect([s.saved, s.shown, s.events]).toEqual([[], [], []]);
    expect(s.cubit.state.review?.changes).toEqual([{ kind: 'notes', from: '', to: 'Gravel added' }]);
    await s.cubit.apply();
    expect(s.statuses).toEqual(['loading', 'review', 'saving', 'finished']);
    expect(s.saved).toEqual([edited]);
    expect(s.shown).toEqual([edited]);
    expect(s.cubit.state.applied).toEqual({ previous: bill, saved: edited });
    // The first event is logged before `updateBill` and the second after it returns, so a failed
    // save would leave only the first.
    expect(s.events).toEqual([
      ['invoice_edit', 'voice'],
      ['invoice_edit_success', undefined],
    ]);
  });

  it('saves the bill shown for review: what the answer changed unlisted stays as it was opened', async () => {
    // The answer differs in its note and in a creation time one hour (3,600,000 ms) later. Only
    // the note is a listed change, so the proposed bill keeps the opened bill's time.
    const s = sheet([edited.copyWith({ createdAt: new Date(bill.createdAt.getTime() + 3_600_000) })]);
    await s.cubit.editFromText('Add a note that gravel was added');
    expect(s.cubit.state.review?.proposed).toEqual(edited);
    await s.cubit.apply();
    expect(s.saved).toEqual([edited]);
  });

  // Three routes to the same end: null skips the comparison, "not-found" is caught before any dev
  // error is logged, and an equal copy yields an empty list of changes.
  it.each([
    ['no answer', null, []],
    ['"not-found"', new FunctionsError('not-found', 'No change'), []],
    ['an answer that changes nothing the user sees', bill.copyWith({}), []],
  ])('reads %s as no change, saving nothing', async (_, answer, devErrors) => {
    const s = sheet([answer]);
    await s.cubit.editFromRecording('a.m4a', 3);
    expect(s.statuses).toEqual(['loading', 'noChangesDetected']);
    expect(s.saved).toEqual([]);
    expect(s.events.filter(([name]) => name === 'dev_errors')).toEqual(devErrors);
  });

  it('keeps the transcription of a failure and retries with it as trimmed text, uploading nothing again', async () => {
    // The spaces around the words show that the trimming happens when the transcription is read
    // back for the retry.
    const failure = new FunctionsError('internal', 'The model failed', { transcription: '  Add gravel  ' });
    const s = sheet([failure, edited]);
    await s.cubit.editFromRecording('a.m4a', 3);
    expect([s.cubit.state.status, s.cubit.state.usableTranscription]).toEqual([
      'unexpectedError',
      'Add gravel',
    ]);
    expect(s.events).toContainEqual([
      'dev_errors',
      { error: 'internal: The model failed', details: 'EditBillBottomsheetCubit' },
    ]);
    await s.cubit.retryWithTranscription();
    // The first call sent the recording; the second is plain text and needs no upload, the single
    // queued one being spent.
    expect(s.sent[1]).toEqual(new AiBillTextContent('Add gravel'));
    expect(s.statuses).toEqual(['loading', 'unexpectedError', 'loading', 'review']);
  });

  it.each([
    [
      'a time-out',
      [new FunctionsError('deadline-exceeded', 'deadline-exceeded')],
      'timeout',
      'Edit bill with AI timeout',
    ],
    [
      'a failure without a transcription',
      [new FunctionsError('internal', 'boom')],
      'unexpectedError',
      'internal: boom',
    ],
    ['a failed upload', [], 'unexpectedError', 'Error: Failed to upload audio to Firebase Storage'],
  ] as const)('ends %s as %s', async (_, answers, status, devError) => {
    // The row without answers is the failed upload: its null URL throws while the content is being
    // built, before the AI call, so nothing is sent.
    const s = sheet([...answers], answers.length === 0 ? { uploads: [null] } : {});
    await s.cubit.editFromRecording('a.m4a', 3);
    expect([s.cubit.state.status, s.cubit.state.usableTranscription]).toEqual([status, undefined]);
    expect(s.events).toContainEqual(['dev_errors', { error: devError, details: 'EditBillBottomsheetCubit' }]);
    // Nothing to send again.
    await s.cubit.retryWithTranscription();
    // Still one call, or none after the failed upload: without a usable transcription the retry
    // returns at once.
    expect(s.sent.length).toBe(answers.length);
  });

  it('says "retry" in the failure of a retry', async () => {
    const timeout = new FunctionsError('deadline-exceeded', 'deadline-exceeded');
    // The first failure supplies the transcription that makes a retry possible; the second answer
    // then fails that retry.
    const s = sheet([new FunctionsError('internal', 'x', { transcription: 'Add gravel' }), timeout]);
    await s.cubit.editFromRecording('a.m4a', 3);
    await s.cubit.retryWithTranscription();
    expect(s.events.at(-1)).toEqual([
      'dev_errors',
      { error: 'Edit bill with AI retry timeout', details: 'EditBillBottomsheetCubit' },
    ]);
    // A time-out keeps the transcription it had.
    expect(s.cubit.state.usableTranscription).toBe('Add gravel');
  });

  it('names an unavailable service as such', async () => {
    const s = sheet([new FunctionsError('unavailable', 'No AI')]);
    await s.cubit.editFromRecording('a.m4a', 3);
    // An 'unavailable' error without details gets the general reason.
    expect([s.cubit.state.status, s.cubit.state.failure]).toEqual(['unexpectedError', 'serviceUnavailable']);
  });

  it('asks for the change in writing when the local engine cannot hear the recording, and edits by it', async () => {
    const s = sheet([
      new FunctionsError('unavailable', 'No speech', { engine: 'local', cannot: 'speech' }),
      edited,
    ]);
    await s.cubit.editFromRecording('a.m4a', 3);
    // Back to 'initial' and not a failure, so the sheet stays open and a typed instruction is
    // accepted.
    expect([s.cubit.state.status, s.cubit.state.typing]).toEqual(['initial', 'noSpeech']);
    await s.cubit.editFromText('  add gravel at 120 ');
    expect(s.sent[1]).toEqual(new AiBillTextContent('add gravel at 120'));
    await s.cubit.apply();
    expect(s.statuses).toEqual(['loading', 'initial', 'loading', 'review', 'saving', 'finished']);
    expect(s.saved).toEqual([edited]);
  });
});

describe('editing a bill by the words speech recognition heard', () => {
  it('sends the words as text, uploading nothing', async () => {
    // With no upload queued, a path that tried to upload would fail the edit instead of reaching
    // 'review'.
    const s = sheet([edited], { uploads: [] });
    await s.cubit.editFromWords('Add one load of gravel at 120 dollars');
    expect(s.sent).toEqual([new AiBillTextContent('Add one load of gravel at 120 dollars')]);
    expect(s.statuses).toEqual(['loading', 'review']);
  });

  it('asks for the change in writing when nothing was heard, and ignores an empty one', async () => {
    const s = sheet([edited]);
    await s.cubit.editFromWords('   ');
    expect(s.cubit.state.typing).toBe('nothingHeard');
    // Blank text returns before 'loading' is emitted, so the queued answer stays unused.
    await s.cubit.editFromText(' ');
    expect(s.sent).toEqual([]);
  });
});
