/*
 * Covers the checks, the file copy and the start of the tool dialogs, then the transcription
 * language list, and last a picture question from start to streamed reply. The earlier groups hand
 * plain functions to the code under test in place of reading sizes, writing copies and uploading,
 * and count or record the calls, so a test can also show that a step did not happen. The last
 * group instead wires the upload and chat services to a local backend and follows one uploaded
 * address into the chat request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FirebaseFunctionsService } from '#/data/functions-client';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { loadAppLanguage } from '#/l10n/catalogues';
import { storedFilePathOf } from '#/model/stored-file-url';
import { openLocalBackend } from '#/backend/local/index';
import { AiChatService } from '../ai-chat-service';
import { AssistantUploads, StorageUploader } from '../assistant-uploads';
import { ImageRecognizerPrompt, TranscribeAudioPrompt } from '../model/chat-prompt';
import {
  AUDIO_FORMATS_SORTED,
  audioCheck,
  copyPickedFile,
  documentCheck,
  startTool,
  textCheck,
  type ToolStartDeps,
} from './tool-input';
import { TranscriptionLanguage } from './transcription-language';

/**
 * Matches the factor audioCheck divides by, so 25 * MB is 26,214,400 bytes and comes out as
 * exactly 25.
 */
const MB = 1_048_576;
const languages = ['de', 'en', 'es', 'fr', 'it', 'pt'] as const;

describe('the checks of the tool dialogs', () => {
  // Document endings count only in lower case, unlike the audio endings further down. A bare "pdf"
  // is refused because the name needs the dot as well.
  it.each([
    ['a.pdf', 'valid'],
    ['a.txt', 'valid'],
    ['report.docx', 'valid'],
    ['a.PDF', 'invalid'],
    ['a.Docx', 'invalid'],
    ['pdf', 'invalid'],
    ['a.doc', 'invalid'],
    ['', 'empty'],
  ])('document %j is %s', (name, expected) => {
    // For the last row the path is "web-temp/x/", which is not empty. The answer is still 'empty'
    // because an empty name is not nullish, so ?? keeps it rather than falling back to the path.
    expect(documentCheck(`web-temp/x/${name}`, name)).toBe(expected);
  });

  it('checks a document by its name, not by the path it was copied to', () => {
    // The path has no accepted ending, so only the name can make this valid.
    expect(documentCheck('blob:http://app/5f1c', 'a.pdf')).toBe('valid');
  });

  // The limit is inclusive: 25 MB divides to 25, which is not above 25, while a single extra byte
  // is. An undefined size stands for a read that fails.
  it.each([
    ['exactly 25 MB', 'a.mp3', 25 * MB, { result: 'valid' }],
    ['one byte more', 'a.mp3', 25 * MB + 1, { result: 'invalid', problem: 'size' }],
    ['an extension in capitals', 'X.MP3', 10, { result: 'valid' }],
    ['a format it does not take', 'a.aiff', 10, { result: 'invalid', problem: 'format' }],
    ['a name without extension', 'memo', 10, { result: 'invalid', problem: 'format' }],
    [
      'too large and of the wrong format: the size first',
      'a.aiff',
      30 * MB,
      { result: 'invalid', problem: 'size' },
    ],
    ['a file that cannot be read', 'a.m4a', undefined, { result: 'invalid', problem: 'unreadable' }],
  ] as const)('audio: %s', async (_, name, size, expected) => {
    // The rejection is caught inside audioCheck, which still checks the format before it reports
    // 'unreadable'. That row therefore needs an accepted name such as a.m4a to get that far.
    const sizeOf = async () => {
      if (size === undefined) throw new Error('gone');
      return size;
    };
    expect(await audioCheck(`web-temp/x/${name}`, sizeOf)).toEqual(expected);
  });

  // The second path ends in "/", so its last segment is empty and it counts as no file, just like
  // the empty path.
  it.each([[''], ['web-temp/x/']])('audio %j is empty, with no message and no read', async (path) => {
    let reads = 0;
    expect(await audioCheck(path, async () => ++reads)).toEqual({ result: 'empty' });
    expect(reads).toBe(0);
  });

  it.each([
    ['   ', 'empty'],
    ['web-temp/p.png', 'valid'],
  ])('a picture path %j is %s', (text, expected) => {
    // textCheck trims first, so three spaces are empty; it does not look at the ending.
    expect(textCheck(text)).toBe(expected);
  });
});

describe('the copy of a picked file', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // Builds the path from the name it receives, so the path in the result proves which name was
  // written, not just which one was returned.
  const write = async (name: string) => `web-temp/copy/${name}`;

  // Any dot in the name prevents the question, even in "memo.final", whose ending is no audio
  // format; judging that is left to audioCheck. An undefined answer stands for a closed question
  // and leaves "memo" unchanged.
  it.each([
    ['memo', 'm4a', true, 'memo.m4a'],
    ['memo', undefined, true, 'memo'],
    ['memo.final', 'm4a', false, 'memo.final'],
    ['talk.MP3', 'wav', false, 'talk.MP3'],
  ] as const)('%s with the answer %s: asked %s, named %s', async (name, answer, asked, expected) => {
    let questions = 0;
    const copy = await copyPickedFile({ name, bytes }, write, async () => {
      questions++;
      return answer;
    });
    expect(questions).toBe(asked ? 1 : 0);
    expect(copy).toEqual({ name: expected, path: `web-temp/copy/${expected}` });
  });

  it('never asks a document its format', async () => {
    // With no third argument the missing dot is never looked at, so "notes" keeps its name.
    expect(await copyPickedFile({ name: 'notes', bytes }, write)).toEqual({
      name: 'notes',
      path: 'web-temp/copy/notes',
    });
  });

  it('lists the formats alphabetically', () => {
    // The sort goes by character code, where digits precede letters: m4a comes before mp3, and mp4
    // before mpeg.
    expect(AUDIO_FORMATS_SORTED).toEqual(['flac', 'm4a', 'mp3', 'mp4', 'mpeg', 'mpga', 'ogg', 'wav', 'webm']);
  });
});

describe('starting a tool', () => {
  // An undefined url plays a failed upload. No user is passed as null, because an explicit
  // undefined would bring back the default 'u1'.
  function deps(url: string | undefined, uid: string | null = 'u1') {
    const uploads: string[] = [];
    const upload = async (path: string, user: string) => {
      uploads.push(`${user}:${path}`);
      return url;
    };
    const d: ToolStartDeps = {
      uid: () => uid ?? undefined,
      uploadForImageQuestion: upload,
      uploadForTranscription: upload,
    };
    return { d, uploads };
  }

  // The picture tool expects undefined, not true: startTool leaves the focus field out for it and
  // sets false for the other three.
  it.each([
    ['docSummary', 'summarizedocprompt', 'doc_master', false],
    ['ocr', 'ocrprompt', 'text_scanner', false],
    ['imageRecognizer', 'imagerecognizerprompt', 'ask_with_pics', undefined],
    ['audioTranscription', 'transcribeaudioprompt', 'transcribe_audio', false],
  ] as const)('%s opens the chat with its prompt; focus %s', async (tool, type, id, focused) => {
    // One audio path serves all four tools, since startTool does not check the file again; the
    // dialog must have done so before.
    const extra = await startTool(tool, 'web-temp/x/a.m4a', 'cy', deps('https://files/a').d);
    expect(extra?.submitted).toBe(true);
    expect(extra?.isInputTextFocused).toBe(focused);
    expect(extra?.prompt.toJson()).toMatchObject({ id, type });
  });

  it('sends the chosen language with the audio and the uploaded address with both uploads', async () => {
    const { d, uploads } = deps('https://files/a');
    const audio = await startTool('audioTranscription', 'web-temp/x/a.m4a', 'cy', d);
    expect(audio?.prompt).toEqual(
      new TranscribeAudioPrompt({
        id: 'transcribe_audio',
        path: 'web-temp/x/a.m4a',
        url: 'https://files/a',
        language: 'cy',
      }),
    );
    const picture = await startTool('imageRecognizer', 'web-temp/p.png', 'en', d);
    expect(picture?.prompt).toEqual(
      new ImageRecognizerPrompt({ id: 'ask_with_pics', path: 'web-temp/p.png', url: 'https://files/a' }),
    );
    // Both uploads ran under the signed-in user, in the order the tools were started.
    expect(uploads).toEqual(['u1:web-temp/x/a.m4a', 'u1:web-temp/p.png']);
  });

  // In the last row the upload would succeed, so the undefined result comes from the missing user
  // alone: startTool then skips the upload.
  it.each([
    ['a failed upload', 'imageRecognizer', undefined, 'u1'],
    ['a failed upload', 'audioTranscription', undefined, 'u1'],
    ['no signed-in user', 'audioTranscription', 'https://files/a', null],
  ] as const)('opens no chat after %s (%s)', async (_, tool, url, uid) => {
    expect(await startTool(tool, 'web-temp/x/a.m4a', 'en', deps(url, uid).d)).toBeUndefined();
  });

  it('uploads nothing for the tools that read the file on the device', async () => {
    const { d, uploads } = deps('https://files/a');
    await startTool('docSummary', 'web-temp/a.pdf', 'en', d);
    await startTool('ocr', 'web-temp/p.png', 'en', d);
    expect(uploads).toEqual([]);
  });
});

describe('the transcription languages', () => {
  // The name lookup below is synchronous, so the catalogues have to be loaded before the tests
  // run.
  beforeAll(() => Promise.all(languages.map((l) => loadAppLanguage(l))));

  it('holds 57 entries, English first, each with its own code and a name in every language', () => {
    const all = TranscriptionLanguage.all;
    expect(all).toHaveLength(57);
    expect(all[0]).toMatchObject({ key: 'english', flag: '🇺🇸', isoCode: 'en', nativeName: 'English' });
    expect(new Set(all.map((l) => l.isoCode)).size).toBe(57);
    expect(all.slice(1).every((l) => l.nativeName === undefined)).toBe(true);
    for (const language of languages) {
      const texts = lookupAppLocalizations(language);
      const names = all.map((l) => l.localizedName(texts));
      // localizedName turns its value into a string, so a text missing from a catalogue shows up
      // as the word 'undefined', not as the value undefined.
      expect(names.filter((n) => n === '' || n === 'undefined')).toEqual([]);
      expect(new Set(names).size).toBe(57);
    }
  });

  it.each([
    ['welsh', 'cy', '🏴'],
    ['norwegian', 'no', '🇳🇴'],
    ['english', 'en', '🇺🇸'],
    ['galician', 'gl', '🇪🇸'],
  ])('%s sends %s', (key, code, flag) => {
    expect(TranscriptionLanguage.all.find((l) => l.key === key)).toMatchObject({ isoCode: code, flag });
  });

  it('lists marathi before maori', () => {
    const keys = TranscriptionLanguage.all.map((l) => l.key);
    // Alphabetical order would put maori first, so this fails if someone sorts the list instead of
    // keeping the order of its rows.
    expect(keys.indexOf('marathi')).toBe(keys.indexOf('maori') - 1);
  });
});

describe('a picture question on the embedded backend', () => {
  it("uploads into the caller's picture folder, and the chat request carries it to a server that takes it", async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    await backend.settings.update({ aiEngine: 'local' });
    const user = await backend.auth.signInAnonymously();
    const functions = new FirebaseFunctionsService(
      { packageInfo: { version: '1.0.0', buildNumber: '1' } },
      { logServerUnauthenticatedError: () => undefined },
      async () => undefined,
      backend,
    );
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The reader returns the same bytes whatever path it is asked for, so web-temp/shot.png need
    // not exist.
    const uploads = new AssistantUploads(new StorageUploader(backend.files, async () => png));
    const service = new AiChatService(functions);
    const extra = await startTool('imageRecognizer', 'web-temp/shot.png', 'en', {
      uid: () => user.uid,
      // Wrapped in an arrow function so that the method keeps its this.
      uploadForImageQuestion: (path, uid) => uploads.uploadForImageQuestion(path, uid),
      uploadForTranscription: (path, uid) => uploads.uploadForTranscription(path, uid),
    });
    const prompt = extra?.prompt as ImageRecognizerPrompt;
    // The folder holds the user's id, and the file is named by date and time with the ending kept.
    // The pattern allows only digits, colons and dots after the T, so a zone letter before ".png"
    // would fail.
    expect(storedFilePathOf(prompt.url!)).toMatch(
      new RegExp(`^recognize-image/${user.uid}/\\d{4}-\\d\\d-\\d\\dT[\\d:.]+\\.png$`),
    );
    const messages = (await prompt.withInput('What is on it?').modelMessages())!;
    const replies = [];
    // Reads the stream to its end, so the last reply carries the final status.
    for await (const reply of service.streamChat(messages, 'gpt-4o-2024-08-06', {})) replies.push(reply);
    const [call] = backend.functions.callLog().filter((c) => c.name === 'ai-generateChatStream');
    expect(call?.outcome).toBe('ok');
    // Stringifying the address gives it the same quotes and escapes it has inside the serialized
    // request, so it must appear there as a complete string value.
    expect(JSON.stringify(call?.data)).toContain(JSON.stringify(prompt.url));
    expect(replies.at(-1)?.message.status).toBe('completed');
  });
});
