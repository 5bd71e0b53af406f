import type { AppEventName, AppEvents } from '../analytics/app-events';
import { canUpdate } from '../business';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { AppLanguageCode } from '../l10n/locale';
import type { UserRole } from '../model/business/permissions';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import type { AppLanguage } from './app-languages';
import { changeLanguageOfAllBills } from './change-language-of-all-bills';

/** The least pause between the choice and the question, so the page is seen redrawn in the language. */
export const QUESTION_DELAY_MS = 350;

export const CHANGING_ALL_LANGUAGE = 'changingAllLanguage';

/** The question whether the bills take the chosen language too, asked in that language. */
export type LanguagePageSheets = {
  updateAllBills: SheetSpec<AppLanguage, boolean>;
};

export interface LanguagePageDeps {
  locale: { changeLanguage(code: string, isOwner: boolean): Promise<void> };
  role: () => UserRole;
  businessId: () => string;
  bills: { updateLanguageCodeToAllBills(businessId: string, languageCode: string): Promise<void> };
  analytics: { logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void };
  effects: ScreenEffects<LanguagePageSheets>;
  /** The texts the page is drawn in now. */
  texts: () => Pick<
    AppLocalizations,
    'languageUpdatedSuccessfullyOn' | 'unexpectedErrorWhileUpdatingLanguage'
  >;
  /**
   * Resolves once the page is drawn in the language's texts, or once it is no longer drawn; texts
   * that fail to load leave it in the language shown.
   */
  shownIn: (code: AppLanguageCode) => Promise<void>;
  /** The whole tree redraws in the new language, so whether the page is still shown is the router's. */
  stillShown: () => boolean;
}

/** The language page: a tap switches the app's language; the owner's bills may follow it. */
export class LanguagePageCubit extends Cubit<Record<string, never>> {
  /** A second tap while a choice runs (a double tap) would ask twice and close two pages. */
  private choosing = false;

  constructor(private readonly deps: LanguagePageDeps) {
    super({});
  }

  async choose(language: AppLanguage): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      await this.chooseOnce(language);
    } finally {
      this.choosing = false;
    }
  }

  private async chooseOnce(language: AppLanguage): Promise<void> {
    const { deps } = this;
    try {
      await deps.locale.changeLanguage(language.code, deps.role() === 'owner');
    } catch (error) {
      log.error('[Language]', 'Storing the language of the business failed', error);
      return;
    }
    // The question is asked in the language just chosen: once its texts are drawn, which on a slow
    // device takes longer than the pause.
    await Promise.all([
      new Promise((resolve) => setTimeout(resolve, QUESTION_DELAY_MS)),
      deps.shownIn(language.code),
    ]);
    if (!deps.stillShown() || !canUpdate(deps.role(), 'manageBusinessSettings')) return;
    if ((await deps.effects.sheet('updateAllBills', language)) !== true) return;
    const ok = await deps.effects.withLoader(CHANGING_ALL_LANGUAGE, () =>
      changeLanguageOfAllBills(deps.bills, deps.analytics, deps.businessId(), language.code),
    );
    // The toast speaks the new language: the texts are looked up now, not before the change.
    const texts = deps.texts();
    if (!ok) {
      deps.effects.toast(texts.unexpectedErrorWhileUpdatingLanguage, 'error', 4000, 'language-update-error');
      return;
    }
    if (!deps.stillShown()) return;
    deps.effects.toast(texts.languageUpdatedSuccessfullyOn, 'success', 4000, 'language-updated-success');
    deps.effects.close();
  }
}
