import type { AppLocalizations } from '../l10n/app-localizations';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';

const TAG = '[SettingsPage]';

/** The notice that the app has a web version; its button buzzes and closes it, answering nothing. */
export type SettingsHubSheets = {
  webVersion: SheetSpec<undefined, undefined>;
};

export interface SettingsHubDeps {
  effects: ScreenEffects<SettingsHubSheets>;
  texts: () => Pick<AppLocalizations, 'settingsShareAppMessage' | 'copiedToClipboard'>;
  /** The system share sheet; where there is none the text is copied, and `copied` says so. */
  shareText: (text: string, deps: { copied(): void }) => Promise<void>;
  shareLink: string;
}

/** What the settings hub's own rows do beyond opening a page. */
export class SettingsHubCubit extends Cubit<Record<string, never>> {
  constructor(private readonly deps: SettingsHubDeps) {
    super({});
  }

  async shareApp(): Promise<void> {
    const { deps } = this;
    try {
      await deps.shareText(`${deps.texts().settingsShareAppMessage} ${deps.shareLink}`, {
        copied: () => deps.effects.toast(deps.texts().copiedToClipboard),
      });
    } catch (error) {
      log.error(TAG, 'Sharing the app failed', error);
    }
  }

  async showWebVersion(): Promise<void> {
    await this.deps.effects.sheet('webVersion', undefined);
  }
}
