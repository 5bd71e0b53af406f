import { splashRoutePage } from '../splash/splash-page';
import type { RoutePages } from './app-routes';
import { lazyPage } from '../../shell/router/route-builders';
import HomePage from '../home/home-page';

/** A page the app opens on: it shows with the start-up services and loads the later ones after. */
const first = { firstPage: true } as const;

/** The loaders of the other pages: one small script, fetched with the later services. */
export const loadLaterPages = () => import('./later-pages');

type LaterPage = keyof Awaited<ReturnType<typeof loadLaterPages>>['laterPageLoaders'];

const later = (name: LaterPage) =>
  lazyPage(async () => {
    const load = (await loadLaterPages()).laterPageLoaders[name];
    if (!load) throw new Error(`No page for the route ${name} in this build`);
    return load();
  });

/**
 * The pages that exist, by route name. A feature that builds a page adds its
 * builder here (lazily imported, see `lazyPage`); until then its route shows the
 * router's error page.
 */
export const appPages: RoutePages = {
  splash_user_intialization: splashRoutePage,
  splash_app_initialization: splashRoutePage,
  onboarding: lazyPage(() => import('../../onboarding/onboarding-root'), first),
  webview: later('webview'),
  logIn: lazyPage(() => import('../../account/sign-in/log-in-page'), first),
  // The home asks for the later services once its bills have been still. Its code comes with the
  // app's own: as a chunk apart, the modules it shares with later pages split into dozens of small
  // files that a returning user's start waited for, each compressed on its own.
  home: lazyPage(() => Promise.resolve({ default: HomePage }), { ...first, asksForLaterServices: true }),
  settings: later('settings'),
  app_settings: later('app_settings'),
  language: later('language'),
  business_app_config_more_options: later('business_app_config_more_options'),
  crud_email_config: later('crud_email_config'),
  initialization_error: lazyPage(() => import('../blocking-popups/initialization-error-page'), first),
  items: later('items'),
  import_export: later('import_export'),
  crudbill: later('crudbill'),
  reports_invoices_detail: later('reports_invoices_detail'),
  reports_estimates_detail: later('reports_estimates_detail'),
  reports_clients_detail: later('reports_clients_detail'),
  reports_expenses_detail: later('reports_expenses_detail'),
  reports_balance_detail: later('reports_balance_detail'),
  reports_tax_tips_detail: later('reports_tax_tips_detail'),
  client: later('client'),
  manageBusinessUsers: later('manageBusinessUsers'),
  crud_business_user: later('crud_business_user'),
  AllAccountsPage: later('AllAccountsPage'),
  createNewBusinessInfo: later('createNewBusinessInfo'),
  createNewBusiness: later('createNewBusiness'),
  manageBusinesses: later('manageBusinesses'),
  account: later('account'),
  'delete-account': later('delete-account'),
  changeEmail: later('changeEmail'),
  verifyEmailPage: later('verifyEmailPage'),
  acceptInvitePopup: later('acceptInvitePopup'),
  businessInviteLogoutPopup: later('businessInviteLogoutPopup'),
  accountSetupInvite: later('accountSetupInvite'),
  tax_currency_withholding: later('tax_currency_withholding'),
  surcharges: later('surcharges'),
  fullScreenBillPreview: later('fullScreenBillPreview'),
  fullScreenBillCustomize: later('fullScreenBillCustomize'),
  pdfPreview: later('pdfPreview'),
  recurring_invoices: later('recurring_invoices'),
  crud_recurring_invoice: later('crud_recurring_invoice'),
  invoices_history: later('invoices_history'),
  billDetails: later('billDetails'),
  createEstimateWithAI: later('createEstimateWithAI'),
  createInvoiceWithAI: later('createInvoiceWithAI'),
  trashed_bills: later('trashed_bills'),
  customersupport: later('customersupport'),
  video: later('video'),
  // A developers' page: production builds leave it and its code out.
  ...(import.meta.env.MODE !== 'production' ? { 'cmp-poc': later('cmp-poc') } : {}),
  invoice_reminders_config: later('invoice_reminders_config'),
  paymentoptions: later('paymentoptions'),
  stripepaymentmethod: later('stripepaymentmethod'),
  paypalpaymentmethod: later('paypalpaymentmethod'),
  payment_reminders: later('payment_reminders'),
  user_notifications: later('user_notifications'),
  attachedFiles: later('attachedFiles'),
  crudattachedimage: later('crudattachedimage'),
  crudBusinessSignature: later('crudBusinessSignature'),
  crudClientSignature: later('crudClientSignature'),
  businessSignature: later('businessSignature'),
  clientSignature: later('clientSignature'),
  billStatus: later('billStatus'),
  widget: later('widget'),
  timetoinvoice: later('timetoinvoice'),
  timeentries: later('timeentries'),
  crudtimeentry: later('crudtimeentry'),
  expenses: later('expenses'),
  ai_assistant: later('ai_assistant'),
  prompts: later('prompts'),
  history: later('history'),
  chat: later('chat'),
  'chat-history': later('chat-history'),
  image: later('image'),
  expense_form: later('expense_form'),
  image_preview: later('image_preview'),
  expenses_chart: later('expenses_chart'),
  customizebill: later('customizebill'),
  dateformatselector: later('dateformatselector'),
};
