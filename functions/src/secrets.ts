import type { BackendSettingsData } from '../../src/platform/backend/admin-ports';

// The project's secrets and the functions that may read them. A deployed function sees only the
// secrets it declares, so each one is declared exactly where a handler reads it.

export const SECRET_READERS = {
  // The key of the AI endpoint, sent by the AI functions with each request.
  AI_ENDPOINT_KEY: [
    'ai-generateOnboardingLogo',
    'ai-generateAudio',
    'ai-generateImage',
    'ai-generateTranscription',
    'ai-extractText',
    'ai-generateChatStream',
    'ai-generateLogo',
    'ai-matchCSVHeadersToModelFields',
    'bills-editBillWithAI',
    'invoices-createInvoiceWithAI',
    'estimates-getEstimateBulletsFromTranscription',
    'estimates-getClarifyingQuestionsForEstimation',
    'estimates-createEstimateWithAI',
    'expenses-scanExpense',
    'expenses-createExpensesInBulk',
  ],
  // Signs the support chat's identity tokens.
  SUPPORT_CHAT_SECRET: ['user-createJwtForCS'],
  // The card-payment provider's API key: the card-account functions, the card pay link and its
  // confirmations.
  STRIPE_SECRET_KEY: [
    'business-stripe-createConnectAccount',
    'business-stripe-checkConnectAccountStatus',
    'payments-payBillByStripe',
    'payments-stripeWebhook',
  ],
  // Proves that a confirmation came from the card-payment provider.
  STRIPE_WEBHOOK_SECRET: ['payments-stripeWebhook'],
} as const satisfies Record<string, readonly string[]>;

export type SecretName = keyof typeof SECRET_READERS;

/** The functions that ask the AI service, each call at the project's cost. */
export function isAiFunction(name: string): boolean {
  return (SECRET_READERS.AI_ENDPOINT_KEY as readonly string[]).includes(name);
}

/** The secrets one function declares. */
export function secretsOf(name: string): SecretName[] {
  return (Object.keys(SECRET_READERS) as SecretName[]).filter((secret) =>
    (SECRET_READERS[secret] as readonly string[]).includes(name),
  );
}

/** The AI functions and how long each may run, in seconds: pictures and text scanning the longest. */
export const AI_FUNCTION_TIMEOUTS: Readonly<Record<string, number>> = {
  'ai-generateOnboardingLogo': 300,
  'ai-generateAudio': 300,
  'ai-generateImage': 540,
  'ai-generateLogo': 540,
  'ai-extractText': 540,
  'ai-generateTranscription': 300,
  'ai-generateChatStream': 300,
  'bills-editBillWithAI': 300,
  'invoices-createInvoiceWithAI': 300,
  'estimates-getEstimateBulletsFromTranscription': 300,
  'estimates-getClarifyingQuestionsForEstimation': 300,
  'estimates-createEstimateWithAI': 300,
  'expenses-scanExpense': 300,
  'expenses-createExpensesInBulk': 540,
};

/** The time-out of a function: its own for the AI functions, the platform's otherwise. */
/** The schedules' runs, which may have many records due at once (a day's first reminders). */
export const SCHEDULE_TIMEOUTS: Readonly<Record<string, number>> = {
  'recurring-runSchedule': 540,
  'paymentReminders-runSchedule': 540,
};

export function timeoutOf(name: string): number | undefined {
  return AI_FUNCTION_TIMEOUTS[name] ?? SCHEDULE_TIMEOUTS[name];
}

export interface SettingsValues {
  aiEndpointUrl: string;
  /** The configured model of each kind; empty for the service's default. */
  aiModels?: Readonly<
    Partial<Record<'textModel' | 'reasoningModel' | 'chatModel' | 'transcriptionModel', string>>
  >;
  aiImageModel: string;
  aiSpeechModel: string;
  /** AI_USAGE_LIMITS: per feature the calls an hour and the cooldown, as JSON; empty for no limits. */
  aiUsageLimits?: string;
  /** INVITE_LINK_HOSTS: the hosts invitation mails may link to, comma-separated; empty for the web app's. */
  inviteLinkHosts?: string;
  /** WEB_APP_ORIGIN: the app's web address, the only one the card provider may send a business back to. */
  webAppOrigin?: string;
  /** BILL_VIEW_HOST: the host of the public pages on which clients view and pay their bills. */
  billViewHost?: string;
  /** A secret's value; asked only for the secrets the function declares. */
  secret(name: SecretName): string;
}

/** The handlers' settings of one function: its own secrets, and nothing of the others'. */
export function settingsFor(name: string, values: SettingsValues): BackendSettingsData {
  const declared = new Set(secretsOf(name));
  const secret = (key: SecretName) => (declared.has(key) ? values.secret(key) : '');
  return {
    aiEndpoint: {
      url: values.aiEndpointUrl,
      apiKey: secret('AI_ENDPOINT_KEY'),
      ...values.aiModels,
      imageModel: values.aiImageModel,
      speechModel: values.aiSpeechModel,
    },
    aiUsageLimits: values.aiUsageLimits ?? '',
    supportChatSecret: secret('SUPPORT_CHAT_SECRET'),
    inviteLinkHosts: values.inviteLinkHosts ?? '',
    webAppOrigin: values.webAppOrigin ?? '',
    billViewHost: values.billViewHost ?? '',
  };
}
