/*
 * Runs the message actions against recorded screen effects and stubbed services, and compares the
 * whole list of toasts and sheets each action caused. Comparing the full list also proves what did
 * not appear, such as a toast after a declined question. The helper builds a holder whose services
 * all succeed, and a case replaces only the one that should behave differently. The logo cases
 * also check which business ids reached the upload.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import {
  MessageActionsHolder,
  MessageFeedbackToasts,
  type MessageActionSheets,
  type MessageActionsDeps,
} from './message-actions-holder';

const en = new AppLocalizationsEn();
const URL = 'https://img.test/logo.png';
/**
 * The one toast that all visible failures share, whichever step went wrong.
 */
const failed = { effect: 'toast', text: en.somethingWentWrongPleaseTryAgain, kind: 'error' };
/**
 * Every logo case expects this first, because the question comes before the checks on the business
 * and the picture.
 */
const ask = { effect: 'sheet', name: 'setLogo', args: undefined };

/**
 * `confirm` is the answer to the logo question; leaving it out stands for a sheet dismissed
 * without an answer.
 */
function actions(options: { confirm?: boolean; deps?: Partial<MessageActionsDeps> } = {}) {
  const effects = recordingScreenEffects<MessageActionSheets>({
    sheets: { setLogo: async () => options.confirm, logoReady: async () => undefined },
  });
  // Filled by the default upload alone. A case that replaces `uploadLogo` leaves it empty, even
  // though the replacement was called.
  const uploads: string[] = [];
  const holder = new MessageActionsHolder({
    effects,
    texts: () => en,
    businessId: () => 'b1',
    prepareLogo: async () => new Blob(['png']),
    // The comma expression records the id and then answers the url, which has to come back as the
    // argument of the logo-ready sheet.
    uploadLogo: async (id) => (uploads.push(id), 'https://logos.test/b1.png'),
    copyImage: async () => {},
    shareImage: async () => {},
    // True means the gallery took the picture; false and a rejection both have to end in the
    // failure toast.
    saveImage: async () => true,
    ...options.deps,
  });
  return { holder, effects, uploads };
}

describe('setting a picture as the business logo', () => {
  it.each([
    {
      name: 'a yes uploads it for the business and offers the logo-ready sheet',
      confirm: true,
      uploads: ['b1'],
      effects: [ask, { effect: 'sheet', name: 'logoReady', args: 'https://logos.test/b1.png' }],
    },
    { name: 'a no does nothing', confirm: false, uploads: [], effects: [ask] },
    { name: 'a dismissed question does nothing', confirm: undefined, uploads: [], effects: [ask] },
    {
      name: 'no business chosen is a failure',
      confirm: true,
      deps: { businessId: () => '' },
      uploads: [],
      effects: [ask, failed],
    },
    {
      name: 'a picture that cannot be prepared uploads nothing and stays quiet',
      confirm: true,
      deps: { prepareLogo: async () => undefined },
      uploads: [],
      effects: [ask],
    },
    {
      name: 'a failed upload is a failure, without the logo-ready sheet',
      confirm: true,
      deps: { uploadLogo: async () => Promise.reject(new Error('offline')) },
      uploads: [],
      effects: [ask, failed],
    },
  ])('$name', async ({ confirm, deps, uploads, effects: expected }) => {
    // The case's `deps` are spread over the defaults inside the helper, so the last value wins.
    const { holder, effects, uploads: done } = actions({ confirm, ...(deps ? { deps } : {}) });
    await holder.setAsLogo(URL);
    // Order counts: the question has to be recorded before the toast or the second sheet.
    expect(effects.recorded).toEqual(expected);
    expect(done).toEqual(uploads);
  });
});

describe('the picture actions', () => {
  const copied = { effect: 'toast', text: en.copiedToClipboard, kind: 'success' };
  const saved = { effect: 'toast', text: en.chatImageSaved, kind: 'success' };
  // Rejects rather than throwing synchronously, which is how a failing async service reaches the
  // holder.
  const broken = async () => Promise.reject(new Error('broken'));
  it.each([
    {
      name: 'a copied picture is confirmed',
      run: (h: MessageActionsHolder) => h.copyImage(URL),
      effects: [copied],
    },
    {
      name: 'a failed copy is a failure',
      deps: { copyImage: broken },
      run: (h: MessageActionsHolder) => h.copyImage(URL),
      effects: [failed],
    },
    {
      name: 'a shared picture shows nothing',
      // No success toast is expected after a share, unlike after a copy or a save.
      run: (h: MessageActionsHolder) => h.shareImage(URL),
      effects: [],
    },
    {
      name: 'a failed share is a failure',
      deps: { shareImage: broken },
      run: (h: MessageActionsHolder) => h.shareImage(URL),
      effects: [failed],
    },
    {
      name: 'a saved picture is confirmed',
      run: (h: MessageActionsHolder) => h.download(URL),
      effects: [saved],
    },
    {
      name: 'a picture the gallery refused is a failure',
      deps: { saveImage: async () => false },
      run: (h: MessageActionsHolder) => h.download(URL),
      effects: [failed],
    },
    {
      name: 'a save that throws is a failure',
      deps: { saveImage: broken },
      run: (h: MessageActionsHolder) => h.download(URL),
      effects: [failed],
    },
    {
      name: 'a message without a picture has nothing to save',
      // The default `saveImage` would succeed, so the failure can only come from the missing url.
      run: (h: MessageActionsHolder) => h.download(undefined),
      effects: [failed],
    },
  ])('$name', async ({ deps, run, effects: expected }) => {
    // Each case gets a new holder and recorder, so effects cannot leak from one case into the
    // next.
    const { holder, effects } = actions(deps ? { deps } : {});
    await run(holder);
    expect(effects.recorded).toEqual(expected);
  });
});

describe('the thanks of the options sheet', () => {
  it.each([
    {
      name: 'a thumb up',
      run: (t: MessageFeedbackToasts) => t.rated(true),
      text: en.thankYouForYourPositive,
    },
    {
      name: 'a thumb down',
      run: (t: MessageFeedbackToasts) => t.rated(false),
      text: en.thanksForYourFeedback,
    },
    { name: 'a report', run: (t: MessageFeedbackToasts) => t.reported(), text: en.chatReportThanks },
  ])('$name', ({ run, text }) => {
    // These toasts need no sheets, so the recorder is made without sheet answers.
    const effects = recordingScreenEffects();
    run(new MessageFeedbackToasts(effects, () => en));
    expect(effects.recorded).toEqual([{ effect: 'toast', text, kind: 'success' }]);
  });
});
