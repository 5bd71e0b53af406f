import { splashRoutePage } from '../splash/splash-page';
import type { RoutePages } from './app-routes';
import { lazyPage } from '../../shell/router/route-builders';

/**
 * The pages that exist, by route name. A feature that builds a page adds its
 * builder here (lazily imported, see `lazyPage`); until then its route shows the
 * router's error page.
 */
export const appPages: RoutePages = {
  splash_user_intialization: splashRoutePage,
  splash_app_initialization: splashRoutePage,
  onboarding: lazyPage(() => import('../../onboarding/onboarding-root')),
  webview: lazyPage(() => import('./web-view-page')),
  logIn: lazyPage(() => import('../../account/sign-in/log-in-page')),
  home: lazyPage(() => import('../home/home-page')),
  settings: lazyPage(() => import('../../settings/settings-page')),
  app_settings: lazyPage(() => import('../../settings/app-settings-page')),
  language: lazyPage(() => import('../../settings/language-page')),
  business_app_config_more_options: lazyPage(() => import('../../settings/more-options-page')),
  crud_email_config: lazyPage(() => import('../../settings/email-settings-page')),
  initialization_error: lazyPage(() => import('../blocking-popups/initialization-error-page')),
  items: lazyPage(() => import('../../items/saved-items-page')),
  crudbill: lazyPage(() => import('../../bills/editor/bill-editor-page')),
  client: lazyPage(() => import('../../clients/detail/client-detail-page')),
  manageBusinessUsers: lazyPage(() => import('../../team/team-members-page')),
  crud_business_user: lazyPage(() => import('../../team/business-user-page')),
  AllAccountsPage: lazyPage(() => import('../../account/saved-accounts/all-accounts-page')),
  createNewBusinessInfo: lazyPage(() => import('../../business/create/multi-business-info-page')),
  createNewBusiness: lazyPage(() => import('../../business/create/create-business-page')),
  manageBusinesses: lazyPage(() => import('../../business/selector/manage-businesses-page')),
  account: lazyPage(() => import('../../account/pages/account-page')),
  'delete-account': lazyPage(() => import('../../account/pages/delete-account-page')),
  changeEmail: lazyPage(() => import('../../account/pages/change-email-page')),
  verifyEmailPage: lazyPage(() => import('../../account/pages/verify-email-page')),
  acceptInvitePopup: lazyPage(() => import('../../business/invites/accept-invite-popup-page')),
  businessInviteLogoutPopup: lazyPage(() => import('../../business/invites/invite-logout-popup-page')),
  accountSetupInvite: lazyPage(() => import('../../business/invites/account-setup-invite-page')),
  tax_currency_withholding: lazyPage(() => import('../../settings/money/tax-currency-page')),
  surcharges: lazyPage(() => import('../../settings/money/surcharges-page')),
  fullScreenBillPreview: lazyPage(() => import('../../bills/documents/full-screen-bill-preview-page')),
  fullScreenBillCustomize: lazyPage(() => import('../../bills/documents/full-screen-bill-preview-page')),
  pdfPreview: lazyPage(() => import('../../bills/documents/pdf-preview-page')),
  recurring_invoices: lazyPage(() => import('../../bills/lists/recurring/recurring-invoices-page')),
  crud_recurring_invoice: lazyPage(() => import('../../bills/lists/recurring/recurring-invoice-page')),
  invoices_history: lazyPage(() => import('../../bills/lists/recurring/invoices-history-page')),
  billDetails: lazyPage(() => import('../../bills/details/bill-details-page')),
  trashed_bills: lazyPage(() => import('../../bills/details/trash-page')),
  customersupport: lazyPage(() => import('../../support/page/customer-support-page')),
  video: lazyPage(() => import('../../support/page/video-page')),
  // A developers' page: production builds leave it and its code out.
  ...(import.meta.env.MODE !== 'production'
    ? { 'cmp-poc': lazyPage(() => import('../../privacy/consent-debug-page')) }
    : {}),
  invoice_reminders_config: lazyPage(() => import('../../settings/reminders/overdue-reminders-page')),
  paymentoptions: lazyPage(() => import('../../payments/payment-methods-page')),
  stripepaymentmethod: lazyPage(() => import('../../payments/stripe-payment-method-page')),
  paypalpaymentmethod: lazyPage(() => import('../../payments/paypal-payment-method-page')),
  payment_reminders: lazyPage(() => import('../../settings/reminders/payment-reminders-page')),
  user_notifications: lazyPage(() => import('../../notifications/user-notifications/notifications-page')),
  attachedFiles: lazyPage(() => import('../../bills/editor/attachments/attachments-page')),
  crudattachedimage: lazyPage(() => import('../../bills/editor/attachments/attached-image-editor-page')),
  crudBusinessSignature: lazyPage(() => import('../../bills/editor/signatures/signature-editor-page')),
  crudClientSignature: lazyPage(() => import('../../bills/editor/signatures/signature-editor-page')),
  businessSignature: lazyPage(() => import('../../bills/editor/signatures/signature-pad-page')),
  clientSignature: lazyPage(() => import('../../bills/editor/signatures/signature-pad-page')),
  billStatus: lazyPage(() => import('../../bills/details/bill-status-page')),
  widget: lazyPage(() => import('../../notifications/widget/how-to-add-widgets-page')),
  timetoinvoice: lazyPage(() => import('../../time_tracking/time-entries-bill-page')),
  customizebill: lazyPage(() => import('../../bills/documents/customize/customize-bill-page')),
  dateformatselector: lazyPage(() => import('../../bills/documents/customize/date-format-selector-page')),
};
