/*
 * Runs scanTextFromPicture against hand-written fakes and checks its answer, the order of its
 * steps and the error events it logs. setUp starts the scan at once and returns its promise beside
 * the record and events arrays, which the fakes fill as the scan goes on. A test therefore awaits
 * result before it reads them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { loadAppLanguage } from '#/l10n/catalogues';
import { CloudFunctionServiceException } from '#/model/exceptions';
import { TextChatMessage } from '../model/chat-message';
import { scanTextFromPicture } from './scan-text';

// The expected toasts are written out in English, so that language has to be loaded before a case
// looks its texts up.
beforeAll(() => loadAppLanguage('en'));

function setUp(options: { picked?: string; uid?: string; url?: string; extract?: () => Promise<string> }) {
  const record: string[] = [];
  const events: { type: string; error: string; userMessage: string; promptType: string }[] = [];
  const result = scanTextFromPicture({
    pickPicture: async () => options.picked,
    uid: () => options.uid,
    repository: {
      uploadForTextExtraction: async (path, uid) => {
        record.push(`upload ${uid} ${path}`);
        // A url left out is how a failed upload is played: the fake answers undefined instead of
        // throwing, and the scan itself turns that into an error before extractText is reached.
        return options.url;
      },
      extractText: async (url) => {
        record.push(`extract ${url}`);
        const content = await (options.extract ?? (async () => 'Total 12.40'))();
        return { cost: 0, message: new TextChatMessage({ role: 'assistant', content }) };
      },
    },
    effects: {
      // The finally records the hiding even when run throws, and the error still travels on to the
      // scan's catch. The empty functions only fill run's parameters, which the scan does not use.
      async withLoader(id, run) {
        record.push(`show ${id}`);
        try {
          return await run(
            () => {},
            () => {},
          );
        } finally {
          record.push(`hide ${id}`);
        }
      },
      toast: (text) => void record.push(`toast ${text}`),
    },
    logError: (values) => events.push(values),
    texts: () => lookupAppLocalizations('en'),
  });
  return { result, record, events };
}

describe('scanning a picture into the chat input', () => {
  it('uploads the picture, reads its text and hides the loader', async () => {
    const { result, record, events } = setUp({ picked: 'web-temp/p.png', uid: 'u1', url: 'https://f/p' });
    expect(await result).toBe('Total 12.40');
    expect(record).toEqual([
      'show ocr-loading',
      'upload u1 web-temp/p.png',
      'extract https://f/p',
      'hide ocr-loading',
    ]);
    expect(events).toEqual([]);
  });

  it('does nothing when no picture was picked: no loader, no event', async () => {
    const { result, record, events } = setUp({ uid: 'u1', url: 'https://f/p' });
    expect(await result).toBeUndefined();
    expect(record).toEqual([]);
    expect(events).toEqual([]);
  });

  const noText = async () => {
    throw new CloudFunctionServiceException('ocr-no-text', '');
  };
  // The last column tells whether the loader was shown. A missing user is noticed before
  // withLoader is called, so that case records no loader, while the others fail inside it and must
  // also hide it.
  it.each([
    [
      'a blank picture',
      { uid: 'u1', url: 'https://f/p', extract: noText },
      'No text was found in the picture.',
      true,
    ],
    ['a failed upload', { uid: 'u1' }, 'Something went wrong, please try again.', true],
    ['no signed-in user', {}, 'Something went wrong, please try again.', false],
  ])('reports %s with a toast and the error event of type ocr', async (_, options, toast, loaded) => {
    const { result, record, events } = setUp({ picked: 'web-temp/p.png', ...options });
    expect(await result).toBeUndefined();
    expect(record.includes(`toast ${toast}`)).toBe(true);
    expect(record.filter((r) => r.includes('ocr-loading'))).toEqual(
      loaded ? ['show ocr-loading', 'hide ocr-loading'] : [],
    );
    // The error text and stack are left open here, but the array must hold exactly one event.
    expect(events).toMatchObject([{ type: 'ocr', userMessage: '', promptType: 'ocrprompt' }]);
  });
});
