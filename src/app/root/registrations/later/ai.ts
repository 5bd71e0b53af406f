/*
 * Wires the assistant's services and joins them to the rest of the app through small adapters.
 * AiRepository is put together from the chat service, the uploads and a repository over two local
 * boxes, and the history cubit reads that same repository token. The history and usage cubits see
 * the signed-in user only as a getter plus a subscribe function over the auth cubit. A second
 * registration adds a set-up dialog, under conditions on the backend and the build.
 */
import { authCubitToken } from '#/account/auth-cubit';
import { AuthSignedIn, type AuthState } from '#/account/auth-state';
import { AiAssistantRepository, aiAssistantRepositoryToken } from '#/ai/assistant/ai-assistant-repository';
import { AiChatService, aiChatServiceToken } from '#/ai/assistant/ai-chat-service';
import { AiRepository, aiRepositoryToken } from '#/ai/assistant/ai-repository';
import { AssistantUploads, assistantUploadsToken, StorageUploader } from '#/ai/assistant/assistant-uploads';
import { ChatAudioManager, chatAudioManagerToken } from '#/ai/assistant/chat-audio-manager';
import { GeneratedLogoStore, generatedLogoStoreToken } from '#/ai/assistant/generated-logo-store';
import { ChatHistoryCubit, chatHistoryCubitToken } from '#/ai/assistant/history/chat-history-cubit';
import { defaultVoicePlatform, voicePlatformToken } from '#/ai/builder/recorder/voice-platform';
import { aiServiceSetupToken } from '#/ai/common/ai-service-setup';
import { AiUsageCubit, aiUsageCubitToken } from '#/ai/common/ai-usage-cubit';
import { AiUsageRepository, aiUsageRepositoryToken } from '#/ai/common/ai-usage-repository';
import { firebaseFunctionsServiceToken } from '#/data/functions-client';
import { localBox } from '#/data/local-boxes';
import { ToastType, toastQueueToken } from '#/design_system/feedback/toast-queue';
import { currentAppLocalizations } from '#/l10n/app-localizations';
import { WebAudioPlayer } from '#/platform/audio-player';
import type { LocalBackend } from '#/backend/local/index';
import { webKeepAwake } from '#/platform/keep-awake';
import { tempFiles } from '#/platform/temp-files';
import { settingsRepositoryToken } from '#/settings/settings-repository';
import { appNavigation } from '#/shell/router/navigation';
import { close, type FeatureRegistration } from '../../startup-services';

/** The AI assistant's chat, its history, voice and usage. */
export const registerAiServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(voicePlatformToken, () =>
      defaultVoicePlatform(async () => {
        // The cloud backend's AI transcribes; the embedded one only with an AI service set up.
        if (backend.kind !== 'local') return true;
        // Imported only past the check above, so with another backend the answer is true without
        // loading this module. The cast on the next line rests on that check too.
        const { localBackendTranscribes } = await import('#/backend/local/ai-speech');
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
            // A getter, so each read tests the auth state of that moment; a plain boolean would
            // keep the value from when the cubit was built.
            get isSignedIn() {
              return auth.state instanceof AuthSignedIn;
            },
            // Each auth state is reduced to a boolean without comparing it to the last one, so a
            // listener can get the same value twice in a row.
            subscribe: (listener) => auth.subscribe((state) => listener(state instanceof AuthSignedIn)),
          },
          analytics,
          // Passed as a function so that the texts are looked up at each use, not fixed when the
          // cubit is built.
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
          // Read at each call, so a call made after the user changes the voice gets the new one
          // without a new manager.
          voice: () => r.get(settingsRepositoryToken).preferences.voiceType,
          writeTemp: (name, bytes, mimeType) => tempFiles().write(name, bytes, mimeType),
          logEvent: (name, properties) => analytics.logEvent(name, properties),
          // The manager gives the toast's type as a key of ToastType, and the lookup turns it into
          // the value the queue takes. A key renamed there must be renamed in the manager too.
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
        // Any state other than AuthSignedIn gives undefined. The getter and the subscription both
        // use this function, so they agree on who counts as signed in.
        const uidOf = (state: AuthState) => (state instanceof AuthSignedIn ? state.user.uid : undefined);
        return new AiUsageCubit({
          user: {
            get currentUid() {
              return uidOf(auth.state);
            },
            // Passes on the uid for every auth state, also when it is the same as before.
            subscribe: (listener) => auth.subscribe((state) => listener(uidOf(state))),
          },
          repository: r.get(aiUsageRepositoryToken),
          setUserProperty: (name, value) => analytics.setUserProperty(name, value),
        });
      },
      { eager: true, dispose: close },
    );

/** Where a failed AI call can send the user to set up a service: the developer panel's own dialog. */
export const registerAiServiceSetup: FeatureRegistration = (registry, { backend }) => {
  // Only the embedded backend outside production builds is pointed at a service from the app.
  if (backend.kind !== 'local' || import.meta.env.MODE === 'production') return;
  // Registered only past the guard above, so code that looks this token up must cope with nothing
  // being registered here. The dialog's module loads at the first open, and the cast to the local
  // backend relies on the guard.
  registry.value(aiServiceSetupToken, {
    open: async (presenter) =>
      (await import('#/app/developer/ai-service-row')).chooseAiService(presenter, backend as LocalBackend),
  });
};
