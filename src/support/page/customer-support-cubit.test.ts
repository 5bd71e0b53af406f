/*
 * Calls the support page's holder directly, without rendering the page, and checks what reaches
 * its dependencies. `page` builds the holder with recorded effects, a list of opened links and a
 * spied `logEvent`; each test calls the methods a tap would call and compares those records.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { CustomerSupportCubit } from './customer-support-cubit';

const english = new AppLocalizationsEn();

/**
 * Only the chat varies between tests; by default it opens at once.
 */
function page(chat: () => Promise<void> = async () => {}) {
  const effects = recordingScreenEffects();
  const opened: string[] = [];
  const logEvent = vi.fn();
  const cubit = new CustomerSupportCubit({
    analytics: { logEvent },
    effects,
    texts: () => english,
    chat: { openSupportChat: chat },
    // The space in the uid is deliberate: the form's address must carry it encoded, as `u%201`.
    user: () => ({ uid: 'u 1', email: 'ann@x.test' }),
    appVersion: '1.2.3',
    feedbackSite: 'https://feedback.test',
    helpCenter: 'https://help.test',
    haptic: () => {},
    openLink: (url) => opened.push(url),
  });
  return { cubit, effects, opened, logEvent };
}

describe('the support page holder', () => {
  it.each([
    ['a chat that opens says nothing', async () => {}, []],
    [
      'a chat that cannot open says so for 3 s',
      () => Promise.reject(new Error('no chat')),
      [{ effect: 'toast', text: english.supportChatError, kind: 'error', durationMs: 3000 }],
    ],
  ])('%s', async (_, chat, effects) => {
    const w = page(chat);
    w.cubit.reportIssue();
    // The holder does not return the chat's promise, so the toast after a rejection has to be
    // waited for.
    await vi.waitFor(() => expect(w.effects.recorded).toEqual(effects));
    // Expected in both cases, because the tap is logged before the chat is tried.
    expect(w.logEvent).toHaveBeenCalledWith('customer_support_report_issue', {});
  });

  it('opens the feature form for the signed-in user in the web view, the videos and the questions', () => {
    const w = page();
    w.cubit.suggestFeature();
    w.cubit.openVideo('v1');
    w.cubit.openQuestion('q1', '/articles/q1');
    // Effects are recorded in call order, the form first and then the video. The question is
    // missing here because it goes through `openLink` and lands in `opened`.
    const [form, video] = w.effects.recorded as {
      name: string;
      options: Record<string, Record<string, string>>;
    }[];
    expect(form!.name).toBe('webview');
    expect(form!.options['pathParameters']!['url']).toContain(
      'https://feedback.test/feature-request?userId=u%201&',
    );
    expect(form!.options['queryParameters']).toEqual({ loadingMessage: english.supportFormLoading });
    expect(video).toEqual({ effect: 'push', name: 'video', options: { pathParameters: { id: 'v1' } } });
    expect(w.opened).toEqual(['https://help.test/articles/q1']);
  });
});
