import type { DataStream } from '../../data/document-streams';
import type { JsonMap } from '../../model/json';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import type { AppVersion } from '../../shell/app-version';
import type { BlockingPopupsInfo } from './blocking-popups-info';
import { chooseBlockingPopup, type BlockingPopupKind } from './popup-kinds';

const TAG = '[BlockingPopups]';

export interface BlockingPopupsState {
  /** The rules as last read; none before the first document arrives. */
  readonly info?: BlockingPopupsInfo;
  readonly popup?: BlockingPopupKind;
}

/** A value now and its later changes. */
export interface Watched<T> {
  readonly current: T;
  subscribe(listener: (value: T) => void): () => void;
}

export interface BlockingPopupsDeps {
  readonly appVersion: AppVersion;
  readonly info: DataStream<BlockingPopupsInfo>;
  /** The signed-in user's id and stored record; neither when signed out. */
  readonly user: Watched<{ id?: string; data?: JsonMap }>;
  /** The selected business's id ("" for none) and stored record. */
  readonly business: Watched<{ id: string; data?: JsonMap }>;
}

/** Decides, on every change of the rules, the user or the business, which popup covers the app. */
export class BlockingPopupsCubit extends Cubit<BlockingPopupsState> {
  constructor(private readonly deps: BlockingPopupsDeps) {
    super({});
    this.ownListener(deps.user.subscribe(() => this.evaluate()));
    let businessId = deps.business.current.id;
    this.ownListener(
      deps.business.subscribe((b) => {
        if (b.id === businessId) return;
        businessId = b.id;
        this.evaluate();
      }),
    );
    this.ownListener(
      deps.info.listen(
        (info) => this.evaluate(info),
        (error) => log.error(TAG, 'The popup rules could not be read', error),
      ),
    );
  }

  get isShown(): boolean {
    return this.state.popup !== undefined;
  }

  private evaluate(next?: BlockingPopupsInfo): void {
    const info = next ?? this.state.info;
    if (info === undefined) return;
    const user = this.deps.user.current;
    const business = this.deps.business.current;
    let popup: BlockingPopupKind | undefined;
    try {
      popup = chooseBlockingPopup(info, {
        appVersion: this.deps.appVersion,
        ...(user.id !== undefined ? { userId: user.id } : {}),
        ...(user.data !== undefined ? { userData: user.data } : {}),
        businessId: business.id,
        ...(business.data !== undefined ? { businessData: business.data } : {}),
      });
    } catch (error) {
      // No decision can be made: what is shown stays, the new rules are kept for the next change.
      log.error(TAG, 'The popup rules could not be applied', error);
      this.emit({ ...this.state, info });
      return;
    }
    this.emit({ info, ...(popup ? { popup } : {}) });
  }
}
