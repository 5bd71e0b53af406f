import { hasUsableConnection, type NetworkQualityState } from '../../analytics/network-quality';
import type { MissingConnection } from './common-sheets';

export interface SaveOrWarnDeps {
  /** Whether the sheet was opened with the connection requirement. */
  readonly checkNetwork: boolean;
  readonly network: NetworkQualityState;
  close(answer: 'save'): void;
  /** The analytics event of a warning shown on a user's action. */
  logNoConnectionShown(quality: string, hasConnection: boolean): void;
  showNoConnection(connection: MissingConnection): void;
}

/** The save action of the discard-or-save sheet: without a usable connection it warns instead. */
export function saveOrWarn(deps: SaveOrWarnDeps): void {
  if (!deps.checkNetwork || hasUsableConnection(deps.network)) {
    deps.close('save');
    return;
  }
  deps.logNoConnectionShown(deps.network.quality, deps.network.hasConnection);
  deps.showNoConnection(deps.network.hasConnection && deps.network.quality === 'poor' ? 'poor' : 'none');
}
