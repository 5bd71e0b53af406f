import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { defineBoolean, defineSecret, defineString, projectID } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';
// Registers every handler of the server's code; the same modules the embedded backend runs.
import '../../src/server/index';
import { PAYABLE_COLLECTIONS } from '../../src/server/payments';
import { runRecurringSchedule } from '../../src/server/recurring';
import { runPaymentReminders } from '../../src/server/payment-reminders';
import { DEFAULT_BILL_VIEW_HOST } from '../../src/model/bill-view-link';
import { AdminDocumentStore } from './admin-store';
import { AdminFileStorage, adminAuth, mailCollectionOutbox, parameterSettings } from './admin-services';
import { REGION, callableTree, type ServerServices } from './callables';
import { SECRET_READERS, isAiFunction, secretsOf, settingsFor, timeoutOf, type SecretName } from './secrets';
import { testAddress } from './test-addresses';
import { invoiceTotalsTrigger, recurringScheduleTrigger, reminderScheduleTrigger } from './triggers';
import {
  cardWebhook,
  payLinkByCard,
  stripeCardProvider,
  stripeClient,
  stripeEndpoint,
  unconfiguredCardProvider,
  type HttpAnswer,
} from './stripe';
import {
  PAYPAL_VERIFY,
  payLinkByPayPal,
  paypalWebhook as handlePayPalNotification,
  verifyWithPayPal,
} from './paypal';
import { onRequest } from 'firebase-functions/v2/https';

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
// With App Check set up for the apps, the AI functions take only calls from them (README).
const aiEnforceAppCheck = defineBoolean('AI_ENFORCE_APP_CHECK', { default: false });
// The hosts invitation mails may link to (the web app's, the attribution service's), comma-separated;
// empty, the web app's alone.
const inviteLinkHosts = defineString('INVITE_LINK_HOSTS', { default: '' });
// The app's web address: where the card provider sends the payer and the business back, and whose
// host invitation mails link to unless INVITE_LINK_HOSTS says otherwise.
const webAppOrigin = defineString('WEB_APP_ORIGIN', { default: 'https://app.ledgerlark.com' });
// The host of the public pages on which clients view and pay their bills, which mails link to.
const billViewHost = defineString('BILL_VIEW_HOST', { default: DEFAULT_BILL_VIEW_HOST });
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

const stripeOf = (key: string) => stripeClient(key, stripeEndpoint(testAddress('STRIPE_API_ADDRESS')));

/**
 * The card provider of a function that declares its key: the provider's API once the key is set,
 * else one that says card payments are not set up. The embedded backend's stand-in, which makes
 * accounts of its own and reports them ready, has no place in a deployment.
 */
function cardProviderOf(name: string) {
  if (!secretsOf(name).includes('STRIPE_SECRET_KEY')) return undefined;
  const key = secrets.STRIPE_SECRET_KEY.value();
  return key === '' ? unconfiguredCardProvider : stripeCardProvider(stripeOf(key));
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
      inviteLinkHosts: inviteLinkHosts.value(),
      webAppOrigin: webAppOrigin.value(),
      billViewHost: billViewHost.value(),
      secret: (secret) => secrets[secret].value(),
    }),
  );
  return () => {
    const cardProvider = cardProviderOf(name);
    return { ...sharedServices(), settings, ...(cardProvider ? { cardProvider } : {}) };
  };
}

/**
 * The invoice or estimate behind a public id, wherever its business is: one collection-group query
 * of each, at once; an invoice wins, though the ids are never shared.
 */
async function billByGlobalId(globalId: string) {
  const found = await Promise.all(
    PAYABLE_COLLECTIONS.map(([collection]) =>
      getFirestore().collectionGroup(collection).where('globalId', '==', globalId).limit(1).get(),
    ),
  );
  const hit = found.map((query) => query.docs[0]).find((doc) => doc !== undefined);
  const businessId = hit?.ref.parent.parent?.id;
  if (!hit || businessId === undefined) return undefined;
  const { store } = sharedServices();
  return {
    business: await store.doc(`businesses/${businessId}`).get(),
    doc: await store.doc(`businesses/${businessId}/${hit.ref.parent.id}/${hit.id}`).get(),
  };
}

function send(
  res: { status(n: number): { set(k: string, v: string): unknown; send(b: string): unknown } },
  answer: HttpAnswer,
) {
  const out = res.status(answer.status);
  out.set('Content-Type', 'text/plain; charset=utf-8');
  if (answer.location) out.set('Location', answer.location);
  out.send(answer.body);
}

const httpSecrets = (name: string) => ({ region: REGION, secrets: secretsOf(name).map((s) => secrets[s]) });

const payBillByStripe = onRequest(httpSecrets('payments-payBillByStripe'), async (req, res) => {
  const provider = cardProviderOf('payments-payBillByStripe');
  if (provider === undefined || provider === unconfiguredCardProvider) {
    return send(res, { status: 503, body: 'Card payments are not set up for this service.' });
  }
  send(
    res,
    await payLinkByCard(req.query as Record<string, unknown>, {
      store: sharedServices().store,
      provider,
      findBill: billByGlobalId,
      returnUrl: (globalId, outcome) => {
        const back = new URL('/', webAppOrigin.value());
        back.searchParams.set('payment', outcome);
        back.searchParams.set('globalId', globalId);
        return back.toString();
      },
    }),
  );
});

// Where PayPal notifies a payment: the PayPal notification function of this project unless set.
const paypalNotifyAddress = defineString('PAYPAL_NOTIFY_ADDRESS', { default: '' });
const paypalNotifyUrl = () =>
  paypalNotifyAddress.value() ||
  `https://${REGION}-${projectID.value()}.cloudfunctions.net/payments-paypalWebhook`;

const payBillByPayPal = onRequest({ region: REGION }, async (req, res) => {
  send(
    res,
    await payLinkByPayPal(req.query as Record<string, unknown>, {
      store: sharedServices().store,
      findBill: billByGlobalId,
      notifyUrl: paypalNotifyUrl(),
    }),
  );
});

const paypalWebhook = onRequest({ region: REGION }, async (req, res) => {
  if (req.method !== 'POST')
    return send(res, { status: 400, body: 'Not a notification this service takes.' });
  send(
    res,
    await handlePayPalNotification(req.rawBody.toString('utf8'), {
      store: sharedServices().store,
      verify: (body) => verifyWithPayPal(body, testAddress('PAYPAL_VERIFY_ADDRESS') || PAYPAL_VERIFY),
      findBill: billByGlobalId,
      now: () => new Date(),
    }),
  );
});

const stripeWebhook = onRequest(httpSecrets('payments-stripeWebhook'), async (req, res) => {
  const key = secrets.STRIPE_SECRET_KEY.value();
  const webhookSecret = secrets.STRIPE_WEBHOOK_SECRET.value();
  if (req.method !== 'POST' || key === '' || webhookSecret === '') {
    return send(res, { status: 400, body: 'Not a notification this service takes.' });
  }
  const signature = req.get('stripe-signature');
  send(
    res,
    await cardWebhook(
      { rawBody: req.rawBody, signature },
      {
        stripe: stripeOf(key),
        webhookSecret,
        store: sharedServices().store,
        findBill: billByGlobalId,
        now: () => new Date(),
      },
    ),
  );
});

const tree = callableTree((name) => ({
  services: servicesOf(name),
  secrets: secretsOf(name).map((secret) => secrets[secret]),
  timeoutSeconds: timeoutOf(name),
  ...(isAiFunction(name) ? { enforceAppCheck: aiEnforceAppCheck } : {}),
}));

// Each run reads only the records whose time has come (and, once, fills in the times of records
// stored before they were kept); a run makes each due invoice once, so an overlap is harmless.
const recurring = onSchedule(
  { schedule: 'every 5 minutes', region: REGION, timeoutSeconds: timeoutOf('recurring-runSchedule') },
  async () => {
    const { store, outbox } = sharedServices();
    const result = await runRecurringSchedule({
      store,
      outbox,
      now: () => new Date(),
      billViewHost: billViewHost.value(),
    });
    for (const { path, reason } of result.failed)
      console.error(`The recurring invoice ${path} made nothing: ${reason}`);
  },
);

// Under the emulator the payer is sent to it, as the app's documents built for it send them.
const functionsUrl = (name: string, globalId: string) =>
  `${testAddress('FUNCTIONS_EMULATOR_ADDRESS') || `https://${REGION}-${projectID.value()}.cloudfunctions.net`}/${name}?globalId=${encodeURIComponent(globalId)}`;

// A reminder's day starts at midnight where the business is: an hourly run sends it within the hour.
const reminders = onSchedule(
  { schedule: 'every 60 minutes', region: REGION, timeoutSeconds: timeoutOf('paymentReminders-runSchedule') },
  async () => {
    const { store, outbox } = sharedServices();
    const result = await runPaymentReminders({
      store,
      outbox,
      now: () => new Date(),
      billViewHost: billViewHost.value(),
      payLinks: {
        card: (globalId) => functionsUrl('payments-payBillByStripe', globalId),
        payPal: (globalId) => functionsUrl('payments-payBillByPayPal', globalId),
      },
    });
    for (const { path, reason } of result.failed)
      console.error(`The payment reminder of ${path} was not sent: ${reason}`);
  },
);

module.exports = {
  ...tree,
  recurring: {
    runSchedule: recurring,
    onRecurringInvoiceWritten: recurringScheduleTrigger(() => sharedServices().store),
  },
  paymentReminders: {
    ...(tree as Record<string, object>)['paymentReminders'],
    runSchedule: reminders,
    onInvoiceWritten: reminderScheduleTrigger(() => sharedServices().store),
  },
  totals: { onInvoiceWritten: invoiceTotalsTrigger(() => sharedServices().store) },
  payments: { payBillByStripe, payBillByPayPal, stripeWebhook, paypalWebhook },
};
