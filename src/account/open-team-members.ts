import type { SignInCapability } from './auth-flow-state';

export interface OpenTeamMembersDeps {
  /** Signed in with an account of a provider, not as a guest. */
  hasAccount(): boolean;
  openSignInSheet(capability: SignInCapability): Promise<boolean | undefined>;
  hideLoader(id: string): void;
  pushTeamMembers(): Promise<unknown>;
}

/** The team page needs a real account: a guest or a signed-out user makes one first. */
export async function openTeamMembers(deps: OpenTeamMembersDeps): Promise<void> {
  if (!deps.hasAccount()) {
    const answer = await deps.openSignInSheet('createProviderAccount');
    deps.hideLoader('splash_redirect');
    if (answer !== true) return;
  }
  await deps.pushTeamMembers();
}
