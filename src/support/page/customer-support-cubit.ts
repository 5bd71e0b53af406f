/*
 * Handles the taps of the support page: each one logs an event and then opens the chat, a route of
 * the app or an outside link. Everything it touches comes in through `CustomerSupportDeps`, so it
 * runs without a page. It has no state to show; its methods are independent and can be called in
 * any order.
 */
import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects } from '../../shell/screen-effects';
import { featureRequestFormUrl } from '../support-links';

export interface CustomerSupportDeps {
  analytics: Pick<AnalyticsService, 'logEvent'>;
  effects: ScreenEffects;
  /**
   * A function, so a text is read when it is needed, even after a slow chat has failed.
   */
  texts: () => Pick<AppLocalizations, 'supportChatError' | 'supportFormLoading'>;
  chat: { openSupportChat(place: 'settingsCustomerSupport'): Promise<void> };
  /** The signed-in user the feature form is filled for; none when signed out. */
  user: () => { readonly uid: string; readonly email: string | null } | undefined;
  appVersion: string;
  feedbackSite: string;
  helpCenter: string;
  haptic: () => void;
  openLink: (url: string) => unknown;
}

/** The support page: the chat, the feature form, the videos and the questions. */
export class CustomerSupportCubit extends Cubit<Record<string, never>> {
  constructor(private readonly deps: CustomerSupportDeps) {
    super({});
  }

  reportIssue(): void {
    const { deps } = this;
    deps.analytics.logEvent('customer_support_report_issue', {});
    deps.haptic();
    // Not awaited, so the tap returns at once; a rejection becomes an error toast of 3000 ms.
    void deps.chat
      .openSupportChat('settingsCustomerSupport')
      .catch(() => deps.effects.toast(deps.texts().supportChatError, 'error', 3000));
  }

  suggestFeature(): void {
    const { deps } = this;
    deps.analytics.logEvent('customer_support_suggest_feature', {});
    deps.haptic();
    const user = deps.user();
    // Signed out, the form gets an empty `userId`. `||` rather than `??` makes an empty email
    // undefined too, not just a null one.
    const url = featureRequestFormUrl(deps.feedbackSite, {
      userId: user?.uid ?? '',
      email: user?.email || undefined,
      appVersion: deps.appVersion,
    });
    void deps.effects.push('webview', {
      pathParameters: { url },
      queryParameters: { loadingMessage: deps.texts().supportFormLoading },
    });
  }

  openVideo(id: string): void {
    this.deps.analytics.logEvent('customer_support_video', { videoId: id });
    void this.deps.effects.push('video', { pathParameters: { id } });
  }

  openQuestion(id: string, articlePath: string): void {
    this.deps.analytics.logEvent('customer_support_faqs', { questionId: id });
    void this.deps.openLink(`${this.deps.helpCenter}${articlePath}`);
  }
}
