import { DeviceAppInfo, DeviceDetails, DeviceSession, UserDevice } from './support/device/user-device';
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
import { PaymentInstructions } from './model/attachments';
import { BillClient } from './model/bill-parties';
import { countryByCode } from './model/country';
import { currencyByAbbreviation } from './model/currency';
import { Surcharge, Tax, Withholding } from './model/money-parts';
import { LocalNotificationPayload } from './notifications/local-notification-payload';
import { LanguageSetting, RemindersSettings, TimeOfDay } from './settings/reminders-settings';
import { UserSettings } from './settings/user-settings';
import { TimeEntry } from './time_tracking/time-entry';
import { Expense } from './model/expenses/expense';
import { ExpenseCategory } from './model/expenses/expense-category';

import { at, delta, describeWrittenJson, look, signature } from './record-json.fixture';

// Businesses, users, their settings and the other records beside the bills.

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
const systemConfig = new BusinessSystemConfig({
  totalInvoices: 12,
  totalEstimates: 3,
  invoiceNumberingSystem: 'v1',
  createdAt: at('2023-01-01T00:00:00.000Z'),
  totalBillsSent: 7,
  timezone: 'Europe/Madrid',
});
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

describeWrittenJson([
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
]);
