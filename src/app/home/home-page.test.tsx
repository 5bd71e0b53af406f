// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/log';
import { Business, BusinessDetails } from '../../model/business/business';
import { BusinessState } from '../../business/business-state';
import type { UserRole } from '../../model/business/permissions';
import { PreferenceKeys } from '../../settings/preferences-repository';
import { HomePage, HomeRoutePage } from './home-page';
import { appHomeSlots, HomeSlotsContext, type HomeSlots } from './home-slots';
import type { HomeTab } from './home-tab';
import { newBillHasTutorial } from './new-bill';
import { businessWithCounts, renderHome, type HomeWorldOptions } from './testing/home-harness';
import { ToolsTab } from './tools-tab';

// Vitest hoists this call above the imports, so modules that import lottie-react get a plain svg
// instead of the real player.
vi.mock('lottie-react', () => ({ LottieLight: () => <svg data-testid="animation" /> }));

/**
 * restoreLog keeps the sink that was in place before the test, and logLines starts empty for each
 * one, so counts of log lines never include those of an earlier test.
 */
let restoreLog: LogSink;
let logLines: string[];
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
  // Set before anything renders, so that code reading the width at mount sees a phone-sized
  // window.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});
afterEach(() => {
  // Unmounting comes first, so lines logged while the page is torn down still go to this test's
  // array and not to the restored sink.
  cleanup();
  setLogSink(restoreLog);
});

// The home's own part: the other tabs' pages, which come in once the home is drawn, read services
// this harness leaves out, so those tabs show their placeholders.
const shellSlots: HomeSlots = { ...appHomeSlots, tabs: { invoices: appHomeSlots.tabs.invoices } };

/**
 * Renders the home page with its slots and world adjusted per test. The slots merge one level
 * deep: a given "tabs" or "start" replaces the whole entry, which is why the tests that change one
 * start step spread appHomeSlots.start themselves.
 */
function home(
  props: { firstRun?: boolean; tab?: HomeTab; slots?: Partial<HomeSlots> } = {},
  options: HomeWorldOptions = {},
) {
  const slots: HomeSlots = { ...shellSlots, ...props.slots };
  return renderHome(
    () => (
      <HomeSlotsContext.Provider value={slots}>
        <HomePage firstRun={props.firstRun ?? false} initialTab={props.tab ?? 'invoices'} />
      </HomeSlotsContext.Provider>
    ),
    options,
  );
}

/**
 * Both lookups query the document anew at each call. The cast hides a null, so a tab that is not
 * drawn shows up as an error where the result is used.
 */
const item = (tab: string) => document.querySelector(`[data-home-item="${tab}"]`) as HTMLElement;
const page = (tab: string) => document.querySelector(`[data-tab-page="${tab}"]`) as HTMLElement;
/**
 * Returns the matches as a list in document order, so an empty selection and two items selected at
 * once both fail a comparison with one name.
 */
const selectedItems = () =>
  [...document.querySelectorAll('[data-selected="true"]')].map((e) => e.getAttribute('data-home-item'));
/**
 * The asynchronous act lets React apply the state changes and effects that follow from the click,
 * so the tests can read the result without waiting.
 */
const tap = async (tab: string) => {
  await act(async () => {
    fireEvent.click(item(tab));
  });
};

/**
 * A tab page with state of its own: the count tells whether the same instance survived a tab
 * change, and data-active exposes the isActive prop it was last given.
 */
function Counter({ isActive }: { isActive: boolean }) {
  const [n, setN] = useState(0);
  return (
    <button data-active={String(isActive)} onClick={() => setN(n + 1)}>
      clients {n}
    </button>
  );
}

describe('the home page', () => {
  it('logs "home_page" once per start, however often the tabs are switched', async () => {
    const world = await home();
    await tap('clients');
    await tap('invoices');
    await tap('tools');
    // Filtering keeps duplicates, so a second "home_page" would make this list longer than the
    // expected one.
    expect(world.events().filter((e) => e === 'home_page')).toEqual(['home_page']);
  });

  it('logs a tab’s event once per tap, also for the tab already selected, and notes the page change', async () => {
    const world = await home();
    await tap('tools');
    await tap('tools');
    expect(world.events().filter((e) => e.startsWith('bottomnav_'))).toEqual([
      'bottomnav_tools_button',
      'bottomnav_tools_button',
    ]);
    // Both taps log an event, but only the first changes the index that comes back to
    // HomeBottomBar. On the second its effect finds the same index and returns before logging,
    // hence two events and one line.
    expect(logLines.filter((l) => l.includes('Selected page changed'))).toHaveLength(1);
    expect(page('tools').getAttribute('data-shown')).toBe('true');
  });

  it('selects no item for the "settings" tab', async () => {
    await home({ tab: 'settings' });
    expect(selectedItems()).toEqual([]);
    // The settings position lies past the five items, so none matches it, and HomeBottomBar falls
    // back to page 0, the invoices.
    expect(page('invoices').getAttribute('data-shown')).toBe('true');
  });

  it('keeps a tab’s state and scroll position while another tab is shown', async () => {
    await home({ slots: { tabs: { clients: Counter } } });
    await tap('clients');
    fireEvent.click(screen.getByText('clients 0'));
    // Scrolls the tab's own box, which is the scroll container. A page that was unmounted and
    // built again would come back as a new element at 0, with its counter reset as well.
    page('clients').scrollTop = 240;
    await tap('invoices');
    expect(screen.getByText('clients 1').getAttribute('data-active')).toBe('false');
    await tap('clients');
    expect(screen.getByText('clients 1').getAttribute('data-active')).toBe('true');
    expect(page('clients').scrollTop).toBe(240);
  });

  it('shows the "business_changed" toast after the first frame when the stored flag says so', async () => {
    // The stored flag alone triggers the notice; the business is given a name because the toast
    // text is built from it.
    const world = await home(
      {},
      {
        business: new Business({ id: 'b1', ownerId: 'u1', details: new BusinessDetails({ name: 'Acme' }) }),
        businessChanged: true,
      },
    );
    await waitFor(() => expect(world.toasts.state.entries.map((e) => e.id)).toEqual(['business_changed']));
    expect(world.toasts.state.entries[0]?.text).toContain('Acme');
  });

  it('shows no toast without the flag', async () => {
    // The consent step runs right after the notice, so once it ran the notice had its turn.
    let afterNotice = false;
    const runTrackingAndConsent = async () => {
      afterNotice = true;
    };
    const world = await home({ slots: { start: { ...appHomeSlots.start, runTrackingAndConsent } } });
    await waitFor(() => expect(afterNotice).toBe(true));
    expect(world.toasts.state.entries).toEqual([]);
  });

  it('opens the editor on a first invoice with its tutorial on the first run', async () => {
    const world = await home({ firstRun: true });
    await waitFor(() => expect(world.router.location).toBe('/home/crudbill'));
    // The stack can hold entries other than pages. Such an entry on top yields undefined below and
    // fails the comparison.
    const top = world.router.stack.at(-1);
    // toEqual treats a key set to undefined like a missing one, so the last two lines state that
    // the invoice starts without a client or items.
    expect(top?.kind === 'page' ? top.state?.extra : undefined).toEqual({
      hasTutorial: true,
      billType: 'invoice',
      client: undefined,
      items: undefined,
    });
    expect(world.events()).toContain('invoice_create_button');
  });

  it('in the development build’s double mount logs "home_page" once and still runs the first-frame steps', async () => {
    // Counted rather than flagged: 0 would mean the double mount's clean-up had stopped the start
    // before its first-frame steps, while a start begun twice could raise it to 2.
    let consentAsked = 0;
    const runTrackingAndConsent = async () => {
      consentAsked += 1;
    };
    const world = await home(
      { slots: { start: { ...appHomeSlots.start, runTrackingAndConsent } } },
      {
        business: new Business({ id: 'b1', ownerId: 'u1', details: new BusinessDetails({ name: 'Acme' }) }),
        businessChanged: true,
        strict: true,
      },
    );
    await waitFor(() => expect(consentAsked).toBe(1));
    // Needs no waiting, since the notice has its turn before the consent step that was just
    // awaited.
    expect(world.toasts.state.entries.map((e) => e.id)).toEqual(['business_changed']);
    expect(world.events().filter((e) => e === 'home_page')).toEqual(['home_page']);
  });

  it('opens no editor otherwise', async () => {
    // The start asks for consent after the first frame, right after the first bill would have opened.
    let consentAsked = false;
    const runTrackingAndConsent = async () => {
      consentAsked = true;
    };
    const world = await home({ slots: { start: { ...appHomeSlots.start, runTrackingAndConsent } } });
    await waitFor(() => expect(consentAsked).toBe(true));
    expect(world.events()).not.toContain('invoice_create_button');
    expect(world.router.location).toBe('/home');
  });
});

describe('the home route', () => {
  // The first row gives a first run, which stores the switch and opens the editor. Adding
  // skipTutorial in the second cancels the editor but not the demo data. The third does not come
  // from the onboarding, so nothing is stored.
  it.each([
    ['/home?isFromOnboarding=true', 'true', '/home/crudbill'],
    ['/home?isFromOnboarding=true&skipTutorial=true', 'true', '/home'],
    ['/home?tab=clients', null, '/home'],
  ])('%s stores the demo switch %j and ends on %s', async (location, stored, end) => {
    // Without a first bill to open, the start's consent step shows that the first frame has passed.
    let consentAsked = false;
    const runTrackingAndConsent = async () => {
      consentAsked = true;
    };
    const slots = { ...shellSlots, start: { ...appHomeSlots.start, runTrackingAndConsent } };
    const world = await renderHome((state) => <HomeRoutePage state={state} slots={slots} />, { location });
    // Drops the query, so '/home?tab=clients' compares as '/home'.
    const shown = () => world.router.location.split('?')[0];
    // A location of '/home' holds from the start, so waiting for it would pass at once and prove
    // nothing. Those rows wait for the consent step instead, and the editor row waits for its
    // route.
    if (end === '/home') await waitFor(() => expect(consentAsked).toBe(true));
    else await waitFor(() => expect(shown()).toBe(end));
    // The page does not await the write of the switch, so the box is polled. A key that was never
    // written becomes null to match the third row.
    await waitFor(() => expect(world.settingsBox.get(PreferenceKeys.activateDemoData) ?? null).toBe(stored));
    // Checked again after the wait for storage, so that a navigation arriving late would still
    // fail the row.
    expect(shown()).toBe(end);
  });

  it('opens the tab the query names', async () => {
    await renderHome((state) => <HomeRoutePage state={state} slots={shellSlots} />, {
      location: '/home?tab=clients',
    });
    // Read without waiting: the tab from the query must be selected as soon as the home is drawn,
    // not after a visible switch.
    expect(selectedItems()).toEqual(['clients']);
    expect(page('clients').getAttribute('data-shown')).toBe('true');
  });

  it('shows the tab a later visit names, while the home page stays mounted', async () => {
    // The nested route draws the home beneath it with no tab in the query, which gives the
    // invoices. The later navigation names a tab when the page is already mounted, so the change
    // has to reach it through tabRequest and not through a fresh mount.
    const world = await renderHome((state) => <HomeRoutePage state={state} slots={shellSlots} />, {
      location: '/home/import_export',
    });
    expect(selectedItems()).toEqual(['invoices']);
    act(() => world.router.go('/home?tab=clients'));
    await waitFor(() => expect(selectedItems()).toEqual(['clients']));
  });
});

describe('the first-bill tutorial', () => {
  // The tutorial needs no invoices, no estimates and a single business id. Each row after the
  // first changes just one of these, so a failing row points at the condition that broke.
  it.each([
    ['an empty business, one business', 0, 0, ['b1'], true],
    ['one estimate, no invoices', 0, 1, ['b1'], false],
    ['one invoice', 1, 0, ['b1'], false],
    ['two businesses, the selected one empty', 0, 0, ['b1', 'b2'], false],
  ])('%s: %s', (_, invoices, estimates, ids, tutorial) => {
    const state = new BusinessState({
      business: businessWithCounts(invoices, estimates),
      userBusinessIds: ids,
    });
    expect(newBillHasTutorial(state)).toBe(tutorial);
  });
});

describe('the tools tab', () => {
  // Lists the entries in document order, so the comparisons below check their order as well as
  // which ones a role sees.
  const entries = () =>
    [...document.querySelectorAll('[data-tools-entry]')].map((e) => e.getAttribute('data-tools-entry'));
  const all = ['items', 'expenses', 'timeTracking', 'importExport', 'aiAssistant', 'recurringInvoices'];

  // The shorter lists are filtered from the full one and keep its order: the accountant loses the
  // assistant and sees five entries, the employee also loses import and export and sees four.
  it.each([
    ['owner', all],
    ['manager', all],
    ['accountant', all.filter((e) => e !== 'aiAssistant')],
    ['employee', all.filter((e) => e !== 'aiAssistant' && e !== 'importExport')],
  ] as [UserRole, string[]][])('shows a %s %j', async (role, shown) => {
    await renderHome(() => <ToolsTab isActive />, { role });
    await waitFor(() => expect(entries()).toEqual(shown));
  });

  it('logs an entry’s event and opens its route above the tabs', async () => {
    const world = await renderHome(() => <ToolsTab isActive />);
    fireEvent.click(screen.getByText('Recurring Invoices'));
    await waitFor(() => expect(world.router.location).toBe('/home/recurring_invoices'));
    expect(world.events()).toContain('tools_recurring_invoices');
    // The home must still lie beneath the new route; a replaced entry would leave a stack of one.
    expect(world.router.stack.map((e) => e.location)).toEqual(['/home', '/home/recurring_invoices']);
  });

  it('rebuilds its entries when the tab becomes active', async () => {
    await home();
    // Gives undefined while the tools page is not drawn yet, which lets the wait below retry
    // instead of throwing.
    const key = () => page('tools').querySelector('[data-entries-key]')?.getAttribute('data-entries-key');
    // Like the other tabs after the first, the tools tab draws behind the shown one once the
    // bills have been still for a second.
    await waitFor(() => expect(key()).toBe('isActive_false'), { timeout: 5000 });
    await tap('tools');
    expect(key()).toBe('isActive_true');
    await tap('invoices');
    expect(key()).toBe('isActive_false');
  });

  describe('AI assistant entry for a business without an industry', () => {
    // A function, not a stored element, because the sheet appears and disappears within a test.
    const sheet = () => document.querySelector('[data-testid="industry-picker-sheet"]');

    it('asks for the industry first; closing the sheet stays on the tools tab', async () => {
      const world = await renderHome(() => <ToolsTab isActive />);
      fireEvent.click(screen.getByText('AI Assistant'));
      await waitFor(() => expect(sheet()).not.toBeNull());
      // The onboarding industry page's subtitle, not the logo maker's.
      expect(sheet()!.textContent).toContain(
        'Select the industry you work in to personalize your app experience, it will not be shown on your invoices.',
      );
      // The void discards what pop returns, so act receives a synchronous callback.
      act(() => void world.router.pop());
      await waitFor(() => expect(sheet()).toBeNull());
      expect(world.router.location).toBe('/home');
      // Closing the sheet without a choice must not write an industry to the business.
      expect(world.businessWrites).toEqual([]);
    });

    it('saves the chosen industry, then opens the assistant', async () => {
      const world = await renderHome(() => <ToolsTab isActive />);
      fireEvent.click(screen.getByText('AI Assistant'));
      await waitFor(() => expect(sheet()).not.toBeNull());
      fireEvent.click(screen.getByText('Plumbing'));
      fireEvent.click(screen.getByText('Continue'));
      await waitFor(() => expect(world.router.location).toBe('/home/ai_assistant'));
      // The whole list is compared: one write, to the selected business, holding the industry
      // field alone. The tapped label 'Plumbing' is stored as the id 'plumbing'.
      expect(world.businessWrites).toEqual([{ id: 'b1', fields: { industry: 'plumbing' } }]);
    });

    it('shows the error toast and stays when the industry cannot be saved', async () => {
      const world = await renderHome(() => <ToolsTab isActive />);
      // Armed before the sheet opens, so that the write of the chosen industry is the one to fail.
      world.failNextBusinessWrite();
      fireEvent.click(screen.getByText('AI Assistant'));
      await waitFor(() => expect(sheet()).not.toBeNull());
      fireEvent.click(screen.getByText('Plumbing'));
      fireEvent.click(screen.getByText('Continue'));
      // The toast shows that the failed save has been handled, so the location read next is the
      // final one.
      await waitFor(() => expect(world.toasts.state.entries.map((e) => e.type)).toEqual(['error']));
      expect(world.router.location).toBe('/home');
    });

    it('goes straight to the assistant when the business has an industry', async () => {
      const world = await renderHome(() => <ToolsTab isActive />, {
        business: new Business({
          id: 'b1',
          ownerId: 'u1',
          details: new BusinessDetails({ industry: 'legal' }),
        }),
      });
      fireEvent.click(screen.getByText('AI Assistant'));
      await waitFor(() => expect(world.router.location).toBe('/home/ai_assistant'));
      // Read only after the assistant's route is reached, when a sheet asking for the industry
      // would already have been shown.
      expect(sheet()).toBeNull();
    });
  });
});
