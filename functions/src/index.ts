import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';
// Registers every handler of the server's code; the same modules the embedded backend runs.
import '../../src/server/index';
import { runRecurringSchedule } from '../../src/server/recurring';
import { AdminDocumentStore } from './admin-store';
import { AdminFileStorage, adminAuth, mailCollectionOutbox, parameterSettings } from './admin-services';
import { REGION, callableTree, type ServerServices } from './callables';

initializeApp();

// Settings of the deployed functions; the keys are secrets of the project, never in the repository.
const aiEndpointUrl = defineString('AI_ENDPOINT_URL', { default: '' });
const aiImageModel = defineString('AI_IMAGE_MODEL', { default: '' });
const aiSpeechModel = defineString('AI_SPEECH_MODEL', { default: '' });
const aiEndpointKey = defineSecret('AI_ENDPOINT_KEY');
const supportChatSecret = defineSecret('SUPPORT_CHAT_SECRET');

let services: ServerServices | undefined;
function serverServices(): ServerServices {
  services ??= {
    store: new AdminDocumentStore(getFirestore()),
    files: new AdminFileStorage(getStorage()),
    auth: adminAuth(getAuth()),
    outbox: mailCollectionOutbox(getFirestore()),
    settings: parameterSettings(() => ({
      aiEndpoint: {
        url: aiEndpointUrl.value(),
        apiKey: aiEndpointKey.value(),
        imageModel: aiImageModel.value(),
        speechModel: aiSpeechModel.value(),
      },
      supportChatSecret: supportChatSecret.value(),
    })),
  };
  return services;
}

const tree = callableTree(serverServices);

// The recurring invoices come due by the minute; a run makes each due invoice once, so an overlap is harmless.
const recurring = onSchedule({ schedule: 'every 1 minutes', region: REGION }, async () => {
  const { store, outbox } = serverServices();
  await runRecurringSchedule({ store, outbox, now: () => new Date() });
});

module.exports = { ...tree, recurring: { runSchedule: recurring } };
