// What the server's handlers need of the backend besides the app's ports: account administration,
// the mail outbox and the backend's own settings. The embedded backend implements them, and the
// functions package over the admin SDK, so one handler serves both.
import { FunctionsError, type AuthUser, type RemoteConfigDefault } from './ports';

export type SocialProvider = 'google.com' | 'apple.com';

export type TokenClaims = Record<string, unknown> & { iat: number; exp: number };

export interface VerifiedIdToken {
  uid: string;
  email: string | null;
  /** Whether the account's e-mail address was verified. */
  emailVerified: boolean;
  isAnonymous: boolean;
  signInProvider: string;
  claims: TokenClaims;
}

/** What function handlers may do with accounts. */
export interface AuthAdmin {
  createCustomToken(uid: string, claims?: Record<string, unknown>): Promise<string>;
  verifyIdToken(token: string): Promise<VerifiedIdToken>;
  getUser(uid: string): Promise<AuthUser | null>;
  getUserByEmail(email: string): Promise<AuthUser | null>;
  /** Follows the link of a verification or e-mail change mail. */
  applyActionCode(code: string): Promise<void>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  setUserDisabled(uid: string, disabled: boolean): Promise<void>;
  /** A Google or Apple ID token as the local consent page makes it. */
  createProviderIdToken(providerId: SocialProvider, email: string, displayName?: string): Promise<string>;
}

export interface OutboxAttachment {
  filename: string;
  contentType: string;
  size: number;
}

/** An e-mail the backend sent. */
export interface OutboxMail {
  id: string;
  kind: string;
  to: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  subject: string;
  /** The body as plain text. */
  text: string;
  /** The body as HTML, every text in it escaped; none for plain mails. */
  html: string | null;
  /** The action link of verification and reset mails. */
  link: string | null;
  /** Where the recipient's answer goes, when not to the sender. */
  replyTo?: string;
  attachments: readonly OutboxAttachment[];
  createdAt: string;
}

export type NewOutboxMail = Pick<OutboxMail, 'kind' | 'to' | 'subject' | 'text'> &
  Partial<Pick<OutboxMail, 'cc' | 'bcc' | 'link' | 'attachments' | 'html' | 'replyTo'>> & {
    /**
     * The mail's own id, for a mail that must go out once: a second send with the same id sends
     * nothing and answers the mail as first sent.
     */
    id?: string;
  };

/** Refuses a mail whose subject or addresses would break its headers. */
export function checkMailHeaders(mail: NewOutboxMail, breaks: (text: string) => boolean): void {
  const fields = [
    mail.subject,
    ...mail.to,
    ...(mail.cc ?? []),
    ...(mail.bcc ?? []),
    ...(mail.replyTo === undefined ? [] : [mail.replyTo]),
  ];
  if (fields.some(breaks))
    throw new FunctionsError('invalid-argument', 'A mail header may not hold a line break.');
}

export interface MailOutbox {
  send(mail: NewOutboxMail): Promise<OutboxMail>;
}

/** The backend's own settings, kept as one JSON object. */
export interface BackendSettingsData {
  /** Remote-config values that override the app's defaults. */
  remoteConfig?: Record<string, RemoteConfigDefault>;
  /** Experiment keys and variants. */
  experiments?: Record<string, string>;
  [key: string]: unknown;
}

export interface BackendSettings {
  /** A copy of one top-level value. */
  get<K extends keyof BackendSettingsData>(key: K): BackendSettingsData[K];
  remoteConfig(): Record<string, RemoteConfigDefault>;
  experiments(): Record<string, string>;
}
