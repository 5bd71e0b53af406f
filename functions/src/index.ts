import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';
// Registers every handler of the server's code; the same modules the embedded backend runs.
import '../../src/server/index';
import { findLocalFunction, localFunctionNames } from '../../src/server/registry';
import { runRecurringSchedule } from '../../src/server/recurring';
import { AdminDocumentStore } from './admin-store';
import { AdminFileStorage, adminAuth, mailCollectionOutbox, parameterSettings } from './admin-services';
import { REGION, callable, exportTree, type ServerServices } from './callables';
import { SECRET_READERS, secretsOf, settingsFor, timeoutOf, type SecretName } from './secrets';
import { invoiceTotalsTrigger } from './triggers';

initializeApp();

// Settings of the deployed functions; the keys are secrets of the project, never in the repository.
const aiEndpointUrl = defineString('AI_ENDPOINT_URL', { default: '' });
const aiImageModel = defineString('AI_IMAGE_MODEL', { default: '' });
const aiSpeechModel = defineString('AI_SPEECH_MODEL', { default: '' });
const aiTextModel = defineString('AI_TEXT_MODEL', { default: '' });
const aiReasoningModel = defineString('AI_REASONING_MODEL', { default: '' });
const aiChatModel = defineString('AI_CHAT_MODEL', { default: '' });
const aiTranscriptionModel = defineString('AI_TRANSCRIPTION_MODEL', { default: '' });
// Per feature {"callsPerHour", "cooldownSeconds"}, as JSON; empty, nothing is limited.
const aiUsageLimits = defineString('AI_USAGE_LIMITS', { default: '' });
const secrets = Object.fromEntries(
  (Object.keys(SECRET_READERS) as SecretName[]).map((name) => [name, defineSecret(name)]),
) as Record<SecretName, ReturnType<typeof defineSecret>>;

type SharedServices = Omit<ServerServices, 'settings'>;
let shared: SharedServices | undefined;
function sharedServices(): SharedServices {
  shared ??= {
    store: new AdminDocumentStore(getFirestore()),
    files: new AdminFileStorage(getStorage()),
    auth: adminAuth(getAuth()),
    outbox: mailCollectionOutbox(getFirestore()),
  };
  return shared;
}

/** One function's services; its settings carry only the secrets it declares. */
function servicesOf(name: string): () => ServerServices {
  const settings = parameterSettings(() =>
    settingsFor(name, {
      aiEndpointUrl: aiEndpointUrl.value(),
      aiModels: {
        textModel: aiTextModel.value(),
        reasoningModel: aiReasoningModel.value(),
        chatModel: aiChatModel.value(),
        transcriptionModel: aiTranscriptionModel.value(),
      },
      aiImageModel: aiImageModel.value(),
      aiSpeechModel: aiSpeechModel.value(),
      aiUsageLimits: aiUsageLimits.value(),
      secret: (secret) => secrets[secret].value(),
    }),
  );
  return () => ({ ...sharedServices(), settings });
}

const tree = exportTree(localFunctionNames(), (name) =>
  callable(
    findLocalFunction(name)!,
    servicesOf(name),
    secretsOf(name).map((secret) => secrets[secret]),
    timeoutOf(name),
  ),
);

// The recurring invoices come due by the minute; a run makes each due invoice once, so an overlap is harmless.
const recurring = onSchedule({ schedule: 'every 1 minutes', region: REGION }, async () => {
  const { store, outbox } = sharedServices();
  const result = await runRecurringSchedule({ store, outbox, now: () => new Date() });
  for (const { path, reason } of result.failed)
    console.error(`The recurring invoice ${path} made nothing: ${reason}`);
});

module.exports = {
  ...tree,
  recurring: { runSchedule: recurring },
  totals: { onInvoiceWritten: invoiceTotalsTrigger(() => sharedServices().store) },
};
