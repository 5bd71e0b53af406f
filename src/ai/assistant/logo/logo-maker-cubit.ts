import type { LogEvent, LogPlainEvent } from '#/analytics/app-events';
import { logoColorHex } from '#/model/logo-palette';
import { log } from '#/platform/log';
import { Cubit } from '#/platform/state/cubit';
import type { GeneratedLogoStore } from '../generated-logo-store';

export const LOGOS_PER_PAGE = 4;
/** The store keeps 20 logos, so the pager never needs more than five pages. */
export const MAX_LOGO_PAGES = 5;
export const LOGO_SIZE = '1024x1024';
export const LOGO_MAKER_LOCATION = 'ai_logo_maker_bottomsheet';

export interface LogoMakerState {
  readonly logoUrls: readonly string[];
  readonly pageCount: number;
  readonly currentPage: number;
  readonly generating: boolean;
  readonly selectedLogoUrl: string | undefined;
  /** The chosen palette colour's name and its shown value. */
  readonly colorName: string | undefined;
  readonly color: string | undefined;
}

export interface LogoMakerAnalytics {
  logEvent: LogEvent;
  logEventWithoutProperties: LogPlainEvent;
}

export interface LogoMakerDeps {
  store: Pick<GeneratedLogoStore, 'generate' | 'logosFor'>;
  userId: string;
  /** The selected business's details as they stand when a batch starts. */
  business(): { name: string; industry: string | undefined };
  /** The name the opener asked logos for; the business's name when empty. */
  businessName?: string;
  analytics: LogoMakerAnalytics;
  /** Downloads the logo and trims it to its drawing: the file's path, none on failure. */
  downloadAndTrim(url: string): Promise<string | undefined>;
  /** A batch in which a request failed: the first failure. */
  onBatchFailed(error: unknown): void;
}

const TAG = '[LogoMaker]';

export function pagesFor(logoCount: number): number {
  return Math.max(1, Math.ceil(logoCount / LOGOS_PER_PAGE));
}

/** The logos page `page` shows; empty while its batch runs. */
export function logosOnPage(urls: readonly string[], page: number): readonly string[] {
  return urls.slice(page * LOGOS_PER_PAGE, page * LOGOS_PER_PAGE + LOGOS_PER_PAGE);
}

/** Grid columns for a page this wide: one per 150 px, two to four. */
export function proposalColumns(width: number): number {
  return Math.min(4, Math.max(2, Math.floor(width / 150)));
}

/** The logo maker: batches of four proposals, paging, a steering colour, and the chosen logo trimmed. */
export class LogoMakerCubit extends Cubit<LogoMakerState> {
  #movePager: (page: number) => Promise<void> = () => Promise.resolve();

  /** The view's pager: moves to a page and resolves when the move has ended. */
  attachPager(move: (page: number) => Promise<void>): void {
    this.#movePager = move;
  }

  constructor(private readonly deps: LogoMakerDeps) {
    const logoUrls = deps.store.logosFor(deps.userId);
    super({
      logoUrls,
      pageCount: pagesFor(logoUrls.length),
      currentPage: 0,
      generating: false,
      selectedLogoUrl: undefined,
      colorName: undefined,
      color: undefined,
    });
  }

  #started = false;

  /** Starts the first batch when nothing is kept for this user; once per sheet. */
  start(): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    return this.state.logoUrls.length === 0 ? this.generate(false) : Promise.resolve();
  }

  /**
   * Four proposals at once. When the batch moves to a new page and five are shown, the oldest page
   * leaves first. The list is re-read from the store once all four have answered, failed or not.
   */
  async generate(moveToNewPage: boolean): Promise<void> {
    this.emit({ ...this.state, generating: true });
    if (moveToNewPage) {
      let { logoUrls, pageCount } = this.state;
      if (pageCount === MAX_LOGO_PAGES) {
        logoUrls = logoUrls.slice(LOGOS_PER_PAGE);
        pageCount -= 1;
      }
      pageCount += 1;
      this.emit({ ...this.state, logoUrls, pageCount, currentPage: pageCount - 1 });
      await this.#movePager(pageCount - 1);
    }
    const { deps } = this;
    const business = deps.business();
    const name =
      deps.businessName !== undefined && deps.businessName.trim() !== '' ? deps.businessName : business.name;
    const colorName = this.state.colorName;
    const requests = Array.from({ length: LOGOS_PER_PAGE }, () => {
      deps.analytics.logEvent('logo_generated', { locationInApp: LOGO_MAKER_LOCATION });
      return deps.store.generate(name, colorName, business.industry, LOGO_SIZE, deps.userId);
    });
    const results = await Promise.allSettled(requests);
    const logoUrls = deps.store.logosFor(deps.userId);
    this.emit({
      ...this.state,
      logoUrls,
      pageCount: pagesFor(logoUrls.length),
      currentPage: Math.min(this.state.currentPage, pagesFor(logoUrls.length) - 1),
      generating: false,
    });
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed !== undefined) {
      log.error(TAG, 'A logo request failed', failed.reason);
      if (!this.isClosed) deps.onBatchFailed(failed.reason);
    }
  }

  generateMore(): void {
    this.deps.analytics.logEventWithoutProperties('ai_logo_maker_generate_more_button');
    void this.generate(true);
  }

  /** Before the colour dialog opens. */
  colorButtonTapped(): void {
    this.deps.analytics.logEventWithoutProperties('ai_logo_maker_choose_color_button');
  }

  /** The colour dialog's answer; a colour steers this and every later batch. */
  colorChosen(name: string | undefined): void {
    if (name === undefined) return;
    const hex = logoColorHex(name);
    if (hex === undefined) return;
    this.emit({ ...this.state, colorName: name, color: hex });
    void this.generate(true);
  }

  select(url: string): void {
    this.emit({ ...this.state, selectedLogoUrl: url });
  }

  pageSettled(page: number): void {
    this.emit({ ...this.state, currentPage: page });
  }

  /** The trimmed file of the selected logo; undefined without a selection or when it fails. */
  async setAsLogo(): Promise<string | undefined> {
    const url = this.state.selectedLogoUrl;
    if (url === undefined) return undefined;
    this.deps.analytics.logEventWithoutProperties('ai_logo_maker_set_logo_button');
    return this.deps.downloadAndTrim(url);
  }
}
