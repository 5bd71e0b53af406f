/*
 * The callable functions: each name with what the app sends, what the handler answers and, for a
 * streamed call, the chunks it sends on the way. The names are listed once, in `callables`; the
 * embedded backend registers a handler for each, `functions/` serves each, and the app's callers take
 * name and data from here. What arrives is still untrusted: handlers check every field they read.
 *
 * Outside src/server/ this module is imported with `import type` only.
 */

/** Fields that stand for a JSON document as the store keeps it. */
export type JsonMap = Record<string, unknown>;

/** The answer of a mail the backend sends: sent, or the reason it did not go. */
export type MailAnswer = { sent: true } | { sent: false; reason: string };

/** What a card-payment account reports about itself. */
export interface StripeAccountStatus {
  detailsSubmitted: boolean;
  payoutsEnabled: boolean;
  email: string | null;
}

/** What the calls that pass the app's identity on by themselves add to their data. */
export interface AppIdentityFields {
  environmentName: string;
  appVersion: string;
  appBuildNumber: string;
}

type BillKind = 'invoice' | 'estimate';

/** What the AI builders were told: typed text under its key, or a recording by its address and length. */
type SpokenContent<Key extends string> =
  { readonly [K in Key]: string } | { readonly audioUrl: string; readonly duration: number };

/** The answer of a bill made or edited by the AI builders. */
interface AiBillMade {
  success: JsonMap;
  transcription?: string;
  /** "local" when the deterministic local engine drafted it. */
  engine?: string;
}

/** A category the receipt reading may name, as the app sends it. */
interface ScanCategory {
  id: string;
  name: string | null;
  type: string | null;
}

/** What a receipt showed; null for what it did not. */
export interface ReceiptReading {
  merchant: string | null;
  total: number | null;
  tax: number | null;
  date: string | null;
  category: JsonMap | null;
  imageHash: string;
}

interface EstimateOutline {
  title: string | null;
  bullets: string[];
}

/** One chunk of the streamed chat: a piece of the answer with its cost, or the failure that ended it. */
export type ChatStreamChunk =
  | {
      result: { delta: { content?: string | null; tool_calls?: unknown[] }; finish_reason: string | null }[];
      cost: number;
    }
  | { error: true; details: { status: string; message: string; reason?: unknown } };

interface Callable<Request, Answer, Chunk = never> {
  request: Request;
  answer: Answer;
  chunk: Chunk;
}

// A marker per function; only its type matters.
const callable = <Request, Answer, Chunk = never>() => ({}) as Callable<Request, Answer, Chunk>;

/** Every callable function, by name. */
export const callables = {
  'ai-generateOnboardingLogo': callable<
    { businessName: string; industry?: string; size: '256x256' | '512x512' | '1024x1024' },
    string
  >(),
  'ai-generateAudio': callable<{ input: string; voice: string }, { result: string; cost: number }>(),
  /** "url": the caller's own upload under "transcription-audios/"; "language": an ISO 639-1 code. */
  'ai-generateTranscription': callable<{ url: string; language: string }, { result: string; cost: number }>(),
  /** "url": the caller's own picture under "extract-text/"; no annotation when it holds no text. */
  'ai-extractText': callable<
    { url: string },
    { result: { fullTextAnnotation?: { text: string } }[]; cost: number; engine?: 'local' }
  >(),
  /** The first rows of an import file and the field keys; which row holds the titles and what each column feeds. */
  'ai-matchCSVHeadersToModelFields': callable<
    { modelFields: string[]; csvData: (string | null)[][] },
    { matches: Record<string, string | null>; headerRowIndex: number }
  >(),

  'bills-createBill': callable<
    { businessId: string; billData: JsonMap; billType: BillKind; allowDuplicatedNames: boolean },
    JsonMap
  >(),
  /**
   * The business is read from the bill data; no "businessId" is sent. With "paymentsBase" (the
   * payment fields of the bill the edit started from) the payments recorded since are merged in.
   */
  'bills-updateBill': callable<
    { billData: JsonMap; billType: BillKind; allowDuplicatedNames: boolean; paymentsBase?: JsonMap },
    JsonMap
  >(),
  /** "prefix": the caller's own number prefix for the kind; the English one when absent. */
  'bills-getNextBillName': callable<{ businessId: string; billType: BillKind; prefix?: string }, string>(),
  'bills-getBillIdByName': callable<
    { billName: string; billType: BillKind; businessId: string },
    string | null
  >(),
  'bills-hardDeleteBill': callable<
    { businessId: string; billType: BillKind; billId: string; expiredOnly?: true },
    boolean
  >(),
  'bills-updateCurrencyToAllBills': callable<{ businessId: string; currency: JsonMap }, null>(),
  'bills-updateLanguageCodeToAllBills': callable<{ businessId: string; languageCode: string }, null>(),
  /** The business's name, e-mail, logo, cc and bcc travel along; the handler takes them from the store. */
  'ai-generateImage': callable<
    { prompt: string; size: string; platform?: string; model?: string },
    { result: string[]; cost: number; engine?: 'local' }
  >(),
  /** "color" is one of the logo palette's English names. */
  'ai-generateLogo': callable<
    { businessName: string; size: '256x256' | '512x512' | '1024x1024'; industry?: string; color?: string },
    string
  >(),
  /**
   * The assistant's answer, streamed: one chunk per piece of the service's answer; a failure after the
   * first chunk arrives as a chunk with "error".
   */
  'ai-generateChatStream': callable<
    {
      messages: JsonMap[];
      model: string;
      temperature: null;
      toolsConfig: Record<string, 'auto' | 'none' | 'required'>;
      /** The first user message is the app's, holding a document's text (the document tool). */
      firstMessageIsDocument?: boolean;
    },
    { done: true; engine?: string },
    ChatStreamChunk
  >(),
  'bills-editBillWithAI': callable<
    { billId: string; billType: BillKind; bill: JsonMap; today: string } & SpokenContent<'transcription'>,
    { success: JsonMap } | null
  >(),
  'estimates-getEstimateBulletsFromTranscription': callable<
    { businessId: string; model: string } & SpokenContent<'description'>,
    JsonMap
  >(),
  'estimates-getClarifyingQuestionsForEstimation': callable<
    { projectDescription: string; estimateBullets: EstimateOutline; model: string; businessId?: string },
    JsonMap
  >(),
  /** Priced lines for an outline, or a whole estimate made from a description. */
  'estimates-createEstimateWithAI': callable<
    | {
        estimateBullets: EstimateOutline;
        answeredQuestions: Record<string, string>[];
        projectLocation: string;
        model: string;
        businessId?: string;
      }
    | ({ estimate: JsonMap; allowDuplicatedNames: boolean; today?: string } & SpokenContent<'transcription'>),
    JsonMap
  >(),
  /** One receipt read; nothing is stored. "duplicate_expense" when the business has its picture. */
  'expenses-scanExpense': callable<
    { businessId: string; url: string; categories: ScanCategory[] },
    { success: ReceiptReading; engine?: string } | { error: string }
  >(),
  /** One placeholder expense per receipt, read after the answer. */
  'expenses-createExpensesInBulk': callable<
    {
      businessId: string;
      expenses: { expenseId: string; imageUrl: string }[];
      categories: ScanCategory[];
    },
    { success: { count: number }; engine?: string }
  >(),
  'invoices-createInvoiceWithAI': callable<
    { invoice: JsonMap; allowDuplicatedNames: boolean; today?: string } & SpokenContent<'transcription'>,
    AiBillMade
  >(),
  'bills-sendBillByEmail': callable<
    {
      billId: string;
      billType: BillKind;
      billTypeLocalized: string;
      businessEmail: string;
      businessName: string;
      businessLogoUrl: string;
      toEmail: string;
      subject: string;
      body: string;
      callToActionText: string;
      callToActionUrl: string;
      ccEmail: string | null;
      bccEmail: string | null;
      attachment: string | null;
      businessId: string;
    },
    MailAnswer
  >(),
  'bills-sendPaymentReceiptByEmail': callable<
    {
      businessId: string;
      fromName: string;
      toEmail: string;
      replyTo: string;
      ccEmail: string | null;
      bccEmail: string | null;
      subject: string;
      billId: string;
      billType: 'invoice';
      paidDate: string;
      total: string;
      totalPaid: string;
      invoiceNumber: string;
      invoiceLink: string;
    },
    MailAnswer
  >(),
  'paymentReminders-sendReminderPreview': callable<
    {
      businessId: string;
      businessName: string;
      businessEmail: string;
      businessLogoUrl: string;
      subject: string;
      body: string;
      callToActionText: string;
      callToActionUrl: string;
      alreadyPaidText: string;
      notifyTheBusinessText: string;
      alreadyPaidUrl: string;
    },
    MailAnswer
  >(),

  'clients-deleteClient': callable<
    { businessId: string; clientId: string },
    { success: boolean; errors: string[] }
  >(),

  'business-createOnboardingBusiness': callable<Record<string, never>, string>(),
  'business-createNewBusiness': callable<
    { businessDetails: JsonMap; businessLogoBase64: string | null },
    string
  >(),
  'business-deleteBusiness': callable<{ businessId: string }, boolean>(),
  'business-removeBusinessUserFromBusiness': callable<
    { businessId: string; userId: string },
    { success: true }
  >(),
  'business-removeLogoBackground': callable<{ url: string; businessId: string }, string>(),
  'business-stripe-createConnectAccount': callable<
    {
      accountId: string | null;
      refreshUrl: string;
      returnUrl: string;
      businessId: string;
      businessEmail: string;
      businessCountryCode: string;
    },
    StripeAccountStatus & { account: { id: string }; url: string }
  >(),
  'business-stripe-checkConnectAccountStatus': callable<{ accountId: string | null }, StripeAccountStatus>(),

  'businessInvites-createInvite': callable<{ businessId: string; inviteData: JsonMap }, string>(),
  'businessInvites-sendInviteByEmail': callable<
    {
      link: string;
      toEmail: string;
      businessName: string;
      invitedUserName: string;
      inviterUserName: string;
      businessEmail: string;
      businessLogoUrl: string | null;
    },
    { sent: boolean; reason?: string }
  >(),
  'businessInvites-getInvite': callable<
    { globalInviteId: string },
    { invite: JsonMap; businessDetails: JsonMap }
  >(),
  'businessInvites-acceptInvite': callable<{ globalInviteId: string }, string>(),

  'user-linkStorageKey': callable<{ platform: 'android'; storageKey: string } & AppIdentityFields, string>(),
  'user-unlinkStorageKey': callable<
    { platform: 'android'; storageKey: string } & AppIdentityFields,
    boolean
  >(),
  'user-requestSignInToken': callable<{ uid: string; storageKey: string | null }, string>(),
  'user-softDeleteUser': callable<Record<string, never>, null>(),
  'user-getAuthProvidersByEmail': callable<{ email: string }, string[]>(),
  'user-createJwtForCS': callable<{ platform: 'android'; payload: Record<string, never> }, string>(),
  'user-getExperiments': callable<
    { userId?: string } & AppIdentityFields,
    { id: string; variant: string; name?: string } | null
  >(),
};

export type CallableApi = typeof callables;
export type CallableName = keyof CallableApi;
export type CallableRequest<N extends CallableName> = CallableApi[N]['request'];
export type CallableAnswer<N extends CallableName> = CallableApi[N]['answer'];
export type CallableChunk<N extends CallableName> = CallableApi[N]['chunk'];

/** Every name. */
export const callableNames = Object.keys(callables) as CallableName[];

/** Functions the app's client already speaks whose handlers are not built here; calls to them answer "not-found". */
export const unservedCallables: readonly CallableName[] = [];

/** The names this server's handlers serve, for the hosts that serve them all. */
export const servedCallableNames = callableNames.filter((name) => !unservedCallables.includes(name));

/** A caller of the functions by name, as the services that need nothing else of the client take it. */
export interface CallableCaller {
  call<N extends CallableName>(name: N, data: CallableRequest<N>): Promise<CallableAnswer<N>>;
}
