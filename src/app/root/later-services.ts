/*
 * The services of the pages after the first one: registered on the app's registry once their code
 * has loaded, which start-up asks for after the first page is drawn (`ServiceRegistry.later`). How a
 * service is added is told in `app-composition.ts`; one that no first page (the onboarding, home)
 * reads belongs here. A page other than those first ones waits for them before it shows; a first
 * page that reaches one of them does so through `loadLater()` or `whenLaterLoaded()`.
 */
import { accountAnalyticsToken } from '../../account/account-analytics';
import { StripeConnectService, stripeConnectServiceToken } from '../../payments/stripe-connect-service';
import { PaymentMethodsStore, paymentMethodsStoreToken } from '../../payments/payment-methods-store';
import { PaymentsRepository, paymentsRepositoryToken } from '../../payments/payments-repository';
import { accountBusinessesToken } from '../../account/account-businesses';
import { statementWriterToken } from '../../clients/statement/statement-writer';
import {
  ResendCooldownStore,
  resendCooldownStoreToken,
} from '../../design_system/components/resend-cooldown-cubit';
import { businessMembersStoreToken, businessRepositoryToken } from '../../business/business-services';
import { authCubitToken } from '../../account/auth-cubit';
import {
  AiAssistantRepository,
  aiAssistantRepositoryToken,
} from '../../ai/assistant/ai-assistant-repository';
import { AiChatService, aiChatServiceToken } from '../../ai/assistant/ai-chat-service';
import { AiRepository, aiRepositoryToken } from '../../ai/assistant/ai-repository';
import {
  AssistantUploads,
  assistantUploadsToken,
  StorageUploader,
} from '../../ai/assistant/assistant-uploads';
import { ChatAudioManager, chatAudioManagerToken } from '../../ai/assistant/chat-audio-manager';
import { GeneratedLogoStore, generatedLogoStoreToken } from '../../ai/assistant/generated-logo-store';
import { AiUsageCubit, aiUsageCubitToken } from '../../ai/tools/ai-usage-cubit';
import { ChatHistoryCubit, chatHistoryCubitToken } from '../../ai/assistant/history/chat-history-cubit';
import { AiUsageRepository, aiUsageRepositoryToken } from '../../ai/tools/ai-usage-repository';
import { userCubitToken } from '../../account/user-cubit';
import { UserFunctionsService } from '../../account/user-functions-service';
import { userRepositoryToken } from '../../account/user-repository';
import {
  AppInactivityReminderTrigger,
  appInactivityReminderTriggerToken,
} from '../../bills/lists/app-inactivity-reminder-trigger';
import { billsCubitToken } from '../../bills/lists/bills-cubit';
import { loadImageBytes } from '../../bills/save/load-image-bytes';
import { billPdfSourceToken, RenderedBillPdfSource } from '../../bills/details/bill-pdf-source';
import { paymentOptionsFor } from '../../bills/documents/payment-links';
import { BrowserPrinter, printerToken } from '../../platform/printer';
import { billsRepositoryToken } from '../../bills/data/bills-repository';
import { currentAppLocalizations } from '../../l10n/app-localizations';
import { log } from '../../platform/log';
import {
  appInactiveReminderGroup,
  scheduleAppInactiveReminders,
} from '../../notifications/app-inactive-reminders';
import { pushNotificationsServiceToken } from '../../account/push-notifications-service';
import { listenToAppLifecycle } from '../../platform/app-lifecycle';
import { businessCubitToken } from '../../business/business-cubit';
import { clientsCubitToken } from '../../clients/clients-cubit';
import { firebaseFunctionsServiceToken } from '../../data/functions-client';
import { localBox } from '../../data/local-boxes';
import { ToastType, toastQueueToken } from '../../design_system/feedback/toast-queue';
import { chosenAppLanguage, deviceLocaleName } from '../../l10n/locale';
import { FieldValue } from '../../platform/backend/ports';
import type { LocalBackend } from '../../platform/backend/local/index';
import { tempFiles } from '../../platform/temp-files';
import { withTimeout } from '../../platform/timeout';
import { BillSendingCubit, billSendingCubitToken } from '../../bills/send/bill-sending-cubit';
import { DeviceSharingService } from '../../bills/send/platform-sharing';
import {
  BusinessInvitesRepository,
  businessInvitesRepositoryToken,
} from '../../team/business-invites-repository';
import { defaultVoicePlatform, voicePlatformToken } from '../../ai/builder/recorder/voice-platform';
import { localeSettingsCubitToken } from '../../settings/locale-settings-cubit';
import { settingsRepositoryToken } from '../../settings/settings-repository';
import { StatisticsCubit, statisticsCubitToken } from '../../reports/statistics/statistics-cubit';
import { createSupportChat, supportChatToken } from '../../support/chat/support-chat-setup';
import { appNavigation } from '../../shell/router/navigation';
import { createPdfService, pdfServiceToken } from '../../bills/documents/pdf-service-token';
import { ConfigValue } from '../../analytics/config-value';
import {
  RecurringInvoicesRepository,
  recurringInvoicesRepositoryToken,
} from '../../bills/lists/recurring/recurring-invoices-repository';
import {
  RecurringInvoicesCubit,
  recurringInvoicesCubitToken,
} from '../../bills/lists/recurring/recurring-invoices-cubit';
import { TimeEntryRepository, timeEntryRepositoryToken } from '../../time_tracking/time-entry-repository';
import { ExpensesCubit, expensesCubitToken } from '../../expenses/expenses-cubit';
import { ExpensesPreferences } from '../../expenses/expenses-preferences';
import { expensesRepositoryToken } from '../../expenses/expenses-repository';
import { ExpenseCategoriesStore, ExpensesStore } from '../../expenses/expenses-store';
import { ExpenseImageStorage, expenseImageStorageToken } from '../../expenses/form/expense-image-storage';
import { readLocalAddress } from '../../platform/files';
import { ExpensesFunctionsService } from '../../expenses/scan/expenses-functions-service';
import {
  ReceiptScanRepository,
  receiptScanRepositoryToken,
} from '../../expenses/scan/receipt-scan-repository';
import { ReceiptScanStorage } from '../../expenses/scan/receipt-scan-storage';
import { ExportService, exportServiceToken } from '../../tools/export/export-service';
import { DataImportService, dataImportServiceToken } from '../../tools/import/data-import-service';
import { dataImportToken } from '../../tools/import-export/data-import-slot';
import { exportExpenses } from '../../tools/export/expense-export-flow';
import { taxTipsCsvExportToken } from '../../reports';
import { expensesExportToken } from '../../expenses';
import { platformSharer } from '../../platform/share';
import { documentFiles } from '../../platform/temp-files';
import { FeedbackCubit, feedbackCubitToken } from '../../support/feedback/feedback-cubit';
import { FeedbackSettingsRepository } from '../../support/feedback/feedback-settings-repository';
import { AuthSignedIn, type AuthState } from '../../account/auth-state';
import { DriveRepository } from '../../tools/export/drive/drive-repository';
import { invoiceDeletionHookToken } from '../../bills/editor/delete-bill';
import { WebAudioPlayer } from '../../platform/audio-player';
import { webKeepAwake } from '../../platform/keep-awake';
import { memberQueryKeyOf } from '../../business/member-query-key';
import { signedInUid } from '../../account/auth-state';
import type { AuthCubit } from '../../account/auth-cubit';
import type { BusinessCubit } from '../../business/business-cubit';
import type { StateSource } from '../../platform/state/cubit';
import type { Registrations, ServiceRegistry } from '../../platform/services/registry';
import type { StartupServices } from './app-composition';
import { settingsHubExtrasToken } from '../../settings/settings-hub-extras';
import { consentFlowsToken } from '../../privacy/consent-flows';
import { popupsRepositoryToken } from '../../onboarding/popups/whats-new';
import { showWhatsNewSheet } from '../../onboarding/popups/whats-new-sheet';
import { engagementLinksFromEnv } from '../../onboarding/popups/engagement/engagement-links';
import { customerFeedbackFormUrl, supportLinksFromEnv } from '../../support/support-links';

const close = (holder: { close(): Promise<void> }) => void holder.close();

/** Who is signed in to which business, as "uid/businessId"; none when signed out or not a member. */
function driveMember(auth: AuthCubit, business: BusinessCubit): StateSource<string | undefined> {
  const key = () => {
    const member = memberQueryKeyOf(business.state, signedInUid(auth.state));
    return member === undefined ? undefined : `${member.userId}/${member.businessId}`;
  };
  return {
    get state() {
      return key();
    },
    subscribe: (listener) => {
      const stopAuth = auth.subscribe(() => listener(key()));
      const stopBusiness = business.subscribe(() => listener(key()));
      return () => {
        stopAuth();
        stopBusiness();
      };
    },
  };
}

/** Registers the later services on what start-up made. */
export function laterServices(startup: StartupServices): Registrations {
  const { backend, analytics } = startup;
  return (registry: ServiceRegistry) =>
    void registry
      .register(voicePlatformToken, () =>
        defaultVoicePlatform(async () => {
          // The cloud backend's AI transcribes; the embedded one only with an AI service set up.
          if (backend.kind !== 'local') return true;
          const { localBackendTranscribes } = await import('../../platform/backend/local/ai-speech');
          return localBackendTranscribes(backend as LocalBackend);
        }),
      )
      .register(aiUsageRepositoryToken, () => new AiUsageRepository(backend.store))
      .register(aiChatServiceToken, (r) => new AiChatService(r.get(firebaseFunctionsServiceToken)))
      .register(
        aiAssistantRepositoryToken,
        () =>
          new AiAssistantRepository({
            history: localBox('ai_assistant_history'),
            markers: localBox('ai_assistant'),
            analytics,
          }),
      )
      .register(
        assistantUploadsToken,
        () => new AssistantUploads(new StorageUploader(backend.files, (path) => tempFiles().read(path))),
      )
      .register(
        aiRepositoryToken,
        (r) =>
          new AiRepository({
            service: r.get(aiChatServiceToken),
            uploads: r.get(assistantUploadsToken),
            store: r.get(aiAssistantRepositoryToken),
          }),
      )
      .register(
        chatHistoryCubitToken,
        (r) => {
          const auth = r.get(authCubitToken);
          return new ChatHistoryCubit({
            store: r.get(aiAssistantRepositoryToken),
            user: {
              get isSignedIn() {
                return auth.state instanceof AuthSignedIn;
              },
              subscribe: (listener) => auth.subscribe((state) => listener(state instanceof AuthSignedIn)),
            },
            analytics,
            texts: () => currentAppLocalizations(),
            navigation: appNavigation,
          });
        },
        { eager: true, dispose: close },
      )
      .register(generatedLogoStoreToken, (r) => new GeneratedLogoStore(r.get(aiChatServiceToken)))
      .register(
        chatAudioManagerToken,
        (r) =>
          new ChatAudioManager({
            player: new WebAudioPlayer(),
            keepAwake: webKeepAwake(),
            speech: (text, voice) => r.get(aiChatServiceToken).generateSpeech(text, voice),
            voice: () => r.get(settingsRepositoryToken).preferences.voiceType,
            writeTemp: (name, bytes, mimeType) => tempFiles().write(name, bytes, mimeType),
            logEvent: (name, properties) => analytics.logEvent(name, properties),
            toast: (text, { type, durationMs }) =>
              r.get(toastQueueToken).show(text, { type: ToastType[type], durationMs }),
            texts: () => currentAppLocalizations(),
          }),
        { dispose: close },
      )
      .register(
        aiUsageCubitToken,
        (r) => {
          const auth = r.get(authCubitToken);
          const uidOf = (state: AuthState) => (state instanceof AuthSignedIn ? state.user.uid : undefined);
          return new AiUsageCubit({
            user: {
              get currentUid() {
                return uidOf(auth.state);
              },
              subscribe: (listener) => auth.subscribe((state) => listener(uidOf(state))),
            },
            repository: r.get(aiUsageRepositoryToken),
            setUserProperty: (name, value) => analytics.setUserProperty(name, value),
          });
        },
        { eager: true, dispose: close },
      )
      .register(
        statisticsCubitToken,
        (r) =>
          new StatisticsCubit({
            expenses: r.get(expensesCubitToken),
            bills: r.get(billsCubitToken),
            clients: r.get(clientsCubitToken),
            business: r.get(businessCubitToken),
            auth: r.get(authCubitToken),
            analytics,
            settings: r.get(settingsRepositoryToken),
          }),
        { eager: true, dispose: close },
      )
      .register(
        appInactivityReminderTriggerToken,
        (r) =>
          new AppInactivityReminderTrigger({
            invoices: r.get(billsCubitToken).invoicesStream,
            auth: r.get(authCubitToken),
            reminders: appInactiveReminderGroup(
              startup.notifications,
              scheduleAppInactiveReminders({
                notifications: startup.notifications,
                allowed: () => r.get(pushNotificationsServiceToken).currentPermission(),
                texts: () => currentAppLocalizations(),
              }),
            ),
            lifecycle:
              typeof document === 'undefined' ? undefined : (listener) => listenToAppLifecycle(listener),
          }),
        { eager: true, dispose: (trigger) => trigger.dispose() },
      )
      .register(
        recurringInvoicesRepositoryToken,
        () => new RecurringInvoicesRepository(backend.store, backend.files, analytics),
      )
      .register(
        recurringInvoicesCubitToken,
        (r) =>
          new RecurringInvoicesCubit({
            business: r.get(businessCubitToken),
            auth: r.get(authCubitToken),
            repository: r.get(recurringInvoicesRepositoryToken),
          }),
        { eager: true, dispose: close },
      )
      .register(
        businessInvitesRepositoryToken,
        (r) => new BusinessInvitesRepository(backend.store, r.get(firebaseFunctionsServiceToken), analytics),
      )
      .register(pdfServiceToken, () =>
        createPdfService(backend.files, startup.remoteConfig.getInt(ConfigValue.maxCachedPdfs)),
      )
      // Everything that leaves the app (sending, printing, sharing) takes the bill's current document.
      .register(
        billPdfSourceToken,
        (r) =>
          new RenderedBillPdfSource(r.get(pdfServiceToken), () => ({
            appLanguageCode: r.get(localeSettingsCubitToken).state.languageCode.code,
            paymentOptions: paymentOptionsFor(r.get(businessCubitToken).state.business.settingsOrDefault),
          })),
      )
      .register(
        billSendingCubitToken,
        (r) =>
          new BillSendingCubit({
            analytics,
            sharing: new DeviceSharingService(),
            functions: r.get(firebaseFunctionsServiceToken),
            pdfs: r.get(billPdfSourceToken),
            bills: r.get(billsRepositoryToken),
            business: () => r.get(businessCubitToken).state.business,
            countSent: (businessId) =>
              withTimeout(
                backend.store
                  .doc(`businesses/${businessId}`)
                  .update({ 'systemConfig.totalBillsSent': FieldValue.increment(1) }),
                10_000,
                'counting a sent bill',
              ),
          }),
        { dispose: close },
      )
      .register(
        printerToken,
        // The e2e build only records its print jobs; headless browsers cannot print.
        () => new BrowserPrinter(import.meta.env.MODE !== 'production', import.meta.env.MODE !== 'e2e'),
      )
      .register(supportChatToken, (r) =>
        createSupportChat({
          backend,
          analytics,
          createToken: () =>
            new UserFunctionsService(
              r.get(firebaseFunctionsServiceToken),
              r.get(accountAnalyticsToken),
            ).createSupportChatJwt(),
          box: () => localBox<boolean>('customer_support'),
          auth: () => r.get(authCubitToken).state,
          user: () => r.get(userCubitToken).state.user,
          business: () => r.get(businessCubitToken).state,
          language: () =>
            chosenAppLanguage(r.get(localeSettingsCubitToken).state.languageCode.code, deviceLocaleName()),
          env: import.meta.env,
        }),
      )
      .register(timeEntryRepositoryToken, () => new TimeEntryRepository(backend.store, analytics))
      .register(expensesRepositoryToken, () => ({
        expenses: new ExpensesStore(backend.store, analytics),
        categories: new ExpenseCategoriesStore(backend.store, analytics),
        preferences: new ExpensesPreferences(() => localBox('expenses')),
      }))
      .register(
        expenseImageStorageToken,
        () =>
          new ExpenseImageStorage(
            backend.files,
            analytics,
            loadImageBytes,
            // A scanned receipt is a file of the temporary files, a picked one an object address.
            async (path) => new Blob([(await readLocalAddress(path)) as BlobPart]),
          ),
      )
      .register(
        receiptScanRepositoryToken,
        (r) =>
          new ReceiptScanRepository(
            new ReceiptScanStorage(backend.files, analytics, loadImageBytes, (businessId, id) =>
              r.get(expenseImageStorageToken).deleteReceipt(businessId, id),
            ),
            new ExpensesFunctionsService(r.get(firebaseFunctionsServiceToken)),
          ),
      )
      .register(
        exportServiceToken,
        (r) =>
          new ExportService({
            analytics,
            sharer: platformSharer(),
            documents: documentFiles(),
            invoicePdf: (invoice) => r.get(billPdfSourceToken).currentPdf(invoice),
            receipts: (expenses) => r.get(expenseImageStorageToken).downloadAll(expenses),
            tipsEnabled: () => r.get(businessCubitToken).state.business.settingsOrDefault.tipsEnabled,
            // The report writer and its fonts load with the first report.
            reportPdf: async (request) => {
              const [{ renderReportPdf }, { bundledDocumentFonts }, { pdfLocalizationsFor }] =
                await Promise.all([
                  import('../../bills/documents/report-pdf'),
                  import('../../bills/documents/document-font-urls'),
                  import('../../l10n/pdf-localizations'),
                ]);
              const texts = pdfLocalizationsFor(r.get(localeSettingsCubitToken).state.languageCode.code);
              return renderReportPdf(request, texts, bundledDocumentFonts);
            },
            ...(backend.drive === undefined
              ? {}
              : {
                  drive: {
                    repository: new DriveRepository(backend.drive),
                    cache: r.get(pdfServiceToken).cache,
                    invoices: () => r.get(billsCubitToken).state.invoices ?? [],
                    member: driveMember(r.get(authCubitToken), r.get(businessCubitToken)),
                  },
                }),
          }),
        { eager: true, dispose: close },
      )
      .register(
        dataImportServiceToken,
        (r) =>
          new DataImportService({ functions: r.get(firebaseFunctionsServiceToken), store: backend.store }),
      )
      .register(
        dataImportToken,
        // The import page and its file readers load when an import opens.
        () => async (presenter, kind) => {
          const { openDataImport } = await import('../../tools/import');
          await openDataImport(kind, {
            presenter,
            texts: currentAppLocalizations(),
            logEvent: (name, properties) => analytics.logEvent(name, properties),
          });
        },
      )
      // The drive copy of a deleted invoice goes too, while the sync is on.
      .register(invoiceDeletionHookToken, (r) => (name) => {
        void r
          .get(exportServiceToken)
          .onInvoiceDeleted(name)
          .catch((error: unknown) => log.error('[Drive]', 'Removing a deleted invoice failed', error));
      })
      .register(taxTipsCsvExportToken, () => ({
        run: (table, showError) =>
          import('../../tools/export/tax-tips-csv').then(
            ({ exportTaxTipsCsv }) =>
              exportTaxTipsCsv(table, { temp: tempFiles(), sharer: platformSharer(), analytics, showError }),
            (error: unknown) => {
              log.error('[TaxTipsCsv]', 'The CSV writer did not load', error);
              showError();
            },
          ),
      }))
      .register(expensesExportToken, (r) => ({
        progress: r.get(exportServiceToken),
        run: (request) => exportExpenses({ ...request, service: r.get(exportServiceToken) }),
      }))
      .register(
        expensesCubitToken,
        (r) =>
          new ExpensesCubit({
            business: r.get(businessCubitToken),
            auth: r.get(authCubitToken),
            repository: r.get(expensesRepositoryToken).expenses,
          }),
        { eager: true, dispose: close },
      )
      .register(
        feedbackCubitToken,
        (r) =>
          new FeedbackCubit({
            analytics,
            settings: new FeedbackSettingsRepository(startup.remoteConfig),
            users: {
              readUserVariables: async (uid) => {
                const value = (await backend.store.doc(`users/${uid}`).get()).data()?.['userVariables'];
                return typeof value === 'object' && value !== null
                  ? (value as Record<string, unknown>)
                  : undefined;
              },
              mergeUserFields: (uid, fields) => r.get(userRepositoryToken).mergeUserFields(uid, fields),
            },
            currentUser: () => {
              const auth = r.get(authCubitToken);
              const state = auth.state;
              return state instanceof AuthSignedIn
                ? { uid: state.user.uid, isAnonymous: auth.isAnonymousUser }
                : undefined;
            },
            reportNonFatal: (error) =>
              backend.crashReports.recordError(error, error instanceof Error ? error.stack : undefined, {
                reason: 'feedback answer',
              }),
          }),
        { dispose: close },
      )
      .register(
        stripeConnectServiceToken,
        (r) => new StripeConnectService(r.get(firebaseFunctionsServiceToken)),
      )
      .register(paymentMethodsStoreToken, () => new PaymentMethodsStore(backend.store))
      .register(
        paymentsRepositoryToken,
        (r) => new PaymentsRepository(r.get(paymentMethodsStoreToken), r.get(stripeConnectServiceToken)),
      )
      .register(accountBusinessesToken, (r) => {
        const holder = r.get(businessCubitToken);
        const repository = r.get(businessRepositoryToken);
        const members = r.get(businessMembersStoreToken);
        return {
          get userBusinessIds() {
            return holder.state.userBusinessIds;
          },
          subscribe: (listener) => holder.subscribe(() => listener()),
          getBusiness: (id) => repository.getBusiness(id),
          activeBusinessIds: (uid) => members.getUserBusinessIds(uid),
          memberRole: (businessId, uid) => members.getUserRole(businessId, uid),
        };
      })
      .value(statementWriterToken, () =>
        import('../../bills/documents/statement-writer').then((m) => m.statementWriter),
      )
      .register(resendCooldownStoreToken, () => new ResendCooldownStore())
      .register(settingsHubExtrasToken, (r) => ({
        hasWhatsNew: () => r.get(popupsRepositoryToken).loadWhatsNew(),
        showWhatsNew: (presenter) => showWhatsNewSheet(presenter, (t) => r.get(t)),
        surveyUrl: () => {
          const auth = r.get(authCubitToken).state;
          const user = auth instanceof AuthSignedIn ? auth.user : undefined;
          return customerFeedbackFormUrl(supportLinksFromEnv().feedbackSite, {
            userId: user?.uid ?? '',
            email: user?.email || undefined,
            appVersion: startup.appEnvironment.packageInfo.version,
          });
        },
        otherAppUrl: engagementLinksFromEnv().pithwell,
        privacyOptionsRequired: async () =>
          (await r.get(consentFlowsToken)?.privacyOptionsRequired()) ?? false,
        showPrivacyOptions: async () => r.get(consentFlowsToken)?.showPrivacyOptions(),
      }));
}
