/*
 * Turns a provider sign-in into a user of the local accounts. An identity comes either from the
 * consent callback, through `ask`, or from a signed provider token, through `fromToken`. Both give
 * it a uid derived from provider and address, so the two routes lead to the same user. The caller
 * then hands it to `signIn`, which opens a session for the owner or for a new user, or to `link`,
 * which adds it to a given user.
 */
import type { SocialProvider } from '../../platform/backend/admin-ports';
import {
  AuthBackendError,
  type AuthUser,
  type ProviderSignInOptions,
  type ProviderSignInUser,
} from '../../platform/backend/ports';
import { checkEmail, type LocalAccounts, type StoredUser } from './auth-accounts';
import type { LocalTokens } from './auth-tokens';
import { sha256Hex } from './crypto';

/** The account chosen on the local consent page; null when the user cancelled. */
export type ProviderConsent = (request: {
  providerId: SocialProvider;
  loginHint?: string;
  scopes: readonly string[];
  /**
   * Addresses of users already linked to this provider, so the page can offer them again.
   */
  knownAccounts: readonly string[];
}) => Promise<{ email: string; displayName?: string } | null>;

interface ProviderAccount {
  email: string;
  displayName: string | null;
  providerUid: string;
}

/** Google and Apple sign-in as the local consent page stands in for them. */
export class LocalProviders {
  constructor(
    private readonly accounts: LocalAccounts,
    private readonly tokens: LocalTokens,
    private readonly consent: ProviderConsent | undefined,
  ) {}

  /**
   * Hashing the pair gives the same 21 hex characters each time, so no mapping has to be stored.
   * One address gets different uids at google.com and apple.com. Changing the input format or the
   * cut would stop `owner` from matching the entries already stored.
   */
  private async providerUid(providerId: string, email: string): Promise<string> {
    return (await sha256Hex(`${providerId}:${email}`)).slice(0, 21);
  }

  /** The account the user picks on the consent page. */
  async ask(providerId: SocialProvider, options?: ProviderSignInOptions): Promise<ProviderAccount> {
    if (!this.consent) {
      throw new AuthBackendError(
        'operation-not-allowed',
        `Sign-in with ${providerId} needs the local consent page, which is not available here.`,
      );
    }
    // Users without an address turn into empty strings here and are dropped.
    const knownAccounts = [...this.accounts.users.values()]
      .filter((u) => u.providers.some((p) => p.providerId === providerId))
      .map((u) => u.email ?? '')
      .filter((e) => e !== '');
    const choice = await this.consent({
      providerId,
      loginHint: options?.loginHint,
      scopes: options?.scopes ?? [],
      knownAccounts,
    });
    if (!choice) throw new AuthBackendError('canceled', 'The sign-in was cancelled.');
    // The checked address, not the raw choice, goes into both the result and the uid hash.
    const email = checkEmail(choice.email);
    return {
      email,
      displayName: choice.displayName ?? null,
      providerUid: await this.providerUid(providerId, email),
    };
  }

  /** The account a provider credential's token stands for. */
  async fromToken(providerId: SocialProvider, idToken: string | undefined): Promise<ProviderAccount> {
    const account = await this.tokens.providerAccount(providerId, idToken);
    return { ...account, providerUid: await this.providerUid(providerId, account.email) };
  }

  owner(providerId: SocialProvider, account: ProviderAccount): StoredUser | undefined {
    return this.accounts.findByProvider(providerId, account.providerUid);
  }

  async signIn(providerId: SocialProvider, account: ProviderAccount): Promise<ProviderSignInUser> {
    // The owner is looked up before the e-mail, because a returning user's own address would
    // otherwise be refused as taken below.
    const existing = this.owner(providerId, account);
    if (existing) return { ...(await this.accounts.startSession(existing)), isNewUser: false };
    // A matching address alone does not join the accounts; the user has to sign in the other way
    // and link.
    if (this.accounts.findByEmail(account.email)) {
      throw new AuthBackendError(
        'account-exists-with-different-credential',
        'This e-mail already has an account with another sign-in method.',
      );
    }
    const user = this.accounts.newUser({
      email: account.email,
      emailVerified: true,
      displayName: account.displayName,
      providers: [
        { providerId, uid: account.providerUid, email: account.email, displayName: account.displayName },
      ],
    });
    return { ...(await this.accounts.startSession(user)), isNewUser: true };
  }

  async link(user: StoredUser, providerId: SocialProvider, account: ProviderAccount): Promise<AuthUser> {
    if (user.providers.some((p) => p.providerId === providerId)) {
      throw new AuthBackendError(
        'provider-already-linked',
        `This account is already linked to ${providerId}.`,
      );
    }
    const owner = this.owner(providerId, account);
    if (owner && owner.uid !== user.uid) {
      throw new AuthBackendError(
        'credential-already-in-use',
        'This account is already linked to another user.',
      );
    }
    this.accounts.checkEmailFree(account.email, user.uid);
    return this.accounts.linked(user, {
      email: user.email ?? account.email,
      emailVerified: user.email === null || user.email === account.email ? true : user.emailVerified,
      displayName: user.displayName ?? account.displayName,
      providers: [
        ...user.providers,
        { providerId, uid: account.providerUid, email: account.email, displayName: account.displayName },
      ],
    });
  }
}
