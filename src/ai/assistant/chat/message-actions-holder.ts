import type { AppLocalizations } from '#/l10n/app-localizations';
import { log } from '#/platform/log';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import type { ShareChatOption } from '../chat-message-actions';

const TAG = '[ImagesMixin]';

export type MessageActionSheets = {
  /** Whether to share the message alone or the whole chat. */
  shareChoice: SheetSpec<undefined, ShareChatOption>;
  /** Whether the picture becomes the business logo. */
  setLogo: SheetSpec<undefined, boolean>;
  /** The new logo's url; the sheet leads on to a first invoice carrying it. */
  logoReady: SheetSpec<string, unknown>;
  /** The message's text, to select a part of it. */
  selectText: SheetSpec<string, unknown>;
};

type Texts = Pick<
  AppLocalizations,
  | 'somethingWentWrongPleaseTryAgain'
  | 'copiedToClipboard'
  | 'chatImageSaved'
  | 'thankYouForYourPositive'
  | 'thanksForYourFeedback'
  | 'chatReportThanks'
>;

export interface MessageActionsDeps {
  readonly effects: ScreenEffects<MessageActionSheets>;
  readonly texts: () => Texts;
  /** The business the logo is for; empty while none is chosen. */
  readonly businessId: () => string;
  /** The picture at the url cropped for a logo; undefined when it could not be prepared. */
  readonly prepareLogo: (url: string) => Promise<Blob | undefined>;
  /** Uploads the logo, answering its url. */
  readonly uploadLogo: (businessId: string, logo: Blob) => Promise<string | undefined>;
  readonly copyImage: (url: string) => Promise<void>;
  readonly shareImage: (url: string) => Promise<void>;
  /** Saves the picture to the gallery, answering whether it was saved. */
  readonly saveImage: (url: string) => Promise<boolean>;
}

/** The thanks of the options sheet's thumbs and report. */
export class MessageFeedbackToasts {
  constructor(
    private readonly effects: ScreenEffects,
    private readonly texts: () => Texts,
  ) {}

  /** The thanks for a thumb of an answer. */
  rated(positive: boolean): void {
    const texts = this.texts();
    this.effects.toast(positive ? texts.thankYouForYourPositive : texts.thanksForYourFeedback, 'success');
  }

  reported(): void {
    this.effects.toast(this.texts().chatReportThanks, 'success');
  }
}

/** What a message's actions show on the screen: their questions, their sheets and their toasts. */
export class MessageActionsHolder {
  constructor(private readonly deps: MessageActionsDeps) {}

  failed(): void {
    this.deps.effects.toast(this.deps.texts().somethingWentWrongPleaseTryAgain, 'error');
  }

  copied(): void {
    this.deps.effects.toast(this.deps.texts().copiedToClipboard, 'success');
  }

  askShare(): Promise<ShareChatOption | undefined> {
    return this.deps.effects.sheet('shareChoice', undefined);
  }

  async selectText(text: string): Promise<void> {
    await this.deps.effects.sheet('selectText', text);
  }

  async copyImage(url: string): Promise<void> {
    try {
      await this.deps.copyImage(url);
      this.copied();
    } catch (error) {
      log.error(TAG, 'Copying the picture failed', error);
      this.failed();
    }
  }

  async shareImage(url: string): Promise<void> {
    try {
      await this.deps.shareImage(url);
    } catch {
      this.failed();
    }
  }

  async download(url: string | undefined): Promise<void> {
    // A gallery that throws rather than answering false is a failure the user hears of too.
    const saved = url !== undefined && (await this.deps.saveImage(url).catch(() => false));
    if (saved) this.deps.effects.toast(this.deps.texts().chatImageSaved, 'success');
    else this.failed();
  }

  /** Asks, then makes the picture the business logo and offers a first invoice carrying it. */
  async setAsLogo(url: string | undefined): Promise<void> {
    const { effects, businessId, prepareLogo, uploadLogo } = this.deps;
    const confirmed = await effects.sheet('setLogo', undefined);
    if (confirmed !== true || url === undefined) return;
    const business = businessId();
    if (business === '') return this.failed();
    let logo: Blob | undefined;
    try {
      logo = await prepareLogo(url);
      if (logo === undefined) throw new Error('The logo could not be prepared');
    } catch (error) {
      log.error(TAG, 'Preparing the logo failed', error);
      return;
    }
    const uploaded = await uploadLogo(business, logo).catch(() => undefined);
    if (uploaded === undefined) return this.failed();
    void effects.sheet('logoReady', uploaded);
  }
}
