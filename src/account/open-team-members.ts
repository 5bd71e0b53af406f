import type { SignInCapability } from './auth-flow-state';

export interface OpenTeamMembersDeps {
  /** Signed in with an account of a provider, not as a guest. */
  hasAccount(): boolean;
  /** The signed-in user's id, none when signed out. */
  currentUid(): string | undefined;
  openSignInSheet(capability: SignInCapability): Promise<boolean | undefined>;
  hideLoader(id: string): void;
  pushTeamMembers(): Promise<unknown>;
}

/**
 * The team page needs a real account: a guest or a signed-out user makes one first. A new account
 * goes on, and so does a guest whose own account got a provider (the same user, so not "new"); a
 * log-in to another existing account reloads the app into that account instead.
 */
export async function openTeamMembers(deps: OpenTeamMembersDeps): Promise<void> {
  if (!deps.hasAccount()) {
    const before = deps.currentUid();
    const answer = await deps.openSignInSheet('createProviderAccount');
    deps.hideLoader('splash_redirect');
    if (answer === undefined) return;
    const linked = before !== undefined && deps.currentUid() === before && deps.hasAccount();
    if (answer !== true && !linked) return;
  }
  await deps.pushTeamMembers();
}
