/*
 * The callable functions: each name with what the app sends, what the handler answers and, for a
 * streamed call, the chunks it sends on the way. The names are listed once, in `callables`; the
 * embedded backend registers a handler for each, `functions/` serves each, and the app's callers take
 * name and data from here. What arrives is untrusted: each function's checker reads the fields its
 * handler takes, before the handler runs.
 *
 * Outside src/server/ this module is imported with `import type` only.
 */
import { appLanguageCodes } from '../model/app-language-codes';
import * as ai from './ai/request-fields';
import {
  base64Pdf,
  both,
  byKey,
  callable,
  email,
  fields,
  filledText,
  flag,
  httpAddress,
  httpUrl,
  id,
  looseText,
  object,
  oneOf,
  optional,
  required,
  storedFileIn,
  text,
  textOrNull,
  type CheckedBy,
} from './request-checks';
import * as app from './request-fields';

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

/** What an AI builder drafts from; a caller other than the app may name the service's model too. */
type Drafting = SpokenContent<'transcription'> & { readonly model?: string };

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

/** Every callable function, by name. */
export const callables = {
  'ai-generateOnboardingLogo': callable<
    { businessName: string; industry?: string; size: '256x256' | '512x512' | '1024x1024' },
    string
  >().checked({
    businessName: required(ai.shortText(ai.MAX_NAME_LENGTH)),
    industry: optional(ai.shortText(ai.MAX_INDUSTRY_LENGTH)),
    size: oneOf(ai.LOGO_SIZES),
  }),
  'ai-generateAudio': callable<{ input: string; voice: string }, { result: string; cost: number }>().checked({
    input: required(ai.shortText(ai.MAX_SPEECH_INPUT)),
    voice: oneOf(ai.SPEECH_VOICES),
  }),
  /** "url": the caller's own upload under "transcription-audios/"; "language": an ISO 639-1 code. */
  'ai-generateTranscription': callable<
    { url: string; language: string },
    { result: string; cost: number }
  >().checked({ language: ai.transcriptionLanguage, url: ai.uploadAddress }),
  /** "url": the caller's own picture under "extract-text/"; no annotation when it holds no text. */
  'ai-extractText': callable<
    { url: string },
    { result: { fullTextAnnotation?: { text: string } }[]; cost: number; engine?: 'local' }
  >().checked({ url: ai.uploadAddress }),
  /** The first rows of an import file and the field keys; which row holds the titles and what each column feeds. */
  'ai-matchCSVHeadersToModelFields': callable<
    { modelFields: string[]; csvData: (string | null)[][] },
    { matches: Record<string, string | null>; headerRowIndex: number }
  >().checked({ modelFields: ai.modelFields, csvData: ai.sampleRows }),

  'bills-createBill': callable<
    { businessId: string; billData: JsonMap; billType: BillKind; allowDuplicatedNames: boolean },
    JsonMap
  >().checked({
    businessId: id(),
    billType: app.billKind,
    // A bill without an id gets a new one.
    billData: object({ business: object(), id: optional(id(), '') }),
    allowDuplicatedNames: flag,
  }),
  /**
   * The business is read from the bill data; no "businessId" is sent. With "paymentsBase" (the
   * payment fields of the bill the edit started from) the payments recorded since are merged in.
   */
  'bills-updateBill': callable<
    { billData: JsonMap; billType: BillKind; allowDuplicatedNames: boolean; paymentsBase?: JsonMap },
    JsonMap
  >().checked({
    billType: app.billKind,
    billData: object({ business: object({ id: id() }), id: id() }),
    allowDuplicatedNames: flag,
    paymentsBase: optional(object()),
  }),
  /** "prefix": the caller's own number prefix for the kind; the English one when absent. */
  'bills-getNextBillName': callable<
    { businessId: string; billType: BillKind; prefix?: string },
    string
  >().checked({ businessId: id(), billType: app.billKind, prefix: app.numberPrefix }),
  'bills-getBillIdByName': callable<
    { billName: string; billType: BillKind; businessId: string },
    string | null
  >().checked({ businessId: id(), billType: app.billKind, billName: text() }),
  'bills-hardDeleteBill': callable<
    { businessId: string; billType: BillKind; billId: string; expiredOnly?: true },
    boolean
  >().checked({ businessId: id(), billType: app.billKind, billId: id(), expiredOnly: flag }),
  'bills-updateCurrencyToAllBills': callable<{ businessId: string; currency: JsonMap }, null>().checked({
    businessId: id(),
    currency: app.currency,
  }),
  'bills-updateLanguageCodeToAllBills': callable<
    { businessId: string; languageCode: string },
    null
  >().checked({ businessId: id(), languageCode: oneOf(appLanguageCodes) }),
  /** The business's name, e-mail, logo, cc and bcc travel along; the handler takes them from the store. */
  'ai-generateImage': callable<
    { prompt: string; size: string; platform?: string; model?: string },
    { result: string[]; cost: number; engine?: 'local' }
  >().checked({ prompt: required(ai.shortText(ai.MAX_IMAGE_PROMPT)), size: oneOf(ai.IMAGE_SIZES) }),
  /** "color" is one of the logo palette's English names. */
  'ai-generateLogo': callable<
    { businessName: string; size: '256x256' | '512x512' | '1024x1024'; industry?: string; color?: string },
    string
  >().checked({
    businessName: required(ai.shortText(ai.MAX_NAME_LENGTH)),
    industry: optional(ai.shortText(ai.MAX_INDUSTRY_LENGTH)),
    color: optional(ai.logoColor),
    size: oneOf(ai.LOGO_SIZES),
  }),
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
  >().checked({
    messages: ai.chatMessages,
    toolsConfig: ai.toolsConfig,
    firstMessageIsDocument: flag,
    model: looseText,
  }),
  'bills-editBillWithAI': callable<
    { billId: string; billType: BillKind; bill: JsonMap; today: string } & Drafting,
    { success: JsonMap } | null
  >().checked({
    billType: app.billKind,
    billId: id(),
    bill: object({ business: object({ id: id() }) }),
    transcription: ai.spokenInput,
    today: ai.callerNow,
    model: looseText,
  }),
  'estimates-getEstimateBulletsFromTranscription': callable<
    { businessId: string; model: string } & SpokenContent<'description'>,
    JsonMap
  >().checked({ businessId: id(), description: ai.spokenInput, model: looseText }),
  'estimates-getClarifyingQuestionsForEstimation': callable<
    { projectDescription: string; estimateBullets: EstimateOutline; model: string; businessId?: string },
    JsonMap
  >().checked({
    businessId: id(),
    estimateBullets: ai.estimateOutline,
    projectDescription: text({ absent: '', max: ai.MAX_INPUT_TEXT, trim: true }),
    model: looseText,
  }),
  /** Priced lines for an outline, or a whole estimate made from a description. */
  'estimates-createEstimateWithAI': callable<
    | {
        estimateBullets: EstimateOutline;
        answeredQuestions: Record<string, string>[];
        projectLocation: string;
        model: string;
        businessId?: string;
      }
    | ({ estimate: JsonMap; allowDuplicatedNames: boolean; today?: string } & Drafting),
    JsonMap
  >().checked(
    byKey(
      'estimate',
      fields({ estimate: ai.preparedBill, ...ai.aiBillFields }),
      fields({
        businessId: id(),
        estimateBullets: ai.estimateOutline,
        answeredQuestions: ai.answeredQuestions,
        projectLocation: text({ absent: '', max: ai.MAX_PROJECT_LOCATION, trim: true }),
        model: looseText,
      }),
    ),
  ),
  /** One receipt read; nothing is stored. "duplicate_expense" when the business has its picture. */
  'expenses-scanExpense': callable<
    { businessId: string; url: string; categories: ScanCategory[] },
    { success: ReceiptReading; engine?: string } | { error: string }
  >().checked({ businessId: id('a business id'), categories: app.scanCategories, url: app.receiptPicture }),
  /** One placeholder expense per receipt, read after the answer. */
  'expenses-createExpensesInBulk': callable<
    {
      businessId: string;
      expenses: { expenseId: string; imageUrl: string }[];
      categories: ScanCategory[];
    },
    { success: { count: number }; engine?: string }
  >().checked({
    businessId: id('a business id'),
    categories: app.scanCategories,
    expenses: app.bulkReceipts,
  }),
  'invoices-createInvoiceWithAI': callable<
    { invoice: JsonMap; allowDuplicatedNames: boolean; today?: string } & Drafting,
    AiBillMade
  >().checked({ invoice: ai.preparedBill, ...ai.aiBillFields }),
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
  >().checked({
    billType: app.billKind,
    businessId: id(),
    billId: id(),
    toEmail: app.mailAddress,
    subject: text(),
    body: text(),
    callToActionText: text({ absent: '' }),
    attachment: base64Pdf(app.MAX_MAIL_ATTACHMENT_BYTES),
  }),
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
  >().checked({
    businessId: id(),
    billId: id(),
    toEmail: app.mailAddress,
    subject: text(),
    invoiceNumber: text({ absent: '' }),
    paidDate: text({ absent: '' }),
    total: text({ absent: '' }),
    totalPaid: text({ absent: '' }),
  }),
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
  >().checked({
    businessId: id(),
    subject: text(),
    body: text(),
    callToActionText: text({ absent: '' }),
    alreadyPaidText: text({ absent: '' }),
    notifyTheBusinessText: text({ absent: '' }),
  }),

  'clients-deleteClient': callable<
    { businessId: string; clientId: string },
    { success: boolean; errors: string[] }
  >().checked({ businessId: app.nonEmptyId, clientId: app.nonEmptyId }),

  'business-createOnboardingBusiness': callable<Record<string, never>, string>().checked({}),
  'business-createNewBusiness': callable<
    { businessDetails: JsonMap; businessLogoBase64: string | null },
    string
  >().checked({ businessDetails: app.newBusinessDetails, businessLogoBase64: app.base64Logo }),
  'business-deleteBusiness': callable<{ businessId: string }, boolean>().checked({
    businessId: app.nonEmptyId,
  }),
  'business-removeBusinessUserFromBusiness': callable<
    { businessId: string; userId: string },
    { success: true }
  >().checked({ businessId: app.nonEmptyId, userId: app.nonEmptyId }),
  'business-removeLogoBackground': callable<{ url: string; businessId: string }, string>().checked({
    businessId: id(),
    url: storedFileIn(
      (request) => `businesses/${String(request['businessId'])}/logos/`,
      '"url" must be a stored logo of this business.',
    ),
  }),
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
  >().checked({
    businessId: app.nonEmptyId,
    returnUrl: httpUrl,
    refreshUrl: optional(httpAddress),
    businessEmail: text({ absent: '', trim: true }),
    businessCountryCode: text({ absent: '', trim: true }),
    accountId: optional(id()),
  }),
  'business-stripe-checkConnectAccountStatus': callable<
    { accountId: string | null },
    StripeAccountStatus
  >().checked({ accountId: app.nonEmptyId }),

  'businessInvites-createInvite': callable<{ businessId: string; inviteData: JsonMap }, string>().checked({
    businessId: app.nonEmptyId,
    inviteData: object(
      {
        role: oneOf(app.INVITABLE_ROLES),
        email: email({ wording: 'a valid e-mail address', lowerCase: true }),
        name: textOrNull,
        phone: textOrNull,
      },
      'a map',
    ),
  }),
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
  >().checked({
    toEmail: email({ wording: 'a valid e-mail address', lowerCase: true }),
    link: httpUrl,
    invitedUserName: textOrNull,
    inviterUserName: textOrNull,
    businessName: looseText,
  }),
  'businessInvites-getInvite': callable<
    { globalInviteId: string },
    { invite: JsonMap; businessDetails: JsonMap }
  >().checked({ globalInviteId: app.nonEmptyId }),
  'businessInvites-acceptInvite': callable<{ globalInviteId: string }, string>().checked({
    globalInviteId: app.nonEmptyId,
  }),

  'user-linkStorageKey': callable<
    { platform: 'android'; storageKey: string } & AppIdentityFields,
    string
  >().checked({ storageKey: app.keyText, platform: app.keyPlatform }),
  'user-unlinkStorageKey': callable<
    { platform: 'android'; storageKey: string } & AppIdentityFields,
    boolean
  >().checked({ storageKey: app.keyText, platform: app.keyPlatform }),
  'user-requestSignInToken': callable<{ uid: string; storageKey: string | null }, string>().checked({
    // The uid names the account's document: more segments would name some other one.
    uid: both(app.keyText, id('one id')),
    // Whether it is the key linked to the account decides; what else it is tells nothing.
    storageKey: looseText,
  }),
  'user-softDeleteUser': callable<Record<string, never>, null>().checked({}),
  'user-getAuthProvidersByEmail': callable<{ email: string }, string[]>().checked({
    email: filledText({ trim: true }),
  }),
  'user-createJwtForCS': callable<{ platform: 'android'; payload: Record<string, never> }, string>().checked({
    platform: app.keyPlatform,
  }),
  'user-getExperiments': callable<
    { userId?: string } & AppIdentityFields,
    { id: string; variant: string; name?: string } | null
  >().checked({}),
};

export type CallableApi = typeof callables;
export type CallableName = keyof CallableApi;
export type CallableRequest<N extends CallableName> = CallableApi[N]['request'];
export type CallableAnswer<N extends CallableName> = CallableApi[N]['answer'];
export type CallableChunk<N extends CallableName> = CallableApi[N]['chunk'];
/** What the handler of `N` gets: the fields its checker read, as it read them. */
export type CheckedRequest<N extends CallableName> = CheckedBy<CallableApi[N]['check']>;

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
