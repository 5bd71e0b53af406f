import { LocalInstallations } from './installations';
import type { Backend, DocumentSnapshot, DocumentStore } from '../../platform/backend/ports';
import { AccessGuard } from './access-guard';
import { LogCrashReports } from '../../platform/backend/shared/log-crash-reports';
import { LocalAppCheck } from './app-check';
import { LocalAuth, type ProviderConsent } from './auth';
import { IdbDatabase, MemoryDatabase, type LocalDatabase } from './database';
import { DEFAULT_DATABASE_NAME } from './early-read';
import type { CloudDrive } from '../../platform/cloud-drive';
import { openLocalDrive, type LocalDrive } from './local-drive';
import { LocalDocumentStore } from './document-store';
import { LocalFileStorage } from './files';
import { LocalFunctions } from './functions';
import { LocalMessaging } from './messaging';
import { LocalOutbox } from './outbox';
import { LocalRemoteConfig } from './remote-config';
import { leadOneTab } from './tab-lead';
import type { BackendSettingsData } from '../../platform/backend/admin-ports';
import { LocalBackendSettings } from './settings';
import type { RecurringRunResult } from '../../server/recurring';
import type { PaymentReminderRunResult } from '../../server/payment-reminders';
import { INVOICE_PATH, recountTotalsOf, touchedByWrite } from '../../server/bill-totals';
import {
  hasReminderSchedule,
  INVOICE_PATH as REMINDER_INVOICE_PATH,
  NEXT_REMINDER_FIELD,
  NEXT_RUN_FIELD,
  RECORD_PATH,
  recurringInputsChanged,
  reminderInputsChanged,
} from '../../server/schedule-fields';
import { BACKFILL_DONE, backfillDone, backfillMarkPath } from '../../server/schedule-backfill';
import { log } from '../../platform/log';
import { Timestamp } from '../../platform/backend/ports';

export interface LocalBackendOptions {
  /** Keep data in IndexedDB (true in the browser); memory only when false. */
  persist?: boolean;
  /** Name of the IndexedDB database. */
  name?: string;
  now?: () => Date;
  consent?: ProviderConsent;
  /** PBKDF2 rounds of new password hashes; tests lower it to stay fast. */
  passwordIterations?: number;
  settings?: BackendSettingsData;
  /** Run the recurring-invoice and payment-reminder schedules at start and every minute (default: when persisted). */
  schedule?: boolean;
  /** The user's real cloud drive; without it the stand-in kept in the database serves. */
  drive?: CloudDrive | undefined;
}

export interface LocalBackend extends Backend {
  readonly kind: 'local';
  /** The app's documents: every read and write passes the access table as the signed-in user. */
  store: DocumentStore;
  files: LocalFileStorage;
  /** The same documents and files as the server sees them: the function handlers, seeding, inspection. */
  readonly serverStore: LocalDocumentStore;
  readonly serverFiles: LocalFileStorage;
  functions: LocalFunctions;
  auth: LocalAuth;
  remoteConfig: LocalRemoteConfig;
  messaging: LocalMessaging;
  appCheck: LocalAppCheck;
  crashReports: LogCrashReports;
  installations: LocalInstallations;
  readonly settings: LocalBackendSettings;
  readonly outbox: LocalOutbox;
  /** The user's cloud drive: the real one when the build names it, else the stand-in. */
  readonly drive: CloudDrive;
  /** The cloud drive's stand-in, with its own account; none when the real drive serves. */
  readonly driveStandIn: LocalDrive | undefined;
  readonly databaseName: string | null;
  /** Makes the invoices of recurring invoices whose date has come, as the backend's schedule does. */
  runRecurringSchedule(at?: Date): Promise<RecurringRunResult>;
  /** Sends the payment reminders whose day has come, as the backend's reminder run does. */
  runPaymentReminders(at?: Date): Promise<PaymentReminderRunResult>;
  close(): void;
}

const SCHEDULE_INTERVAL_MS = 60_000;

export async function openLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const persist = options.persist ?? typeof indexedDB !== 'undefined';
  const name = options.name ?? DEFAULT_DATABASE_NAME;
  const db: LocalDatabase = persist ? await IdbDatabase.open(name) : new MemoryDatabase();
  const now = options.now ?? (() => new Date());
  // The tables are read side by side: start-up waits for the slowest, not for their sum.
  const opening = LocalOutbox.open(db, now);
  const [outbox, settings, serverStore, auth, messaging, installations, drive] = await Promise.all([
    opening,
    LocalBackendSettings.open(db, options.settings),
    LocalDocumentStore.open({ db, now }),
    opening.then((outbox) =>
      LocalAuth.open({
        db,
        outbox,
        now,
        consent: options.consent,
        passwordIterations: options.passwordIterations,
        ...(persist ? { tabsChannel: `ledgerlark-session:${name}` } : {}),
      }),
    ),
    LocalMessaging.open(db),
    LocalInstallations.open(db),
    options.drive === undefined ? openLocalDrive(db) : undefined,
  ]);
  const serverFiles = new LocalFileStorage(db);
  const guard = new AccessGuard(
    () => auth.currentUser?.uid ?? null,
    (path) => serverStore.peek(path),
  );
  const functions = new LocalFunctions({
    auth,
    store: serverStore,
    files: serverFiles,
    settings,
    outbox,
    now,
  });
  // The twin of the cloud's invoice trigger: the clients' and items' totals follow every invoice write.
  // Writes that come in while a recount runs are counted together in the next one, so a batch of
  // 500 invoices reads the invoices once, not 500 times.
  let totals: Promise<void> = Promise.resolve();
  const waiting = new Map<string, { clients: Set<string>; items: Set<string> }>();
  const stopTotals = serverStore.observeWrites((writes) => {
    for (const { path, before, after } of writes) {
      const businessId = INVOICE_PATH.exec(path)?.[1];
      if (businessId === undefined) continue;
      const touched = touchedByWrite(before, after);
      if (touched.clients.size === 0 && touched.items.size === 0) continue;
      let next = waiting.get(businessId);
      if (!next) {
        next = { clients: new Set(), items: new Set() };
        waiting.set(businessId, next);
        const mine = next;
        totals = totals
          .then(() => {
            waiting.delete(businessId);
            return recountTotalsOf(serverStore, businessId, mine.clients, mine.items);
          })
          .catch((error: unknown) => log.error('LocalBackend', 'Keeping the totals failed', error));
      }
      for (const id of touched.clients) next.clients.add(id);
      for (const id of touched.items) next.items.add(id);
    }
  });
  // The schedules' run times follow every write of a record they look at, as the cloud's triggers
  // keep them; the runs wait for what is still being worked out.
  let upkeep: Promise<void> = Promise.resolve();
  const keep = (work: () => Promise<void>) => {
    upkeep = upkeep
      .then(work)
      .catch((error: unknown) => log.error('LocalBackend', 'Keeping a schedule failed', error));
  };
  // The paths written wait in a set until the upkeep comes to them, so a run of imported batches
  // is kept in a few transactions.
  const waitingReminders = new Set<string>();
  const waitingRecords = new Set<string>();
  const takeAll = (waiting: Set<string>) => {
    const paths = [...waiting];
    waiting.clear();
    return paths;
  };
  const stopUpkeep = serverStore.observeWrites((writes) => {
    const remindersWere = waitingReminders.size;
    const recordsWere = waitingRecords.size;
    for (const { path, before, after } of writes) {
      if (REMINDER_INVOICE_PATH.test(path) && reminderInputsChanged(before, after)) {
        waitingReminders.add(path);
      } else if (RECORD_PATH.test(path) && recurringInputsChanged(before, after)) {
        waitingRecords.add(path);
      }
    }
    if (remindersWere === 0 && waitingReminders.size > 0) {
      keep(async () => {
        const { keepReminderSchedules } = await import('../../server/payment-reminders');
        await keepReminderSchedules(serverStore, takeAll(waitingReminders), now());
      });
    }
    if (recordsWere === 0 && waitingRecords.size > 0) {
      keep(async () => {
        const { keepRecurringRunAt } = await import('../../server/recurring');
        for (const path of takeAll(waitingRecords)) await keepRecurringRunAt(serverStore, path);
      });
    }
  });
  const backfilled = (name: string) => backfillDone(serverStore.peek(backfillMarkPath(name)));
  const anyDue = async (collection: string, field: string, at: Date) =>
    !(await serverStore.collectionGroup(collection).where(field, '<=', Timestamp.fromDate(at)).limit(1).get())
      .empty;
  // A run loads the schedule's code only when it has something to do: a record whose time has
  // come, or records stored before the times were kept; a new book runs nothing. Once none lacks
  // its time, the back-fill is done and later runs look only for what is due.
  const lacking = async (
    backfill: string,
    collection: string,
    field: string,
    value: unknown,
    has: (doc: DocumentSnapshot) => boolean,
  ) => {
    if (backfilled(backfill)) return false;
    const some = (await serverStore.collectionGroup(collection).where(field, '==', value).get()).docs.some(
      (doc) => !has(doc),
    );
    if (!some) await serverStore.doc(backfillMarkPath(backfill)).set(BACKFILL_DONE);
    return some;
  };
  const runSchedule = async (at?: Date): Promise<RecurringRunResult> => {
    await upkeep;
    const when = at ?? now();
    const needed =
      (await anyDue('recurring_invoices', NEXT_RUN_FIELD, when)) ||
      (await lacking(
        'recurringInvoices',
        'recurring_invoices',
        'status',
        'active',
        (doc) => doc.get(NEXT_RUN_FIELD) != null,
      ));
    if (!needed) return { created: [], mailed: 0, failed: [] };
    const { runRecurringSchedule } = await import('../../server/recurring');
    const host = settings.get('billViewHost');
    const result = await runRecurringSchedule(
      { store: serverStore, outbox, now, ...(typeof host === 'string' ? { billViewHost: host } : {}) },
      at,
    );
    for (const { path, reason } of result.failed) {
      log.error('LocalBackend', `The recurring invoice ${path} made nothing: ${reason}`);
    }
    return result;
  };
  // Pay links lead to the local checkout page of the open app, the only one this backend has.
  const localPayLink = (method: 'stripe' | 'paypal') => (globalId: string) =>
    `${location.origin}/local-provider/checkout.html?method=${method}&globalId=${encodeURIComponent(globalId)}`;
  const runReminders = async (at?: Date): Promise<PaymentReminderRunResult> => {
    await upkeep;
    const when = at ?? now();
    const needed =
      (await anyDue('invoices', NEXT_REMINDER_FIELD, when)) ||
      (await lacking('paymentReminders', 'invoices', 'paid', false, hasReminderSchedule));
    if (!needed) return { sent: [], failed: [] };
    const { runPaymentReminders } = await import('../../server/payment-reminders');
    const host = settings.get('billViewHost');
    const result = await runPaymentReminders(
      {
        store: serverStore,
        outbox,
        now,
        ...(typeof host === 'string' ? { billViewHost: host } : {}),
        ...(typeof location === 'undefined'
          ? {}
          : { payLinks: { card: localPayLink('stripe'), payPal: localPayLink('paypal') } }),
      },
      at,
    );
    for (const { path, reason } of result.failed) {
      log.error('LocalBackend', `The payment reminder of ${path} was not sent: ${reason}`);
    }
    return result;
  };
  let stopSchedule: () => void = () => undefined;
  if (options.schedule ?? persist) {
    const tick = () => {
      void runSchedule().catch((error: unknown) =>
        log.error('LocalBackend', 'The recurring schedule failed', error),
      );
      void runReminders().catch((error: unknown) =>
        log.error('LocalBackend', 'The payment reminders failed', error),
      );
    };
    // Each tab holds its own copy of the book: two schedules would make and mail a date twice.
    stopSchedule = leadOneTab(persist ? `ledgerlark-schedule:${name}` : null, () => {
      tick();
      const timer = setInterval(tick, SCHEDULE_INTERVAL_MS);
      return () => clearInterval(timer);
    });
  }
  return {
    kind: 'local',
    store: serverStore.guardedBy(guard),
    firstScreens: serverStore.firstScreensFor(guard, () => auth.currentUser?.uid ?? null),
    files: serverFiles.guardedBy(guard),
    serverStore,
    serverFiles,
    functions,
    auth,
    remoteConfig: new LocalRemoteConfig(settings),
    messaging,
    appCheck: new LocalAppCheck(settings),
    crashReports: new LogCrashReports(),
    installations,
    settings,
    outbox,
    drive: options.drive ?? drive!,
    driveStandIn: drive,
    databaseName: persist ? name : null,
    runRecurringSchedule: runSchedule,
    runPaymentReminders: runReminders,
    close: () => {
      stopSchedule();
      stopUpkeep();
      stopTotals();
      auth.close();
      db.close();
    },
  };
}
