import type { UserNotification } from './user-notification';
import type { UserNotificationsState } from './user-notifications-cubit';

export interface NewNotificationsDeps {
  cubit: {
    readonly state: UserNotificationsState;
    subscribe(listener: (s: UserNotificationsState) => void): () => void;
    markAllShown(): void;
  };
  /** The newest new notification: a toast, or the dialog for duplicated expenses. */
  showNew(notification: UserNotification): void;
  /** The toast announcing the further new ones, which opens the notification centre. */
  showMore(count: number): void;
}

/** Shows what arrived since the user last looked, once the home may show it. */
export function listenForNewNotifications(deps: NewNotificationsDeps): () => void {
  let last: { list: readonly UserNotification[]; canShow: boolean } | undefined;
  const react = (state: UserNotificationsState) => {
    if (last && last.list === state.newNotifications && last.canShow === state.canShowNew) return;
    last = { list: state.newNotifications, canShow: state.canShowNew };
    const fresh = state.newNotifications;
    if (fresh.length === 0 || !state.canShowNew) return;
    deps.showNew(fresh[0]!);
    if (fresh.length >= 2) deps.showMore(fresh.length - 1);
    deps.cubit.markAllShown();
  };
  const stop = deps.cubit.subscribe(react);
  react(deps.cubit.state);
  return stop;
}
