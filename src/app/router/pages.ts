import { splashRoutePage } from '../splash/splash-page';
import type { RoutePages } from './app-routes';
import { lazyPage } from './route-builders';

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
  invoice_reminders_config: lazyPage(() => import('../../settings/reminders/overdue-reminders-page')),
  payment_reminders: lazyPage(() => import('../../settings/reminders/payment-reminders-page')),
  user_notifications: lazyPage(() => import('../../notifications/user-notifications/notifications-page')),
};
