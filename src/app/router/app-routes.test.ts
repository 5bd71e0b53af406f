/*
 * Checks the route tree, its redirects and the start location against literal paths. `table`
 * builds a RouteTable from the real `appRoutes` with fake guards and stub pages, `landing` reduces
 * a resolved location to a string, and `stateAt` makes a route state by hand for the argument
 * parsers. No two cases share guards, so the loader ids recorded in one do not show up in another.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from '../../shell/router/core/location';
import type { RouteState } from '../../shell/router/core/route';
import { RouteTable } from '../../shell/router/core/route-table';
import { schemeRedirect } from '../../shell/router/core/scheme-redirect';
import { appRoutes, type RoutePages } from './app-routes';
import { startLocation } from './app-router';
import { homeRouteArguments, splashRouteArguments } from '../../shell/router/route-arguments';
import type { RouteGuards } from './route-guards';
import {
  featureRouteNames,
  settingsRouteNames,
  topLevelRouteNames,
  type RouteName,
} from '../../shell/router/route-names';

/**
 * Joined from the router's own name lists, so a name added to one of them is tested with no change
 * here.
 */
const allNames: RouteName[] = [...topLevelRouteNames, ...settingsRouteNames, ...featureRouteNames];
/**
 * The stubs render nothing, since the tests look at which page is chosen and not at what it shows.
 */
const everyPage: RoutePages = Object.fromEntries(allNames.map((n) => [n, () => null]));

/**
 * Answers the guards' questions from two flags and records each loader id it is told to hide, in
 * order.
 */
function fakeGuards(signedIn: boolean, initialised: boolean) {
  const hidden: string[] = [];
  const guards: RouteGuards = {
    // Home is left only when one flag is missing: signed in and initialised gives false, the other
    // three pairings give true.
    shouldRedirectHome: () => !(signedIn && initialised),
    initializationStatus: () => ({ isSignedIn: signedIn, isInitialised: initialised }),
    hasSignedInUser: () => signedIn,
    hideLoader: (id) => hidden.push(id),
  };
  return { guards, hidden };
}

/**
 * The defaults stand for a ready session with a page for each name, so a bare call lets '/home'
 * through.
 */
function table(signedIn = true, initialised = true, pages: RoutePages = everyPage) {
  const fake = fakeGuards(signedIn, initialised);
  // `hidden` is the same array the guards push to, so it fills up as the table resolves locations.
  return {
    ...fake,
    table: new RouteTable({ routes: appRoutes(fake.guards, pages), redirect: schemeRedirect }),
  };
}

/**
 * Gives the location reached after redirects. A failure becomes 'error: ' and its message, so a
 * failed assertion shows the reason.
 */
const landing = (t: RouteTable, text: string) => {
  const r = t.resolve(text);
  return r.ok ? r.location.text : `error: ${r.error.message}`;
};

/**
 * Nothing is matched here: the caller names the route, there are no path parameters, and `pageKey`
 * and `fullPath` repeat the text with its query.
 */
function stateAt(text: string, name: string): RouteState {
  return {
    uri: parseLocation(text),
    pathParameters: {},
    extra: undefined,
    pageKey: text,
    name,
    fullPath: text,
  };
}

describe('app route table', () => {
  it('declares every route name once, and each one resolves to its own page', () => {
    // Guards that redirect nowhere, so every location shows its own page.
    const guards: RouteGuards = {
      shouldRedirectHome: () => false,
      // Signed in but not initialised keeps the user splash in place; together with the answers
      // around it, no route sends the visitor elsewhere.
      initializationStatus: () => ({ isSignedIn: true, isInitialised: false }),
      hasSignedInUser: () => false,
      hideLoader: () => {},
    };
    // Leaves out `schemeRedirect`, so only the redirects of the routes themselves could interfere.
    const t = new RouteTable({ routes: appRoutes(guards, everyPage) });
    for (const name of allNames) {
      const params = { id: 'x', url: 'https://a.b' };
      // Parameters are given only to paths with a ':', so '/home/bill/:id' gets the id 'x' and
      // '/home/items' gets none. The sample url holds slashes, so the web view's location must
      // still match once they are written into its path.
      const r = t.resolve(t.locationOf(name, t.byName(name)!.fullPath.includes(':') ? params : {}));
      // The last page is the one on top, after those of its parents. A failed resolve yields
      // false, and the message names the route.
      expect(r.ok && r.pages.at(-1)!.state.name, name).toBe(name);
    }
  });

  // Full paths join the parents' paths and keep parameters as patterns. 'createNewBusiness' is
  // declared with a leading slash and still sits below its parent. '/home/ai_assistant/chat/image'
  // also fits the pattern of 'chat-history'; the test above holds it to the 'image' page.
  it.each([
    ['delete-account', '/home/settings/account/delete'],
    ['createNewBusiness', '/home/settings/createNewBusinessInfo/createNewBusiness'],
    ['crud_business_user', '/home/settings/manageBusinessUsers/crud_business_user'],
    ['stripepaymentmethod', '/home/settings/paymentoptions/stripe'],
    ['billStatus', '/home/bill/:id/billStatus'],
    ['clientSignature', '/home/bill/:id/crudClientSignature/clientSignature'],
    ['timetoinvoice', '/home/timeentries/timetoinvoice'],
    ['pdfPreview', '/home/crudbill/attachedFiles/pdfPreview'],
    ['chat-history', '/home/ai_assistant/chat/:id'],
    ['image', '/home/ai_assistant/chat/image'],
    ['video', '/home/customersupport/video/:id'],
    ['AllAccountsPage', '/onboarding/AllAccountsPage'],
    ['reports_tax_tips_detail', '/home/reports_tax_tips_detail'],
  ])('%s sits at %s', (name, fullPath) => {
    expect(table().table.byName(name)?.fullPath).toBe(fullPath);
  });

  it('shows the error page for a route whose page is not registered, but keeps its children reachable', () => {
    // Only two pages exist here, so 'settings', which lies between them, has none.
    const { table: t } = table(true, true, { home: () => null, account: () => null });
    expect(landing(t, '/home/settings')).toMatch(/^error: No page for location/);
    const r = t.resolve('/home/settings/account');
    // The missing settings page is skipped in the stack rather than failing the location below it.
    expect(r.ok && r.pages.map((p) => p.state.name)).toEqual(['home', 'account']);
  });

  it('presents the invite popups as dialogs and fades the onboarding in over a second', () => {
    const t = table().table;
    // A partial match: `barrierDismissible` is not checked here, whereas the onboarding's
    // presentation must match in full.
    expect(t.byName('acceptInvitePopup')?.route.presentation).toMatchObject({
      kind: 'dialog',
      barrierOpacity: 0.7,
    });
    // The durations are written out, so a change to ONBOARDING_ENTER_MS fails here until it is
    // made in both places.
    expect(t.byName('onboarding')?.route.presentation).toEqual({ kind: 'page', enterMs: 1000, exitMs: 300 });
  });
});

describe('route redirects', () => {
  // A missing initialisation counts before a missing sign-in: with both false the visitor lands on
  // the user splash, and only an initialised, signed-out one reaches the onboarding. '/home' keeps
  // its query when it stays, but a redirect away from it drops the query, as '?tab=x' shows.
  it.each([
    // signedIn, initialised, location, landing
    [true, false, '/home/settings?tab=x', '/splash_user_intialization'],
    [false, true, '/home', '/onboarding'],
    [true, true, '/home?tab=clients', '/home?tab=clients'],
    [true, true, 'ledgerlark://invite?id=1', '/home'],
    [false, false, 'ledgerlark://x', '/splash_user_intialization'],
    [true, true, '/logIn', '/home'],
    [true, false, '/logIn', '/splash_user_intialization'],
    [false, true, '/logIn', '/logIn'],
  ])('signed in %s, initialised %s: %s lands on %s', (signedIn, initialised, location, expected) => {
    expect(landing(table(signedIn, initialised).table, location)).toBe(expected);
  });

  it('sends a ready session from the splash on with the splash query, hiding the splash loader', () => {
    const { table: t, hidden } = table(true, true);
    // The splash hands its whole query on to home, unlike the redirect away from home.
    expect(landing(t, '/splash_user_intialization?isFromOnboarding=true&skipTutorial=false')).toBe(
      '/home?isFromOnboarding=true&skipTutorial=false',
    );
    // Exactly one entry: the splash loader is hidden once.
    expect(hidden).toEqual(['splash_redirect']);
  });

  it.each([
    [false, true, '/onboarding?login=true'],
    [true, false, '/splash_user_intialization?login=true'],
  ])('signed in %s, initialised %s: the splash re-entry lands on %s', (signedIn, initialised, expected) => {
    const { table: t, hidden } = table(signedIn, initialised);
    expect(landing(t, '/splash_user_intialization?login=true')).toBe(expected);
    // Without initialisation the location stays on the splash, so its loader must stay as well and
    // the list is empty.
    expect(hidden).toEqual(initialised ? ['splash_redirect'] : []);
  });
});

describe('route arguments', () => {
  // `isFirstRun` is true only in the row that comes from the onboarding with skipTutorial=false.
  // Flags match 'true' exactly, so 'TRUE' reads as false, and an unknown tab such as 'nope' falls
  // back to 'invoices'.
  it.each([
    ['/home', { isFromOnboarding: false, isFirstRun: false, tab: 'invoices' }],
    [
      '/home?isFromOnboarding=true&skipTutorial=false&tab=reports',
      { isFromOnboarding: true, isFirstRun: true, tab: 'reports' },
    ],
    [
      '/home?isFromOnboarding=true&skipTutorial=true',
      { isFromOnboarding: true, isFirstRun: false, tab: 'invoices' },
    ],
    ['/home?isFromOnboarding=TRUE&tab=nope', { isFromOnboarding: false, isFirstRun: false, tab: 'invoices' }],
  ])('home %s', (text, expected) => {
    expect(homeRouteArguments(stateAt(text, 'home'))).toEqual(expected);
  });

  // The flags stand in the order isFromOnboarding, isAppStart, isGoingToLogin. The same
  // '?isFromOnboarding=true' is ignored on the app's first splash and honoured on the user splash.
  it.each([
    ['splash_app_initialization', '/splash_app_initialization?isFromOnboarding=true', [false, true, false]],
    ['splash_user_intialization', '/splash_user_intialization?isFromOnboarding=true', [true, false, false]],
    [
      'splash_user_intialization',
      '/splash_user_intialization?isGoingToLogin=true&login=false',
      [false, false, true],
    ],
  ])('splash %s %s', (name, text, [isFromOnboarding, isAppStart, isGoingToLogin]) => {
    expect(splashRouteArguments(stateAt(text, name))).toEqual({
      isFromOnboarding,
      isAppStart,
      isGoingToLogin,
    });
  });
});

describe('startLocation', () => {
  // Plain '/home' is not remembered, and '/homework' shows that sharing a prefix is not enough. In
  // the last row '%26' becomes '%2526' because its percent sign is encoded too; decoding once
  // gives back 'a%26b'.
  it.each([
    [undefined, '/splash_app_initialization', undefined],
    ['/logIn', '/splash_app_initialization?startsAt=logIn', undefined],
    ['/logIn?x=1', '/splash_app_initialization?startsAt=logIn', undefined],
    ['/home', '/splash_app_initialization', undefined],
    ['/logInX', '/splash_app_initialization', undefined],
    ['/onboarding?login=true', '/splash_app_initialization', undefined],
    ['/homework', '/splash_app_initialization', undefined],
    ['/home/bill/b1', '/splash_app_initialization?startsAt=%2Fhome%2Fbill%2Fb1', '/home/bill/b1'],
    [
      '/home?tab=clients&x=a%26b',
      '/splash_app_initialization?startsAt=%2Fhome%3Ftab%3Dclients%26x%3Da%2526b',
      '/home?tab=clients&x=a%26b',
    ],
  ])('a start at %j begins at %s and comes back to %j', (initialLocation, expected, restored) => {
    const start = startLocation({ initialLocation });
    expect(start).toBe(expected);
    // Closes the round trip. A log-in start does carry `startsAt`, yet it restores no location.
    expect(splashRouteArguments(stateAt(start, 'splash_app_initialization')).restoreLocation).toBe(restored);
  });
});
