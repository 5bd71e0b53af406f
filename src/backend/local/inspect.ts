import {
  MAX_BATCH_WRITES,
  type AuthUser,
  type DocumentData,
  type PushMessage,
  type PushPermission,
} from '../../platform/backend/ports';
import type { FunctionCallRecord } from './functions';
import type { LocalBackend } from './index';
import type { DeliveryMode } from './messaging';
import type { BackendSettingsData, OutboxMail } from '../../platform/backend/admin-ports';

/** What tests and the developer panel may look at and do in the local backend. */
export interface LocalBackendInspector {
  documents(prefix?: string): Record<string, DocumentData>;
  /** Writes whole documents by path past the access rules (seeding a test's data); listeners see the change. */
  setDocuments(documents: Record<string, DocumentData>): Promise<void>;
  functionCalls(): FunctionCallRecord[];
  outbox(): OutboxMail[];
  /** Accounts without their password hashes. */
  authUsers(): AuthUser[];
  settings(): BackendSettingsData;
  updateSettings(patch: Partial<BackendSettingsData>): Promise<void>;
  /** Follows the action link of an outbox mail (verification, e-mail change); a reset takes the new password. */
  followEmailLink(mailId: string, newPassword?: string): Promise<void>;
  deliverPush(
    message: Partial<PushMessage> & { data?: Record<string, string> },
    mode?: DeliveryMode,
  ): Promise<void>;
  /** Runs the recurring-invoice schedule now, or as of the given ISO time; answers the paths made. */
  runRecurringSchedule(at?: string): Promise<string[]>;
  /**
   * Sends the payment reminders whose day has come, now or as of the given ISO time; answers the
   * invoices reminded and those that failed.
   */
  runPaymentReminders(at?: string): Promise<{ sent: string[]; failed: string[] }>;
  /** Answers the device's notification prompt as the user would, before or after it is shown. */
  setPushPermission(permission: PushPermission): Promise<void>;
  /** Writes one whole document past the access rules. */
  seedDocument(path: string, data: DocumentData): Promise<void>;
  /** Makes an account as old as the given minutes. */
  ageAccount(uid: string, minutes: number): Promise<void>;
  /** The stored files whose path starts with the prefix: path, content type and size. */
  storedFiles(prefix?: string): Promise<{ path: string; contentType: string | null; size: number }[]>;
  /** The files of the cloud drive's stand-in as name paths from its root ("Ledgerlark/Invoices/INV-1.pdf"); none while the real drive serves. */
  driveFiles(): { path: string; mimeType: string | undefined; size: number }[];
}

export function createInspector(backend: LocalBackend): LocalBackendInspector {
  return {
    documents(prefix = '') {
      return Object.fromEntries(
        backend.serverStore.allDocuments().filter(([path]) => path.startsWith(prefix)),
      );
    },
    async setDocuments(documents) {
      const entries = Object.entries(documents);
      for (let start = 0; start < entries.length; start += MAX_BATCH_WRITES) {
        const batch = backend.serverStore.batch();
        for (const [path, data] of entries.slice(start, start + MAX_BATCH_WRITES)) {
          batch.set(backend.serverStore.doc(path), data);
        }
        await batch.commit();
      }
    },
    functionCalls: () => backend.functions.callLog(),
    outbox: () => backend.outbox.list(),
    authUsers: () => backend.auth.admin.listUsers(),
    settings: () => backend.settings.all(),
    updateSettings: (patch) => backend.settings.update(patch),
    async followEmailLink(mailId, newPassword) {
      const mail = backend.outbox.list().find((m) => m.id === mailId);
      if (!mail?.link) throw new Error(`No mail with a link has the id ${mailId}`);
      const url = new URL(mail.link);
      const code = url.searchParams.get('oobCode') ?? '';
      if (url.searchParams.get('mode') === 'resetPassword') {
        if (newPassword === undefined) throw new Error('A password reset needs the new password');
        await backend.auth.admin.confirmPasswordReset(code, newPassword);
      } else {
        await backend.auth.admin.applyActionCode(code);
      }
    },
    deliverPush: (message, mode) => backend.messaging.deliver(message, mode),
    runRecurringSchedule: async (at) =>
      (await backend.runRecurringSchedule(at === undefined ? undefined : new Date(at))).created,
    runPaymentReminders: async (at) => {
      const result = await backend.runPaymentReminders(at === undefined ? undefined : new Date(at));
      return {
        sent: result.sent.map((s) => s.path),
        failed: result.failed.map((f) => `${f.path}: ${f.reason}`),
      };
    },
    setPushPermission: (permission) => backend.messaging.setPermission(permission),
    seedDocument: (path, data) => backend.serverStore.doc(path).set(data),
    ageAccount: (uid, minutes) => backend.auth.admin.ageAccount(uid, minutes),
    async storedFiles(prefix = '') {
      return (await backend.serverFiles.list())
        .filter((f) => f.path.startsWith(prefix))
        .map((f) => ({ path: f.path, contentType: f.contentType, size: f.size }));
    },
    driveFiles: () => backend.driveStandIn?.store.paths() ?? [],
  };
}

declare global {
  interface Window {
    __ledgerlarkBackend?: LocalBackendInspector;
  }
}

/** Puts the inspector on the window, outside production builds only. */
export function exposeInspector(backend: LocalBackend): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  window.__ledgerlarkBackend = createInspector(backend);
}
