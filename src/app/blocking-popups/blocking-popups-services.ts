import type { UserCubit } from '../../account/user-cubit';
import type { BusinessCubit } from '../../business/business-cubit';
import type { DecodeReports } from '../../data/document-decoding';
import type { DataStream } from '../../data/document-streams';
import { subscribeBlockingPopupsInfo } from './blocking-popups-source';
import type { DocumentStore } from '../../platform/backend/ports';
import { token } from '../../platform/services/registry';
import { AppVersion } from '../../shell/app-version';
import {
  NO_BLOCKING_RULES,
  blockingPopupsInfoFromJson,
  type BlockingPopupsInfo,
} from './blocking-popups-info';
import { BlockingPopupsCubit } from './blocking-popups-cubit';

/**
 * Every readable update of the rule document; an unreadable one is reported and skipped. A removed
 * document on the server means no rules; an empty cache at start-up lifts nothing.
 */
export function blockingPopupsInfoStream(
  store: DocumentStore,
  reports?: DecodeReports,
): DataStream<BlockingPopupsInfo> {
  return {
    listen: (onData) =>
      subscribeBlockingPopupsInfo(store, blockingPopupsInfoFromJson, onData, NO_BLOCKING_RULES, reports),
  };
}

/** The gate's holder over the app's user and business holders. */
export function createBlockingPopupsCubit(deps: {
  version: string;
  store: DocumentStore;
  user: UserCubit;
  business: BusinessCubit;
  /** Where a missing or unreadable rules document is reported. */
  reports?: DecodeReports;
}): BlockingPopupsCubit {
  const userOf = () => {
    const u = deps.user.state.user;
    return u.id === '' ? {} : { id: u.id, data: { ...u.rawServerUser } };
  };
  const businessOf = () => {
    const b = deps.business.state.business;
    return b.id === '' ? { id: '' } : { id: b.id, data: b.toJson() };
  };
  return new BlockingPopupsCubit({
    appVersion: AppVersion.parse(deps.version),
    info: blockingPopupsInfoStream(deps.store, deps.reports),
    user: {
      get current() {
        return userOf();
      },
      subscribe: (l) => deps.user.subscribe(() => l(userOf())),
    },
    business: {
      get current() {
        return businessOf();
      },
      subscribe: (l) => deps.business.subscribe(() => l(businessOf())),
    },
  });
}

export const blockingPopupsCubitToken = token<BlockingPopupsCubit>('BlockingPopupsCubit');
