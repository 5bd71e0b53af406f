// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { recordingAnalytics } from '../analytics/testing/fakes';
import { BusinessCubit, businessCubitToken } from '../business';
import { ClientsCubit, clientsRepositoryToken } from '../clients';
import { LoaderManager, loaderManagerToken } from '../design_system/feedback/loader-manager';
import { ProgressManager, progressManagerToken } from '../design_system/feedback/progress-manager';
import { ToastHost } from '../design_system/feedback/toast-host';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { BillClient } from '../model/bill-parties';
import { setLogSink, type LogSink } from '../platform/log';
import { ServiceRegistry } from '../platform/services/registry';
import { ServicesProvider } from '../platform/services/react';
import { BlocProvider } from '../platform/state/react';
import { MemoryHistory } from '../shell/router/history';
import { AppNavigator } from '../shell/router/navigator';
import { Router } from '../shell/router/router';
import { TimeEntry } from './time-entry';
import TimeEntryFormPage from './time-entry-form-page';
import { timeEntryRepositoryToken } from './time-entry-repository';

/**
 * The date is built from local parts and months count from 0, so 2 is March: the start is 10 March
 * 2026, 09:30, in whatever zone the tests run. The date texts expected further down rest on this.
 */
const stored = new TimeEntry({
  id: 't1',
  startDateTime: new Date(2026, 2, 10, 9, 30),
  minutes: 45,
  billed: false,
  client: new BillClient({ id: 'c1', name: 'North Star' }),
  notes: 'Hedge',
  createdBy: 'u1',
});

let restoreLog: LogSink;
// setLogSink hands back the sink it replaces, kept here so that afterEach can put it back. The
// void matters: Vitest takes a function returned from beforeEach as a teardown, and the assignment
// would otherwise return the old sink.
beforeEach(() => void (restoreLog = setLogSink(() => {})));
afterEach(() => {
  // Unmounting comes first, so anything logged while the tree is torn down still meets the silent
  // sink.
  cleanup();
  setLogSink(restoreLog);
});

// What the form reads of the business holder: an owner, signed in.
const business = {
  state: { effectiveRole: 'owner' },
  // Never notifies and hands back an empty unsubscribe, so the role and the user stay fixed for
  // the whole test.
  subscribe: () => () => {},
  currentBusinessId: 'b1',
  signedInUserId: 'u1',
} as unknown as BusinessCubit;

/**
 * Mounts the app at the home route, then pushes the form on top of it, and resolves with the
 * form's element once it is found. The page therefore gets its entry through the route's extra, as
 * its own code expects, and not through a prop.
 */
async function openForm(language: 'en' | 'de', original?: TimeEntry) {
  const { analytics } = await recordingAnalytics({ start: false });
  const registry = new ServiceRegistry()
    .value(analyticsServiceToken, analytics)
    .value(businessCubitToken, business)
    .value(timeEntryRepositoryToken, { add: vi.fn(), update: vi.fn(), delete: vi.fn() } as never)
    .value(clientsRepositoryToken, {} as never)
    .value(loaderManagerToken, new LoaderManager())
    .value(progressManagerToken, new ProgressManager());
  const router = new Router({
    routes: [
      {
        name: 'home',
        path: '/home',
        builder: () => <p>home</p>,
        routes: [
          { name: 'crudtimeentry', path: 'entry', builder: (state) => <TimeEntryFormPage state={state} /> },
        ],
      },
    ],
    initialLocation: '/home',
    history: new MemoryHistory(),
  });
  // An empty client list that never changes; the page reads it only when a client is to be picked.
  const clients = { state: { clients: [] }, subscribe: () => () => {} };
  render(
    <Themed>
      <AppLocalizationsProvider savedLanguageCode={language}>
        <ServicesProvider registry={registry}>
          <BlocProvider value={business} type={BusinessCubit}>
            <BlocProvider value={clients as never} type={ClientsCubit}>
              <ToastHost>
                <AppNavigator router={router} />
              </ToastHost>
            </BlocProvider>
          </BlocProvider>
        </ServicesProvider>
      </AppLocalizationsProvider>
    </Themed>,
  );
  // The push runs inside act so that the renders it causes are flushed before the lookup; its own
  // result is dropped, not awaited. Without an original the options are empty and the form starts
  // a blank entry.
  await act(
    async () =>
      void router.pushRoute('crudtimeentry', original ? { extra: { originalTimeEntry: original } } : {}),
  );
  return screen.findByTestId('time-entry-form');
}

describe('the time entry form page', () => {
  // New and stored entries share one title per language, so the client row tells them apart: the
  // prompt to add a client, or the stored client's name.
  it.each<[string, 'en' | 'de', TimeEntry | undefined, string, string]>([
    ['a new entry in English', 'en', undefined, 'Edit time entry', 'Add client'],
    ['a stored entry in English', 'en', stored, 'Edit time entry', 'North Star'],
    ['a new entry in German', 'de', undefined, 'Zeiteintrag bearbeiten', 'Kunde hinzufügen'],
    ['a stored entry in German', 'de', stored, 'Zeiteintrag bearbeiten', 'North Star'],
  ])('titles %s and shows its client row', async (_, language, original, title, client) => {
    await openForm(language, original);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('time-client-row').textContent).toContain(client);
  });

  // toBe compares the whole text, so a 9:30 added to the date would fail the test.
  it.each<['en' | 'de', string]>([
    ['en', 'Tue, 3/10/2026'],
    ['de', 'Di., 10.3.2026'],
  ])('shows the start as a weekday and a date in %s, without the time', async (language, start) => {
    await openForm(language, stored);
    expect(screen.getByTestId('time-start').textContent).toBe(start);
  });

  it('ends typing in the notes on a tap outside a field', async () => {
    await openForm('en', stored);
    const notes = screen.getByTestId('time-notes');
    notes.focus();
    expect(document.activeElement).toBe(notes);
    // fireEvent sends the bare pointer event without a browser's own focus handling, so the focus
    // must be taken away by a handler in the rendered tree. The first heading serves as a spot
    // that is no field.
    fireEvent.pointerDown(screen.getAllByTestId('time-entry-heading')[0]!);
    expect(document.activeElement).not.toBe(notes);
  });
});
