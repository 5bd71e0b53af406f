/*
 * Checks the JSON that each listed record's toJson gives against text kept in a JSON file. Sample
 * records are built once when the module loads and are reused inside larger ones, so one changed
 * value can alter several cases. The cases table pairs a name with a function that returns a
 * record, and the loop at the end looks up the kept entry by that name. Both sides become indented
 * text before they are compared, so key order, nulls and undefined values count as well as the
 * plain values.
 */
import { DeviceAppInfo, DeviceDetails, DeviceSession, UserDevice } from './support/device/user-device';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AppUser,
  DeviceLogging,
  KeyVault,
  MessengerJwt,
  UserFeedbackAnswer,
  UserVariables,
} from './account/app-user';
import { SavedAccount } from './account/saved-account';
import { Business, BusinessDetails, BusinessLogo, BusinessSystemConfig } from './model/business/business';
import {
  AutomaticEmailConfig,
  BusinessSettings,
  EmailConfig,
  PayPalAccount,
  PaymentMethodsConfig,
  StripeAccount,
} from './model/business/business-settings';
import { BusinessUser } from './model/business/business-user';
import { AttachedFile, PaymentInstructions, StoredImage } from './model/attachments';
import { Estimate, Invoice, blankInvoice } from './model/bill';
import { BillItem, ItemsTitle } from './model/bill-item';
import { BillBusiness, BillClient } from './model/bill-parties';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus } from './model/bill-status';
import { countryByCode, defaultCountry } from './model/country';
import { currencyByAbbreviation, defaultCurrency } from './model/currency';
import { BillPayment, Deposit, Discount, Surcharge, Tax, Withholding } from './model/money-parts';
import { BillTemplate, RecurringEmailConfig, RecurringInvoice } from './model/recurring-invoice';
import { PaidStampConfig, SummarySettings, TemplateConfig, TemplateGradient } from './model/template-config';
import { LocalNotificationPayload } from './notifications/local-notification-payload';
import { LanguageSetting, RemindersSettings, TimeOfDay } from './settings/reminders-settings';
import { UserSettings } from './settings/user-settings';
import { TimeEntry } from './time_tracking/time-entry';
import { Expense } from './model/expenses/expense';
import { ExpenseCategory } from './model/expenses/expense-category';

// The JSON every record kind writes, kept from before the records were built from field tables.
// A change here changes what the store and the functions receive.
const expected = JSON.parse(
  readFileSync(new URL('./record-json.fixture.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/** JSON text that keeps apart an absent key, a null and an undefined value. */
function written(value: unknown): string {
  // The replacer is called only for keys that exist, so an absent key leaves no trace while a key
  // holding undefined becomes the text '<undefined>'. Without it JSON.stringify would drop such a
  // key, or write null in an array, and the difference would be lost. The kept file has to spell
  // '<undefined>' as an ordinary string wherever a record writes one.
  return JSON.stringify(value, (_key, v: unknown) => (v === undefined ? '<undefined>' : v), 2);
}

/**
 * The texts passed in end in Z, so they name the same instant in whatever time zone the test runs.
 * Cases that need local time call new Date with separate numbers instead, where the month counts
 * from 0: new Date(2024, 4, 6, 9, 30) is 6 May.
 */
const at = (iso: string) => new Date(iso);
/**
 * One array object is handed to the terms, the payment info, the notes and the headline, so an
 * edit here changes the expected JSON of the invoice, the estimate, the template and the business
 * settings together.
 */
const delta = [{ insert: 'Bold', attributes: { bold: true } }, { insert: '\n' }];
/**
 * Used three times: in the invoice's payment records, as the payment of the estimate's deposit and
 * in the bill template. The tip is a separate 2.5 and is not part of the amount of 40.
 */
const payment = new BillPayment({
  amount: 40,
  method: 'creditCard',
  dateTime: at('2024-03-05T10:00:00.000Z'),
  details: 'Card',
  tipAmount: 2.5,
});
/**
 * Gives every field that bareItem leaves out. The two tax rates differ (21 and 1), so writing one
 * under the other's key would change the text. The item is a case of its own and also sits in the
 * bills' item list and in the template.
 */
const item = new BillItem({
  id: 'i1',
  name: 'Design',
  description: 'Logo work',
  price: 120,
  taxable: true,
  taxRate: 21,
  secondTaxRate: 1,
  quantity: 3,
  discount: new Discount({ type: 'percentage', amount: 10 }),
  daysHoursType: 'hours',
  customUnitType: 'h',
});
/**
 * The counterpart of item: secondTaxRate and customUnitType are not passed, and the description is
 * empty and the tax rate 0. It shows how omitted, empty and zero values are written, which a
 * truthiness test in a writer could easily mix up.
 */
const bareItem = new BillItem({
  id: 'i2',
  name: 'Travel',
  description: '',
  price: 30,
  taxable: false,
  taxRate: 0,
  quantity: 1,
  discount: Discount.none,
  daysHoursType: 'none',
});
/**
 * The time has 6 milliseconds, so the way the fraction of a second is written shows in the text.
 * The same image serves as the bills' business signature and as the signature in the business
 * details.
 */
const signature = new StoredImage({
  name: 'Owner',
  url: 'https://s/sig.png',
  createdAt: at('2024-01-02T03:04:05.006Z'),
});
/**
 * The colours are above the signed 32-bit range: 0xff112233 is 4279312947, and a signed bitwise
 * operation on it would give -15654349 instead. The gradient names its stops here, while the
 * 'gradient, even stops' case leaves them to the constructor. The summary settings pass only
 * showPaid, so the rest of that object comes from its defaults.
 */
const look = new TemplateConfig({
  id: 'template3',
  color: 0xff112233,
  gradient: new TemplateGradient({ colors: [0xff000000, 0xffffffff], stops: [0, 1], type: 'radial' }),
  logoSize: 'big',
  summarySettings: new SummarySettings({ showPaid: false }),
  paidStampConfig: new PaidStampConfig({
    show: true,
    color: 0xff00ff00,
    customSvgUrl: 'https://s/stamp.svg',
  }),
  customInvoiceTitle: 'Bill',
  customTotalTitle: 'Sum',
  languageCode: 'de',
  defaultHeadline: 'Hello',
  billLayoutMode: 'compact',
});
/**
 * Fields shared by the full invoice and the full estimate, which spread this object first and then
 * add their own. The spread is shallow, so both bills hold the same nested records. The 'as const'
 * marks are needed because the object has no declared type, and taxType and extraAddressType would
 * otherwise widen to plain strings. The client signature is an empty StoredImage next to a filled
 * business signature, so both forms are written within one bill.
 */
const common = {
  id: 'bill-1',
  name: 'INV0001',
  business: new BillBusiness({
    id: 'b1',
    name: 'Lark Ltd',
    shortName: 'Lark',
    termsAndConditions: 'Pay soon',
    termsAndConditionsDelta: delta,
    logoUrl: 'https://l/logo.png',
  }),
  client: new BillClient({ id: 'c1', name: 'Ann', email: 'ann@example.com', address: 'Main St 1' }),
  items: [item, bareItem],
  discount: new Discount({ type: 'fixed', amount: 5 }),
  surcharges: [new Surcharge({ enabled: true, type: 'percentage', label: 'Fuel', rate: 2 })],
  taxType: 'item' as const,
  tax: new Tax({ label: 'VAT', rate: 21 }),
  secondTax: new Tax({ label: 'City', rate: 1 }),
  withholding: new Withholding({ enabled: true, rate: 15, label: 'IRPF' }),
  createdAt: at('2024-03-01T09:00:00.000Z'),
  deletedAt: at('2024-06-01T00:00:00.000Z'),
  systemCreatedAt: at('2024-03-01T09:00:01.500Z'),
  paymentInstructions: new PaymentInstructions({
    paymentInfo: 'IBAN ES00',
    paymentInfoDelta: delta,
    stripeEnabled: true,
  }),
  attachedFiles: [
    new AttachedFile({
      id: 'a1',
      title: 'Photo',
      description: 'Site',
      url: 'https://s/a1.png',
      type: 'image',
    }),
    new AttachedFile({ id: 'p1', title: 'Plan', description: '', url: 'https://s/p1.pdf', type: 'pdf' }),
  ],
  notes: 'Thanks',
  poNumber: 'PO-9',
  headline: 'Spring work',
  notesDelta: delta,
  headlineDelta: delta,
  blankClientSignature: false,
  extraAddress: 'Dock 4',
  extraAddressType: 'shipping' as const,
  businessSignature: signature,
  clientSignature: new StoredImage(),
  currency: currencyByAbbreviation('EUR')!,
  templateConfig: look,
  globalId: 'g-1',
  createdBy: 'u1',
  itemsTitles: [new ItemsTitle({ id: 't1', name: 'Phase one', index: 0 })],
};
/**
 * The due date is 30 days after createdAt, 1 March to 31 March, in line with 'thirtyDays'. A
 * paidDate is given although paid is false, so the text shows what is written for each of the two
 * independently.
 */
const fullInvoice = new Invoice({
  ...common,
  paymentRecords: [payment],
  dueDate: at('2024-03-31T00:00:00.000Z'),
  paid: false,
  paidDate: at('2024-03-20T00:00:00.000Z'),
  dueDateType: 'thirtyDays',
  recurringInvoiceId: 'r1',
});
/**
 * The deposit here carries a payment record; the 'deposit, unpaid' case covers one without. Its
 * type and amount also differ from that case, percentage 20 against fixed 50.
 */
const fullEstimate = new Estimate({
  ...common,
  status: 'accepted',
  estimateNaming: 'quotation',
  requestClientAcceptance: true,
  deposit: new Deposit({
    type: 'percentage',
    amount: 20,
    dueDate: at('2024-03-10T00:00:00.000Z'),
    paymentRecord: payment,
  }),
});
/**
 * Starts from the fields of a blank invoice and adds what an estimate needs, so a changed default
 * of blankInvoice reaches this case as well as 'invoice, blank'. The kept text is fixed, so those
 * blank fields have to come out the same on every run.
 */
const bareEstimate = new Estimate({
  ...blankInvoice().fields,
  status: 'pending',
  estimateNaming: 'estimate',
  requestClientAcceptance: false,
});
/**
 * The numbers agree with each other: a total of 321.5 less the payment of 40, without its tip,
 * leaves the balance of 281.5. Both are passed in as they stand. The due date is given as a
 * duration of 14 rather than as a date. The template is a case of its own and is also nested in
 * the full recurring invoice.
 */
const template = new BillTemplate({
  client: common.client,
  items: [item],
  itemsTitles: common.itemsTitles,
  discount: Discount.none,
  taxType: 'total',
  tax: common.tax,
  secondTax: common.secondTax,
  withholding: common.withholding,
  total: 321.5,
  paymentRecords: [payment],
  paymentInstructions: common.paymentInstructions,
  attachedFiles: common.attachedFiles,
  notes: 'Monthly',
  poNumber: 'PO-1',
  headline: 'Retainer',
  templateConfig: look,
  dueDateDuration: 14,
  balanceDue: 281.5,
});
/**
 * Everything except the tax type, the tax and the withholding comes from BillTemplate.empty. A
 * changed default of the empty template therefore shows up in this case, unless it is one of the
 * three replaced here.
 */
const bareTemplate = BillTemplate.empty.copyWith({
  taxType: 'none',
  tax: new Tax({ label: 'TAX', rate: 0 }),
  withholding: new Withholding({ enabled: false, rate: 0 }),
});
/**
 * Chosen to differ from the bills' values: the surcharge is disabled and fixed instead of enabled
 * and by percentage, PayPal is switched on instead of Stripe in the payment instructions, and the
 * withholding has no label. Neighbouring flags such as payoutsEnabled and detailsSubmitted hold
 * opposite values, so swapped keys would be noticed. The same object is the config of 'business,
 * every field', so an edit here touches two kept entries.
 */
const settings = new BusinessSettings({
  estimateNaming: 'quotation',
  country: countryByCode('ES')!,
  currency: currencyByAbbreviation('EUR')!,
  preferredSortingDate: 'byDueDate',
  taxType: 'item',
  tax: new Tax({ label: 'IVA', rate: 21 }),
  secondTax: new Tax({ label: 'IRPF', rate: 15 }),
  surcharges: [new Surcharge({ enabled: false, type: 'fixed', label: 'Fee', rate: 3 })],
  templateConfig: look,
  withholding: new Withholding({ enabled: true, rate: 15 }),
  termsAndConditions: 'Net 30',
  termsAndConditionsDelta: delta,
  paymentInstructions: new PaymentInstructions({ paymentInfo: 'IBAN', paypalEnabled: true }),
  paymentMethods: new PaymentMethodsConfig({
    stripe: new StripeAccount({
      enabled: true,
      accountId: 'acct_1',
      email: 'pay@lark.example',
      payoutsEnabled: true,
      detailsSubmitted: false,
    }),
    paypal: new PayPalAccount({ enabled: true, email: 'pp@lark.example' }),
  }),
  emailConfig: new EmailConfig({
    sendWithIosMail: true,
    attachDocumentAsPdf: true,
    ccEmail: 'cc@lark.example',
    bccEmail: 'bcc@lark.example',
  }),
  automaticallyEmailClients: new AutomaticEmailConfig({
    enabled: true,
    hiddenCopyState: 'enabled',
    types: ['onDueDate', 'sevenDaysAfter'],
  }),
  tipsEnabled: true,
  saveToItemsByDefault: false,
  dueDateTypeDefault: 'sevenDays',
  savedCustomUnitTypes: ['kg', 'm2'],
  extraAddressType: 'jobSite',
});
/**
 * The logo has both addresses, while 'business logo, plain' leaves out urlNoBackground. These
 * details are written alone and again inside 'business, every field', so both kept entries have to
 * follow a change.
 */
const details = new BusinessDetails({
  name: 'Lark Ltd',
  shortName: 'Lark',
  number: 'B123',
  licenseNumber: 'L9',
  address: 'Main St 1',
  email: 'hi@lark.example',
  phone: '+34 600',
  website: 'lark.example',
  logo: new BusinessLogo({ url: 'https://l/logo.png', urlNoBackground: 'https://l/logo-nobg.png' }),
  industry: 'design',
  signature,
});
/**
 * The three totals are all different (12, 3 and 7), so a count written under the wrong key changes
 * the text.
 */
const systemConfig = new BusinessSystemConfig({
  totalInvoices: 12,
  totalEstimates: 3,
  invoiceNumberingSystem: 'v1',
  createdAt: at('2023-01-01T00:00:00.000Z'),
  totalBillsSent: 7,
  timezone: 'Europe/Madrid',
});
/**
 * The feedback is a map from a key to a list, and q1 holds two answers with opposite responses,
 * which makes their order in the list visible. The two review flags are opposite for the same
 * reason.
 */
const userVariables = new UserVariables({
  hasDoneAITutorial: true,
  lastWhatsNewVersion: '3.2.0',
  capterraReviewAsked: true,
  trustpilotReviewAsked: false,
  lastPopupCommunicationId: 42,
  feedbackResponses: {
    q1: [
      new UserFeedbackAnswer({ id: 'a1', response: 'thumbsUp' }),
      new UserFeedbackAnswer({ id: 'a2', response: 'thumbsDown' }),
    ],
  },
  pithwellTried: true,
});

/**
 * The name is both the test's title and the key in the kept file, so renaming a case means
 * renaming its entry there. Each record comes from a function, so those built inside the table are
 * made only when their test runs, and a constructor that throws fails that one case. The records
 * declared above are built at load, where a throw would stop the whole file. Most kinds have a
 * full case and a bare or default one, to cover given and omitted fields.
 */
const cases: [string, () => { toJson(): unknown }][] = [
  ['invoice, every field', () => fullInvoice],
  ['invoice, blank', () => blankInvoice()],
  ['estimate, every field', () => fullEstimate],
  ['estimate, bare', () => bareEstimate],
  ['bill item, every field', () => item],
  ['bill item, bare', () => bareItem],
  ['items title', () => common.itemsTitles[0]!],
  ['bill business, bare', () => BillBusiness.empty],
  ['bill client, bare', () => BillClient.empty],
  ['attached file', () => common.attachedFiles[1]!],
  ['stored image, empty', () => new StoredImage()],
  ['payment instructions, bare', () => new PaymentInstructions()],
  ['withholding, no label', () => new Withholding({ enabled: false, rate: 7.5 })],
  [
    'deposit, unpaid',
    () => new Deposit({ type: 'fixed', amount: 50, dueDate: at('2024-02-01T00:00:00.000Z') }),
  ],
  ['currency', () => defaultCurrency],
  ['country', () => defaultCountry],
  ['template config, every field', () => look],
  ['template config, defaults', () => TemplateConfig.defaults],
  ['paid stamp, defaults', () => new PaidStampConfig()],
  ['gradient, even stops', () => new TemplateGradient({ colors: [1, 2] })],
  ['bill template, every field', () => template],
  ['bill template, bare', () => bareTemplate],
  [
    'recurring invoice, every field',
    () =>
      new RecurringInvoice({
        id: 'r1',
        createdBy: 'u1',
        startDate: at('2024-01-01T08:00:00.000Z'),
        endDate: at('2024-12-31T08:00:00.000Z'),
        timezone: 'Europe/Madrid',
        frequency: 'monthly',
        status: 'active',
        template,
        emailConfig: new RecurringEmailConfig({ emailAuto: true, hiddenCopy: true }),
        recurringInvoiceTrackerId: 'tr1',
      }),
  ],
  [
    'recurring invoice, bare',
    () =>
      new RecurringInvoice({
        id: 'r2',
        createdBy: '',
        startDate: at('2024-01-01T08:00:00.000Z'),
        timezone: '',
        frequency: 'weekly',
        status: 'paused',
        emailConfig: new RecurringEmailConfig({ emailAuto: false, hiddenCopy: false }),
      }),
  ],
  // Status times are local, without a zone, as the other writers of the history write them.
  ['status sent', () => new BillSentStatus({ dateTime: new Date(2024, 2, 2), method: 'email' })],
  ['status opened', () => new BillOpenedStatus({ dateTime: new Date(2024, 2, 3) })],
  [
    'status paid',
    () => new BillPaidStatus({ dateTime: new Date(2024, 2, 4), method: 'stripe', tipAmount: 3 }),
  ],
  ['business settings, every field', () => settings],
  ['business settings, defaults', () => new BusinessSettings()],
  ['business details, every field', () => details],
  ['business details, empty', () => BusinessDetails.empty],
  ['business logo, plain', () => new BusinessLogo({ url: 'https://l/x.png' })],
  ['business system config, every field', () => systemConfig],
  ['business system config, defaults', () => BusinessSystemConfig.defaults],
  [
    'business, every field',
    () =>
      new Business({
        id: 'b1',
        ownerId: 'u1',
        details,
        config: settings,
        systemConfig,
        rawServerBusiness: { extra: 1 },
      }),
  ],
  ['business, empty', () => Business.empty],
  ['stripe account, disabled', () => StripeAccount.disabled],
  ['paypal account, disabled', () => PayPalAccount.disabled],
  ['email config, defaults', () => EmailConfig.defaults],
  ['automatic e-mails, defaults', () => AutomaticEmailConfig.defaults],
  [
    'business member, every field',
    () =>
      new BusinessUser({
        id: 'u2',
        name: 'Bo',
        email: 'bo@lark.example',
        phone: '+34 601',
        role: 'manager',
        createdAt: at('2024-01-01T00:00:00.000Z'),
        updatedAt: at('2024-02-01T00:00:00.123Z'),
        deletedAt: at('2024-03-01T00:00:00.000Z'),
      }),
  ],
  ['business member, new person', () => BusinessUser.newPerson],
  [
    'user, every field',
    () =>
      new AppUser({
        id: 'u1',
        lastRating: at('2024-05-05T05:05:05.005Z'),
        keyVault: new KeyVault({ keychain: 'kc', keystore: 'ks' }),
        deviceLogging: new DeviceLogging({
          totalDevices: 3,
          totalAndroidDevices: 1,
          totalIOSDevices: 1,
          totalWebDevices: 1,
          devicesLast30Days: 2,
          preferredPlatform: 'android',
        }),
        rawServerUser: { anything: true },
        userVariables,
        usingV2: true,
        intercomMessengerJwt: new MessengerJwt({ ios: 'i', android: 'a', web: 'w' }),
      }),
  ],
  ['user, empty', () => AppUser.empty],
  ['key vault, empty', () => KeyVault.empty],
  ['device logging, defaults', () => new DeviceLogging()],
  ['user variables, defaults', () => new UserVariables()],
  ['messenger tokens, none', () => new MessengerJwt()],
  [
    'saved account, with metadata',
    () =>
      new SavedAccount({
        uid: 'u1',
        email: 'ann@example.com',
        lastLoginDate: at('2024-04-04T04:04:04.004Z'),
        metadata: { numOfInvoices: 3 },
      }),
  ],
  [
    'saved account, bare',
    () => new SavedAccount({ uid: 'u2', lastLoginDate: at('2024-04-04T00:00:00.000Z') }),
  ],
  [
    'user settings',
    () =>
      new UserSettings({
        remindersSettings: new RemindersSettings(false, new TimeOfDay(18, 30)),
        languageCode: new LanguageSetting('fr'),
      }),
  ],
  ['user settings, none', () => new UserSettings()],
  [
    'user device',
    () =>
      new UserDevice({
        id: '0b9c7a52-2f4e-4c43-9d0e-6f1a2b3c4d5e',
        details: new DeviceDetails({ platform: 'android', model: 'Pixel 8', version: '14' }),
        session: new DeviceSession({ signInCount: 1, lastSignInDate: at('2024-04-04T04:04:04.004Z') }),
        appInfo: new DeviceAppInfo({ version: '1.4.0', buildNumber: '140' }),
      }),
  ],
  [
    'notification payload',
    () => new LocalNotificationPayload({ title: 'Overdue', type: 'overdue', days: 3 }),
  ],
  [
    'time entry, no creator',
    () =>
      new TimeEntry({
        id: 'te-1',
        startDateTime: new Date(2024, 4, 6, 9, 30),
        minutes: 135,
        billed: false,
        client: new BillClient({ id: 'c1', name: 'Ann' }),
        notes: 'Pruning',
      }),
  ],
  [
    'expense, custom category',
    () =>
      new Expense({
        id: 'ex-1',
        merchant: 'Shell',
        description: '',
        dateTime: new Date(2024, 4, 6, 9, 30),
        createdAt: new Date(2024, 4, 6, 9, 31, 2, 7),
        imageUrl: 'https://files.example/businesses/b1/expenses/ex-1',
        category: new ExpenseCategory({
          id: '3b2f0c1e-8a4d-4e6f-9b1a-2c3d4e5f6a7b',
          name: 'Van',
          type: 'custom',
        }),
        totalAmount: 50.5,
        taxAmount: 8.42,
        createdBy: 'u1',
      }),
  ],
  ['expense, empty', () => Expense.empty],
];

// Adding a record kind takes two steps: a row in the table and an entry of the same name in the
// kept file.
describe('written JSON of every record kind', () => {
  // The %s takes the first element of the row, so a failing test is reported under the name that
  // finds its kept entry.
  it.each(cases)('%s', (name, make) => {
    // Text is compared because toEqual would ignore key order and undefined properties. The kept
    // side needs no replacer, as parsed JSON holds no undefined values. For a name that the file
    // lacks, JSON.stringify(undefined) gives undefined rather than text, so the case fails instead
    // of passing unnoticed.
    expect(written(make().toJson())).toBe(JSON.stringify(expected[name], null, 2));
  });
});
