import type { AppLocalizations } from '../../l10n/app-localizations';
import { Cubit } from '../../platform/state/cubit';
import { heldLoaders } from '../../shell/held-loaders';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { Loaders } from '../auth-cubit';
import type { AuthFlowAnalytics } from '../auth-flow-cubit';

export type AccountDeletionSheets = {
  /** The typed confirmation word; true only when the deletion may go on. */
  confirmDeletion: SheetSpec<undefined, boolean>;
};

export interface AccountDeletionDeps {
  readonly effects: ScreenEffects<AccountDeletionSheets>;
  readonly analytics: AuthFlowAnalytics;
  readonly texts: () => Pick<AppLocalizations, 'somethingWentWrongPleaseTryAgain'>;
  /**
   * Hands the deletion to the session, which shows and hides its loader through `loaders`; false when
   * nobody is signed in to delete.
   */
  readonly softDelete: (loaders: Loaders) => boolean;
}

/** The delete-account page's button: the confirmation, then the deletion the session runs. */
export class AccountDeletionCubit extends Cubit<Record<string, never>> {
  // The session's loader outlives this page: the splash the deletion leads to takes it away.
  readonly #loaders: Loaders;

  constructor(private readonly deps: AccountDeletionDeps) {
    super({});
    const held = heldLoaders(deps.effects);
    this.#loaders = { add: (id, title) => held.show(id, title), remove: (id) => held.hide(id) };
  }

  async confirmAndDelete(): Promise<void> {
    const { analytics, effects, texts, softDelete } = this.deps;
    analytics.logEvent('delete_account_page_slider_confirmed', {});
    if ((await effects.sheet('confirmDeletion', undefined)) !== true || this.isClosed) return;
    analytics.logEvent('delete_account_page_confirmation_accept', {});
    if (!softDelete(this.#loaders)) effects.toast(texts().somethingWentWrongPleaseTryAgain, 'error');
  }
}
