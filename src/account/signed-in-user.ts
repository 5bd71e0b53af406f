import type { AuthUser } from '../platform/backend/ports';

export const AuthProviderValues = ['anonymous', 'apple', 'email', 'google'] as const;

/** How a user signed in; the value names are what analytics receives. */
export type AuthProvider = (typeof AuthProviderValues)[number];

/** The app's provider for a backend provider id; unknown ids (and "anon") mean a guest. */
export function authProviderFromProviderId(providerId: string): AuthProvider {
  switch (providerId) {
    case 'apple.com':
      return 'apple';
    case 'google.com':
      return 'google';
    case 'password':
      return 'email';
    default:
      return 'anonymous';
  }
}

export interface SignInMetadata {
  readonly creationTime: Date | null;
  readonly lastSignInTime: Date | null;
}

/** An immutable picture of the backend user the app is signed in as. */
export class SignedInUser {
  constructor(
    readonly uid: string,
    readonly email: string,
    readonly metadata: SignInMetadata,
    readonly provider: AuthProvider,
    readonly emailVerified: boolean,
  ) {}

  static fromAuthUser(user: AuthUser): SignedInUser {
    const first = user.providerData[0];
    const providerId = user.isAnonymous || !first ? 'anon' : first.providerId;
    return new SignedInUser(
      user.uid,
      user.email ?? '',
      { creationTime: user.metadata.creationTime, lastSignInTime: user.metadata.lastSignInTime },
      authProviderFromProviderId(providerId),
      user.emailVerified,
    );
  }

  /** The same user under another uid (the developer panel's stand-in). */
  withUid(uid: string): SignedInUser {
    return new SignedInUser(uid, this.email, this.metadata, this.provider, this.emailVerified);
  }

  get isAnonymous(): boolean {
    return this.provider === 'anonymous';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SignedInUser &&
      other.uid === this.uid &&
      other.email === this.email &&
      other.provider === this.provider &&
      other.emailVerified === this.emailVerified &&
      sameTime(other.metadata.creationTime, this.metadata.creationTime) &&
      sameTime(other.metadata.lastSignInTime, this.metadata.lastSignInTime)
    );
  }

  toString(): string {
    return `SignedInUser(${this.uid}, ${this.provider})`;
  }
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}
