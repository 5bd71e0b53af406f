// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { recordingAnalytics, type RecordingAnalytics } from '../analytics/testing/fakes';
import { BusinessCubit } from '../business';
import { LoaderManager, loaderManagerToken } from '../design_system/feedback/loader-manager';
import { ProgressManager, progressManagerToken } from '../design_system/feedback/progress-manager';
import { ToastHost } from '../design_system/feedback/toast-host';
import { ModalHost } from '../design_system/sheets/modal-presenter';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { setLogSink, type LogSink } from '../platform/log';
import { ServiceRegistry } from '../platform/services/registry';
import { ServicesProvider } from '../platform/services/react';
import { BlocProvider } from '../platform/state/react';
import { MemoryHistory } from '../shell/router/history';
import { AppNavigator } from '../shell/router/navigator';
import { Router } from '../shell/router/router';
import { SheetCloseContext } from '../design_system/sheets/sheet-close';
import { ITEM_LOADER, SavedItemFormCubit, type SavedItemFormScreen } from './saved-item-form-cubit';
import { SavedItemFormPage } from './saved-item-form-page';
import type { SavedItemsRepository } from './saved-items-repository';

/**
 * A source that never emits and whose unsubscribe does nothing.
 */
const silent = { listen: () => () => {} };
let restoreLog: LogSink;
let business: BusinessCubit;
let recorded: RecordingAnalytics;

beforeEach(async () => {
  // `setLogSink` returns the sink it replaces, which `afterEach` puts back.
  restoreLog = setLogSink(() => {});
  recorded = await recordingAnalytics({ start: false });
  // Does nothing until the cubit subscribes; `subscribe` then swaps in the cubit's own listener,
  // through which the test sends the sign-in.
  let publish: (p: { kind: 'signedIn'; userId: string }) => void = () => {};
  business = new BusinessCubit({
    analytics: recorded.analytics,
    auth: { subscribe: (l) => ((publish = l), () => {}) },
    businesses: {
      // No business was chosen before on this device.
      selection: {
        lastBusinessId: undefined,
        saveLastBusinessId: async () => {},
        isBusinessChanged: false,
        setBusinessChanged: async () => {},
      } as never,
      // With the silent sources no business or membership ever arrives, so the cubit knows only
      // what the test gives it.
      watchBusiness: () => silent,
      saveSettingsChanges: async () => {},
      updateBusinessFields: async () => {},
    },
    members: {
      watchUserBusinessIds: () => silent,
      watchBusinessUsers: () => silent,
      getUserRole: async () => 'owner',
    },
  });
  // Has to follow the construction, since before that `publish` is still the empty function.
  publish({ kind: 'signedIn', userId: 'u1' });
  // No role can come from the silent member sources, so it is set by hand.
  business.setRoleOverride('owner');
});

afterEach(async () => {
  // The page is unmounted first, so that it does not stand on a business cubit that is already
  // closed.
  cleanup();
  // The page guards the browser's back with a history entry of its own; the next file starts without it.
  window.history.replaceState(null, '', window.location.href);
  await business.close();
  setLogSink(restoreLog);
});

/** The form of a new item over a store whose write waits until `finish` is called. */
function mount() {
  // Assigned only once the write has been called; calling it earlier would throw. A further write
  // would replace it, so it settles the latest one.
  let finish!: () => void;
  const write = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  // The form has no initial item, so `create` is the only repository method a save reaches, and
  // the cast covers the absent ones.
  const create = (screen: SavedItemFormScreen) =>
    new SavedItemFormCubit({
      repository: { create: write } as unknown as SavedItemsRepository,
      analytics: recorded.analytics,
      initialItem: undefined,
      taxRate: 20,
      secondTaxRate: undefined,
      userId: 'u1',
      newId: () => 'new-id',
      screen,
    });
  // Kept in a variable as well as in the registry, so a test can ask whether the loader is
  // showing.
  const loaders = new LoaderManager();
  const onClose = vi.fn();
  const registry = new ServiceRegistry()
    .value(loaderManagerToken, loaders)
    .value(progressManagerToken, new ProgressManager())
    .value(analyticsServiceToken, recorded.analytics);
  // The form stands in a sheet, which it closes when it is done.
  const router = new Router({
    routes: [
      {
        name: 'home',
        path: '/home',
        // The context hands the page `onClose` as the way to close its sheet, so closing shows up
        // as a call of the mock.
        builder: () => (
          <SheetCloseContext.Provider value={onClose}>
            <SavedItemFormPage create={create} />
          </SheetCloseContext.Provider>
        ),
      },
    ],
    initialLocation: '/home',
    history: new MemoryHistory(),
  });
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ToastHost>
            <ModalHost>
              <BlocProvider value={business}>
                <AppNavigator router={router} />
              </BlocProvider>
            </ModalHost>
          </ToastHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  // `finish` is wrapped because it is still unassigned when `mount` returns; the arrow reads the
  // variable when it is called, after the write has set it.
  return { loaders, onClose, create: write, finish: () => finish() };
}

describe('the saved item form', () => {
  // Both fields capitalise sentences, but their action keys differ: the one-line name moves on to
  // the next field, while the multiline description needs the key for a new line.
  it.each([
    ['Name', 'sentences', 'next'],
    ['Add custom description or item notes', 'sentences', 'enter'],
  ])('the %s field capitalises %s and its action key reads %s', (label, capitalize, key) => {
    mount();
    const field = screen.getByLabelText(label);
    expect([field.getAttribute('autocapitalize'), field.getAttribute('enterkeyhint')]).toEqual([
      capitalize,
      key,
    ]);
  });

  it('holds the "crud_item" loader while the item is written, then closes', async () => {
    const form = mount();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Design' } });
    // The asynchronous `act` lets the steps between the click and the repository call run, so the
    // write is pending when the checks begin.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    expect(form.create).toHaveBeenCalledTimes(1);
    // The promise is not resolved yet, so this is the middle of the save: the store was called
    // once, the loader is up and the sheet is still open.
    expect(form.loaders.isLoading(ITEM_LOADER)).toBe(true);
    expect(form.onClose).not.toHaveBeenCalled();
    // Resolving the write lets the rest of the save run: the loader goes, and the sheet is closed
    // exactly once.
    await act(async () => form.finish());
    expect(form.loaders.isLoading(ITEM_LOADER)).toBe(false);
    expect(form.onClose).toHaveBeenCalledTimes(1);
  });
});
