/*
 * Turns calls on the handlers' ports into admin SDK calls, and the SDK's records and failures back
 * into the shapes the ports promise. Account lookups answer null for an unknown user and let other
 * failures through unchanged, while file operations rethrow theirs as FileStorageError. A mail is
 * not delivered from here: send writes a document and leaves delivery to whatever watches the
 * collection. The adapters keep no state of their own beyond the SDK object or getter they are
 * given.
 */
import type { Auth, UserRecord } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { getDownloadURL, type Storage } from 'firebase-admin/storage';
import {
  checkMailHeaders,
  type AuthAdmin,
  type BackendSettings,
  type BackendSettingsData,
  type MailOutbox,
  type OutboxMail,
} from '../../src/platform/backend/admin-ports';
import {
  FileStorageError,
  FunctionsError,
  type AuthUser,
  type FileStorage,
  type StoredFileInfo,
  type UploadOptions,
} from '../../src/platform/backend/ports';
import { storagePath } from '../../src/backend/firebase/paths';
import { breaksHeader } from '../../src/model/mail-text';

// The handlers' other ports on the server: accounts, files, the outgoing mail and the settings.

function authUser(record: UserRecord): AuthUser {
  // The SDK leaves missing fields undefined and the port wants null. An account with no linked
  // provider counts as anonymous here, whereas verifyIdToken goes by the token's sign-in provider.
  return {
    uid: record.uid,
    email: record.email ?? null,
    emailVerified: record.emailVerified,
    isAnonymous: record.providerData.length === 0,
    displayName: record.displayName ?? null,
    photoURL: record.photoURL ?? null,
    providerData: record.providerData.map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      email: p.email ?? null,
      displayName: p.displayName ?? null,
    })),
    metadata: {
      creationTime: record.metadata.creationTime ? new Date(record.metadata.creationTime) : null,
      lastSignInTime: record.metadata.lastSignInTime ? new Date(record.metadata.lastSignInTime) : null,
    },
  };
}

/**
 * The SDK throws for an unknown uid or e-mail; this is the one failure the two lookups turn into
 * null.
 */
const notFound = (error: unknown) => (error as { code?: unknown }).code === 'auth/user-not-found';

/**
 * Returns a method that ignores its arguments and rejects instead of throwing, so callers meet the
 * refusal where they await.
 */
const clientOnly = (what: string) => () =>
  Promise.reject(new FunctionsError('unimplemented', `${what} is done by the app on the cloud backend.`));

export function adminAuth(auth: Auth): AuthAdmin {
  return {
    createCustomToken: (uid, claims) => auth.createCustomToken(uid, claims),
    async verifyIdToken(token) {
      // The second argument makes the SDK also look the account up, so a revoked session or a
      // disabled user is refused before the token expires.
      const decoded = await auth.verifyIdToken(token, true);
      const { uid, email, iat, exp, firebase } = decoded;
      return {
        uid,
        email: email ?? null,
        emailVerified: decoded.email_verified === true,
        isAnonymous: firebase.sign_in_provider === 'anonymous',
        signInProvider: firebase.sign_in_provider,
        claims: { ...decoded, iat, exp },
      };
    },
    async getUser(uid) {
      try {
        return authUser(await auth.getUser(uid));
      } catch (error) {
        // Other failures are rethrown, so an outage is not mistaken for a missing account.
        if (notFound(error)) return null;
        throw error;
      }
    },
    async getUserByEmail(email) {
      try {
        return authUser(await auth.getUserByEmail(email));
      } catch (error) {
        if (notFound(error)) return null;
        throw error;
      }
    },
    applyActionCode: clientOnly('Following an e-mail link'),
    confirmPasswordReset: clientOnly('Resetting a password'),
    createProviderIdToken: clientOnly('Signing in with a provider'),
    async setUserDisabled(uid, disabled) {
      await auth.updateUser(uid, { disabled });
    },
  };
}

/**
 * Cloud Storage errors carry the HTTP status as a number: 404 becomes "object-not-found", while
 * 403 or an error without a code becomes "unknown" with its message kept.
 */
function storageError(error: unknown): FileStorageError {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  return new FileStorageError(code === 404 ? 'object-not-found' : 'unknown', message);
}

export class AdminFileStorage implements FileStorage {
  constructor(private readonly storage: Storage) {}

  #file(path: string) {
    return this.storage.bucket().file(storagePath(path));
  }

  /**
   * The size can arrive as text, so "1024" becomes 1024 and a missing one 0. Custom metadata
   * values are turned into strings, as the port's type expects.
   */
  async #info(path: string): Promise<StoredFileInfo> {
    const [meta] = await this.#file(path).getMetadata();
    return {
      path,
      contentType: meta.contentType ?? null,
      size: Number(meta.size ?? 0),
      customMetadata: Object.fromEntries(Object.entries(meta.metadata ?? {}).map(([k, v]) => [k, String(v)])),
    };
  }

  async upload(path: string, bytes: Uint8Array | Blob, options?: UploadOptions): Promise<StoredFileInfo> {
    try {
      const buffer =
        bytes instanceof Uint8Array ? Buffer.from(bytes) : Buffer.from(await bytes.arrayBuffer());
      // The bytes go up in one request instead of a resumable session. The outer metadata is the
      // object's own, the inner one holds the custom keys.
      await this.#file(path).save(buffer, {
        resumable: false,
        contentType: options?.contentType,
        metadata: { metadata: options?.customMetadata ?? {} },
      });
      // Read back from the bucket, so the caller gets the type and size as recorded there.
      return await this.#info(path);
    } catch (error) {
      throw storageError(error);
    }
  }
  async getDownloadUrl(path: string): Promise<string> {
    try {
      // The await has to stay inside the try: a promise returned bare would reject past the catch
      // and reach the caller unmapped.
      return await getDownloadURL(this.#file(path));
    } catch (error) {
      throw storageError(error);
    }
  }
  resolveUrl(url: string): Promise<string> {
    return Promise.resolve(url);
  }
  async download(path: string): Promise<Uint8Array> {
    try {
      const [buffer] = await this.#file(path).download();
      // Copies the Buffer into a plain Uint8Array, so callers do not come to depend on Buffer's
      // own methods.
      return new Uint8Array(buffer);
    } catch (error) {
      throw storageError(error);
    }
  }
  async getMetadata(path: string): Promise<StoredFileInfo> {
    try {
      return await this.#info(path);
    } catch (error) {
      throw storageError(error);
    }
  }
  async delete(path: string): Promise<void> {
    try {
      await this.#file(path).delete();
    } catch (error) {
      throw storageError(error);
    }
  }
}

/** The gRPC status the store answers a create of an existing document with. */
const ALREADY_EXISTS = 6;

/**
 * Outgoing mail as documents of the "mail" collection, the form that the store's mail extension
 * sends: {to, cc, bcc, replyTo, message: {subject, text, html}}.
 */
export function mailCollectionOutbox(db: Firestore, now: () => Date = () => new Date()): MailOutbox {
  return {
    async send(mail) {
      // Comes before anything is written, so a mail that this check throws on leaves no document
      // behind.
      checkMailHeaders(mail, breaksHeader);
      // Without an id the SDK makes one up locally; no request is sent until the write below.
      const ref = mail.id === undefined ? db.collection('mail').doc() : db.collection('mail').doc(mail.id);
      const sent: OutboxMail = {
        id: ref.id,
        kind: mail.kind,
        to: mail.to,
        cc: mail.cc ?? [],
        bcc: mail.bcc ?? [],
        subject: mail.subject,
        text: mail.text,
        html: mail.html ?? null,
        link: mail.link ?? null,
        ...(mail.replyTo === undefined ? {} : { replyTo: mail.replyTo }),
        attachments: mail.attachments ?? [],
        createdAt: now().toISOString(),
      };
      // Optional keys are left out instead of set to undefined, which Firestore refuses by
      // default.
      const stored = {
        to: sent.to,
        cc: sent.cc,
        bcc: sent.bcc,
        ...(sent.replyTo === undefined ? {} : { replyTo: sent.replyTo }),
        message: {
          subject: sent.subject,
          text: sent.text,
          ...(sent.html === null ? {} : { html: sent.html }),
        },
        kind: sent.kind,
        createdAt: sent.createdAt,
      };
      if (mail.id === undefined) {
        await ref.set(stored);
        return sent;
      }
      // A mail of its own id is written once: a second send finds it and sends nothing.
      try {
        // Unlike set, create fails on an existing document, which makes the check and the write
        // one atomic step even when two sends race.
        await ref.create(stored);
      } catch (error) {
        if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
      }
      // After a repeated send this is the record built from the present call, with its own
      // createdAt, while the stored document stays as first written.
      return sent;
    },
  };
}

/** The backend's settings, read from the functions' parameters and secrets. */
export function parameterSettings(values: () => BackendSettingsData): BackendSettings {
  // The getter runs at each read, not when the adapter is made, so parameters are not touched
  // before a handler asks. Callers get copies: a deep one from get, a shallow one from the other
  // two, which answer an empty object when nothing is set.
  return {
    get: (key) => structuredClone(values()[key]),
    remoteConfig: () => ({ ...(values().remoteConfig ?? {}) }),
    experiments: () => ({ ...(values().experiments ?? {}) }),
  };
}
