import type { UserRole } from '../../model/business/permissions';

export const NEW_ACCOUNT_QUIET_MINUTES = 30;
export const WHATS_NEW_WAIT_MS = 3000;

export interface PopupGateDeps {
  /** The stored "business_changed" flag. */
  isBusinessChanged(): boolean;
  actingRole(): UserRole;
  /** The in-app notifications' flag: their notices wait while it is false. */
  setPopupsFinished(finished: boolean): void;
  currentRouteName(): string | undefined;
  loadWhatsNew(): Promise<unknown>;
  isMounted(): boolean;
  /** When the signed-in account was made; nothing when signed out or unknown. */
  accountCreatedAt(): Date | null | undefined;
  isBlockingPopupShown(): boolean;
  now?(): Date;
  whatsNewWaitMs?: number;
}

function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))),
  ]).finally(() => clearTimeout(timer));
}

/** The home host's gate: only the owner, only on "home", not after a business switch, a new account or under a block. */
export function homePopupGate(deps: PopupGateDeps): () => Promise<boolean> {
  return async () => {
    if (deps.isBusinessChanged()) return false;
    if (deps.actingRole() !== 'owner') return false;
    deps.setPopupsFinished(false);
    const routeName = deps.currentRouteName();
    await waitAtMost(deps.loadWhatsNew(), deps.whatsNewWaitMs ?? WHATS_NEW_WAIT_MS);
    if (!deps.isMounted()) return false;
    const created = deps.accountCreatedAt();
    if (created) {
      const minutes = Math.floor(((deps.now?.() ?? new Date()).getTime() - created.getTime()) / 60_000);
      if (minutes < NEW_ACCOUNT_QUIET_MINUTES) return false;
    }
    if (deps.isBlockingPopupShown()) return false;
    return routeName === 'home';
  };
}
