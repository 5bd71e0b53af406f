/*
 * Declares the app's pages as a nested tree of names and paths and turns it into the router's
 * routes. The tree is plain data made once, when the module loads. `appRoutes` then walks it from
 * the top and attaches to each entry, by name, its page builder and, for three of the routes, a
 * redirect that asks the guards.
 */
import type { AppRoute, PagePresentation, RouteBuilder } from '../../shell/router/core/route';
import {
  homeRedirect,
  logInRedirect,
  splashUserInitializationRedirect,
  type RouteGuards,
} from './route-guards';
import type { RouteName } from '../../shell/router/route-names';

/** The page builders that exist, by route name; a route without one shows the error page. */
export type RoutePages = Partial<Record<RouteName, RouteBuilder>>;

/**
 * Holds what is known at load time; builders and redirects come in later because they depend on
 * the arguments of `appRoutes`.
 */
interface Declared {
  /**
   * The key for finding the page and the redirect. It need not equal the path: 'delete-account'
   * sits at 'delete'.
   */
  readonly name: RouteName;
  /**
   * Joined to the parent's path even with a leading slash, so '/manageBusinessUsers' becomes
   * '/home/settings/manageBusinessUsers'. A ':' opens a parameter.
   */
  readonly path: string;
  /**
   * Set for the dialogs and the onboarding's fade; elsewhere it is passed on as undefined.
   */
  readonly presentation?: PagePresentation;
  readonly routes?: readonly Declared[];
}

/**
 * Children come before the presentation, so a leaf that needs a presentation passes undefined in
 * their place, as 'image' does.
 */
const r = (
  name: RouteName,
  path: string,
  routes?: readonly Declared[],
  presentation?: PagePresentation,
): Declared => ({ name, path, routes, presentation });

/**
 * Shared by 'acceptInvitePopup' and 'businessInviteLogoutPopup', so a change here alters both;
 * 'accountSetupInvite' has no dialog presentation.
 */
const inviteDialog: PagePresentation = { kind: 'dialog', barrierOpacity: 0.7, barrierDismissible: true };
// The picture page is see-through: the chat stays behind it, blurred by the page itself.
const imagePreview: PagePresentation = { kind: 'dialog', barrierOpacity: 0.2, barrierDismissible: false };

const settingsBranch = r('settings', 'settings', [
  r('account', 'account', [r('changeEmail', 'changeEmail'), r('delete-account', 'delete')]),
  r('tax_currency_withholding', 'tax_currency_withholding', [r('surcharges', 'surcharges')]),
  r('paymentoptions', 'paymentoptions', [
    r('stripepaymentmethod', 'stripe'),
    r('paypalpaymentmethod', 'paypal'),
  ]),
  r('business_app_config_more_options', 'more_options', [
    r('user_notifications', 'user_notifications'),
    r('trashed_bills', 'trashed_bills'),
    r('crud_email_config', 'crud_email_config'),
    r('invoice_reminders_config', 'invoice_reminders_config'),
    r('payment_reminders', 'payment_reminders'),
  ]),
  r('app_settings', 'app_settings', [r('language', 'language')]),
  r('cmp-poc', 'cmp-poc'),
  r('createNewBusinessInfo', '/createNewBusinessInfo', [r('createNewBusiness', '/createNewBusiness')]),
  r('manageBusinesses', 'manageBusinesses'),
  r('manageBusinessUsers', '/manageBusinessUsers', [r('crud_business_user', 'crud_business_user')]),
]);

/**
 * Each entry serves as both name and path. `as const` keeps the literal types that `r` asks for,
 * and `satisfies` makes a misspelt name a compile error.
 */
const reportDetails = [
  'reports_invoices_detail',
  'reports_expenses_detail',
  'reports_balance_detail',
  'reports_clients_detail',
  'reports_estimates_detail',
  'reports_tax_tips_detail',
] as const satisfies readonly RouteName[];

/** Feature pages under "/home", after the settings branch, in declaration order. */
const featureBranches: readonly Declared[] = [
  r('billDetails', 'bill/:id', [
    r('billStatus', 'billStatus'),
    r('crudClientSignature', 'crudClientSignature', [r('clientSignature', 'clientSignature')]),
    r('fullScreenBillPreview', 'fullScreenBillPreview'),
  ]),
  r('client', 'client/:id'),
  r('import_export', 'import_export'),
  r('items', 'items'),
  r('expenses', 'expenses', [
    r('expense_form', 'expense_form', [r('image_preview', 'image_preview')]),
    r('expenses_chart', 'expenses_chart'),
  ]),
  r('crudbill', 'crudbill', [
    r('attachedFiles', 'attachedFiles', [
      r('crudattachedimage', 'crudattachedimage'),
      r('pdfPreview', 'pdfPreview'),
    ]),
  ]),
  r('timeentries', '/timeentries', [
    r('timetoinvoice', 'timetoinvoice'),
    r('crudtimeentry', 'crudtimeentry'),
  ]),
  r('customersupport', 'customersupport', [r('video', 'video/:id')]),
  r('widget', 'widget'),
  r('webview', 'webview/:url'),
  r('customizebill', 'customizebill', [
    r('dateformatselector', 'dateformatselector'),
    r('crudBusinessSignature', 'crudBusinessSignature', [r('businessSignature', 'businessSignature')]),
    r('fullScreenBillCustomize', 'fullScreenBillCustomize'),
  ]),
  r('verifyEmailPage', 'verifyEmailPage'),
  r('ai_assistant', 'ai_assistant', [
    r('chat', 'chat', [r('image', 'image', undefined, imagePreview)]),
    r('prompts', 'prompts'),
    r('chat-history', 'chat/:id'),
    r('history', 'history'),
  ]),
  r('createEstimateWithAI', 'createEstimateWithAI'),
  r('createInvoiceWithAI', 'createInvoiceWithAI'),
  r('recurring_invoices', 'recurring_invoices'),
  r('crud_recurring_invoice', 'crud_recurring_invoice', [r('invoices_history', 'invoices_history')]),
  ...reportDetails.map((name) => r(name, name)),
];

/** How long the onboarding takes to fade in; the app's early drawing of its first step fades alike. */
export const ONBOARDING_ENTER_MS = 1000;

/**
 * Evaluated at load, so the branches and constants it uses must be defined above it; reading a
 * `const` before its definition throws. Home takes the settings branch first, then the feature
 * pages.
 */
const topLevel: readonly Declared[] = [
  r('splash_user_intialization', '/splash_user_intialization'),
  r('splash_app_initialization', '/splash_app_initialization'),
  r('onboarding', '/onboarding', [r('AllAccountsPage', 'AllAccountsPage')], {
    kind: 'page',
    enterMs: ONBOARDING_ENTER_MS,
    exitMs: 300,
  }),
  r('logIn', '/logIn'),
  r('home', '/home', [settingsBranch, ...featureBranches]),
  r('initialization_error', '/initialization_error'),
  r('acceptInvitePopup', '/acceptInvitePopup', undefined, inviteDialog),
  r('accountSetupInvite', '/accountSetupInvite'),
  r('businessInviteLogoutPopup', '/businessInviteLogoutPopup', undefined, inviteDialog),
];

/** The app's route tree: every route declared, pages attached where they exist. */
export function appRoutes(guards: RouteGuards, pages: RoutePages): AppRoute[] {
  // Built on each call because the functions hold that call's guards. They ask the guards when
  // they are run, not here, so they see the session as it is then. Only the splash redirect is
  // passed the state, whose query it carries on.
  const redirects: Partial<Record<RouteName, AppRoute['redirect']>> = {
    splash_user_intialization: (state) => splashUserInitializationRedirect(guards, state),
    logIn: () => logInRedirect(guards),
    home: () => homeRedirect(guards),
  };
  // Calls itself for the children and leaves the declarations untouched, so several trees with
  // different guards can be built from them. A name without a page gets an undefined builder but
  // stays in the tree, which keeps its children reachable.
  const build = (d: Declared): AppRoute => ({
    name: d.name,
    path: d.path,
    builder: pages[d.name],
    presentation: d.presentation,
    redirect: redirects[d.name],
    routes: d.routes?.map(build),
  });
  return topLevel.map(build);
}
