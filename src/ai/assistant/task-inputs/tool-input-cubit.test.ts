/*
 * Drives a ToolInputCubit through picking, checking and submitting, with effects that are recorded
 * instead of shown. The dialog helper builds the cubit from a few options and returns it with its
 * recorded effects; each case then compares the method's answer or the state with what was
 * recorded. Expected toasts use the same English texts the cubit is given.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import type { PickedFile } from '#/platform/files';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import type { DialogTool } from './tool-input';
import { ToolInputCubit, type ToolInputSheets } from './tool-input-cubit';

const en = new AppLocalizationsEn();
const pickFailed = { effect: 'toast', text: en.toolPickFailed, kind: 'error' };

function dialog(
  options: {
    tool?: DialogTool;
    picked?: () => Promise<PickedFile | undefined>;
    picture?: () => Promise<string | undefined>;
    format?: string;
    uid?: string;
    size?: number;
  } = {},
) {
  // The options stand for what the user answers in each sheet. A sheet that is asked for is
  // recorded even when its answer is undefined or a failure.
  const effects = recordingScreenEffects<ToolInputSheets>({
    sheets: { audioFormat: async () => options.format, picture: options.picture ?? (async () => undefined) },
  });
  const written: string[] = [];
  const cubit = new ToolInputCubit({
    tool: options.tool ?? 'ocr',
    effects,
    texts: () => en,
    pickFile: options.picked ?? (async () => undefined),
    // The comma expression notes the name and then yields the path, so a copy of notes.pdf is
    // answered as /tmp/notes.pdf without any file being written.
    writeCopy: async (name) => (written.push(name), `/tmp/${name}`),
    // The default of 1000 bytes keeps the size from being the reason for a refusal unless a case
    // sets its own.
    fileSize: async () => options.size ?? 1000,
    start: {
      uid: () => options.uid,
      uploadForImageQuestion: async () => 'https://img.test/a.png',
      uploadForTranscription: async () => 'https://audio.test/a.mp3',
    },
  });
  return { cubit, effects, written };
}

const file = (name: string): PickedFile => ({ name, bytes: new Uint8Array([1]), path: `/picked/${name}` });

describe('picking the input of a tool', () => {
  // Every case has 'm4a' ready as the format answer, so an empty effects list shows that the sheet
  // was not asked for. For memo the answer is joined to the name before the copy is made, which
  // gives memo.m4a in both path and name.
  it.each([
    {
      name: 'a document is copied under its own name',
      picked: async () => file('notes.pdf'),
      askFormat: false,
      answer: { path: '/tmp/notes.pdf', name: 'notes.pdf' },
      effects: [],
    },
    {
      name: 'an audio file without an ending is asked its format first',
      picked: async () => file('memo'),
      askFormat: true,
      answer: { path: '/tmp/memo.m4a', name: 'memo.m4a' },
      effects: [{ effect: 'sheet', name: 'audioFormat', args: undefined }],
    },
    {
      name: 'no file chosen answers nothing and says nothing',
      picked: async () => undefined,
      askFormat: false,
      answer: undefined,
      effects: [],
    },
    {
      name: 'a picker that fails says so',
      picked: () => Promise.reject(new Error('denied')),
      askFormat: false,
      answer: undefined,
      effects: [pickFailed],
    },
  ])('$name', async ({ picked, askFormat, answer, effects }) => {
    const world = dialog({ picked, format: 'm4a' });
    expect(await world.cubit.pickFile('.pdf', askFormat)).toEqual(answer);
    expect(world.effects.recorded).toEqual(effects);
  });

  // The picture's path is kept as it is, with no copy, and its last segment becomes the name:
  // /photos/shot.jpg gives shot.jpg. The sheet is recorded in each case, as it comes before any
  // outcome; only the failing camera adds a toast.
  it.each([
    ['a picture taken', async () => '/photos/shot.jpg', { path: '/photos/shot.jpg', name: 'shot.jpg' }, []],
    ['no picture', async () => undefined, undefined, []],
    ['a camera that fails', () => Promise.reject(new Error('no camera')), undefined, [pickFailed]],
  ])('%s', async (_, picture, answer, toasts) => {
    const world = dialog({ picture });
    expect(await world.cubit.pickPicture()).toEqual(answer);
    expect(world.effects.recorded).toEqual([
      { effect: 'sheet', name: 'picture', args: undefined },
      ...toasts,
    ]);
  });

  // Each refused row differs from the first in one thing only: 26 * 1024 * 1024 is 27,262,976
  // bytes under an accepted ending, and talk.exe has an accepted size. The problem must be kept in
  // the state, since the dialog's error text is chosen from it.
  it.each([
    [1000, '/tmp/talk.mp3', 'valid', undefined],
    [26 * 1024 * 1024, '/tmp/talk.mp3', 'invalid', 'size'],
    [1000, '/tmp/talk.exe', 'invalid', 'format'],
  ])('an audio file of %d bytes at %s is %s (%s)', async (size, path, result, problem) => {
    const world = dialog({ tool: 'audioTranscription', size });
    expect(await world.cubit.validateAudio(path)).toBe(result);
    expect(world.cubit.state.audioProblem).toBe(problem);
  });
});

describe('submitting the input', () => {
  it('closes the dialog with the chat to open', async () => {
    const world = dialog({ tool: 'ocr' });
    const loading: boolean[] = [];
    world.cubit.subscribe((s) => loading.push(s.loading));
    await world.cubit.submit('/tmp/scan.png', 'en');
    // The list starts with true because the subscription is made after the initial state and does
    // not report it; the false shows that loading ends before the test reads the result.
    expect(loading).toEqual([true, false]);
    expect(world.effects.recorded).toEqual([
      { effect: 'close', value: expect.objectContaining({ submitted: true }) },
    ]);
  });

  it('keeps the dialog open with its input and says so when the upload cannot go', async () => {
    // Without a uid no chat data comes back, which submit treats like an upload that threw:
    // loading ends, a toast is shown and no close is recorded.
    const world = dialog({ tool: 'imageRecognizer', uid: undefined });
    await world.cubit.submit('/tmp/shot.png', 'en');
    expect(world.cubit.state.loading).toBe(false);
    expect(world.effects.recorded).toEqual([{ effect: 'toast', text: en.toolUploadFailed, kind: 'error' }]);
  });

  it('a dialog closed during the upload neither closes again nor tells', async () => {
    const world = dialog({ tool: 'imageRecognizer', uid: 'u1' });
    // The submit is deliberately not awaited here, so the cubit is closed while the start of the
    // tool is still pending. When it resumes, its isClosed check returns before both the toast and
    // the close.
    const work = world.cubit.submit('/tmp/shot.png', 'en');
    await world.cubit.close();
    await work;
    expect(world.effects.recorded).toEqual([]);
  });
});
