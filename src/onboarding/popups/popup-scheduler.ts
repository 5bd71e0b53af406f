import type { AppEventName, AppEvents } from '../../analytics/app-events';
import type { CommonsInitialPopupType, InitialPopup, PopupHostContext, PopupLookUp } from './initial-popup';
import { isText, LAST_SHOWN_KEY, SHOWN_AT_KEY } from './initial-popup';
import { localIsoString, type InitialPopupsDocument } from './initial-popups-document';

export interface PopupEvents {
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

export interface PopupSchedulerConfig {
  readonly priorityPopups: readonly InitialPopup[];
  readonly rotatingPopups: readonly InitialPopup[];
  readonly lookUp: PopupLookUp;
  readonly store: InitialPopupsDocument;
  readonly analytics: PopupEvents;
  /** One presenter per presentation kind; each resolves when the popup is closed. */
  readonly presenters: Record<CommonsInitialPopupType, (popup: InitialPopup) => Promise<unknown>>;
  /** The host's gate; false stops the run, true or nothing lets it go on. */
  canShow(): Promise<boolean | undefined>;
  afterRun(): void;
  /** Whether a page, dialog or sheet lies above the home page. */
  canPop(): boolean;
  isMounted(): boolean;
  /** The app's error hook, for a popup test that throws. */
  reportError(error: unknown): void;
  now?(): Date;
}

/** Picks at most one popup per run: the priority popups first, then the rotation from after the last one shown. */
export class PopupScheduler {
  #running = false;

  constructor(private readonly config: PopupSchedulerConfig) {}

  get running(): boolean {
    return this.#running;
  }

  async run(fromBackground: boolean): Promise<void> {
    const c = this.config;
    if (this.#running) {
      c.afterRun();
      return;
    }
    this.#running = true;
    try {
      if (c.canPop()) return;
      if ((await c.canShow()) === false) return;
      const candidates = [
        ...(await this.#eligible(c.priorityPopups, fromBackground)),
        ...(await this.#eligible(await this.#rotationOrder(), fromBackground)),
      ];
      const first = candidates[0];
      if (first !== undefined && c.isMounted()) await this.#show(first);
    } finally {
      // Also after a failure, so the notices that wait for the popups are not held for ever.
      this.#running = false;
      c.afterRun();
    }
  }

  async #rotationOrder(): Promise<InitialPopup[]> {
    const list = this.config.rotatingPopups;
    const last = await this.config.store.read(LAST_SHOWN_KEY, isText);
    const at = last === undefined ? -1 : list.findIndex((p) => p.name === last);
    const start = at < 0 ? 0 : at + 1;
    return list.map((_, j) => list[(start + j) % list.length]!);
  }

  /** Every popup is asked, in order; one whose test throws only loses its own turn. */
  async #eligible(popups: readonly InitialPopup[], fromBackground: boolean): Promise<InitialPopup[]> {
    const out: InitialPopup[] = [];
    for (const popup of popups) {
      if (fromBackground && !popup.showsOnReturn) continue;
      try {
        if (await popup.shouldShow(this.config.lookUp, this.config.store)) out.push(popup);
      } catch (error) {
        this.config.reportError(error);
      }
    }
    return out;
  }

  async #show(popup: InitialPopup): Promise<void> {
    const c = this.config;
    if (!c.isMounted()) return;
    // The gate and the tests take a while; a sheet or page the user opened meanwhile stays on top.
    if (c.canPop()) return;
    const context: PopupHostContext = { lookUp: c.lookUp, isMounted: () => c.isMounted() };
    popup.beforeShow(context);
    c.analytics.logEvent('initial_popup_show', { name: popup.name });
    void c.store.write(popup.name, LAST_SHOWN_KEY);
    void c.store.write(localIsoString(c.now?.() ?? new Date()), SHOWN_AT_KEY);
    if (!c.isMounted()) return;
    await c.presenters[popup.type](popup);
    if (c.isMounted()) c.analytics.logEvent('initial_popup_close', { name: popup.name });
  }
}

/** Turns the lifecycle's states into runs: a resume after a pause is a run from the background. */
export function resumeRuns(run: (fromBackground: boolean) => void): (state: string) => void {
  let paused = false;
  return (state) => {
    if (state === 'paused') paused = true;
    else if (state === 'resumed') {
      const fromBackground = paused;
      paused = false;
      run(fromBackground);
    }
  };
}
