import { Profiler } from 'react';
import { render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { analyticsServiceToken, remoteConfigServiceToken } from '#/analytics/analytics-setup';
import { BusinessCubit, businessCubitToken, businessRepositoryToken, BusinessState } from '#/business';
import { ClientsCubit } from '#/clients';
import { SavedItemsCubit } from '#/items';
import { loaderManagerToken } from '#/design_system/feedback/loader-manager';
import { ToastHost } from '#/design_system/feedback/toast-host';
import { ToastQueue } from '#/design_system/feedback/toast-queue';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { blankInvoice, type Bill } from '#/model/bill';
import { Business } from '#/model/business/business';
import { taxableLine } from '#/model/testing/bill-lines';
import { ServiceRegistry, type ServiceToken } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import { BlocProvider } from '#/platform/state/react';
import { MemoryHistory } from '#/shell/router/history';
import { AppNavigator } from '#/shell/router/navigator';
import { Router } from '#/shell/router/router';
import type { BillEditorRow } from '../bill-editor-layout';
import { CrudBillCubit } from '../crud-bill-cubit';
import { editorSections } from '../editor-sections';

/** Anything a section asks of a service answers with nothing. */
const anything = <T,>(over: Record<string, unknown> = {}): T =>
  new Proxy(over, { get: (target, key) => (key in target ? target[key as string] : () => undefined) }) as T;

/** The services the test names, and a do-nothing stand-in for any other a section looks up. */
class StandInRegistry extends ServiceRegistry {
  override get<T>(key: ServiceToken<T>): T {
    return this.has(key)
      ? super.get(key)
      : anything<T>({ state: undefined, subscribe: () => () => undefined });
  }
}

/**
 * The editor's sections of `rows` for `bill` on a page of their own, each under a profiler, with
 * stand-ins for the services and holders around them.
 */
export async function mountEditorSections(
  rows: readonly BillEditorRow[],
  options: { bill?: Bill; business?: Business } = {},
) {
  // Starts from one taxable line of 100, so sections have an item and a name to show.
  const cubit = new CrudBillCubit(
    {
      analytics: { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() },
      numbering: { nextBillName: vi.fn(async () => 'INV2'), duplicateNumbersAllowed: () => false },
      isRecurringInvoiceTemplate: false,
    },
    blankInvoice().copyWith({
      name: 'INV1',
      items: [taxableLine({ name: 'Mowing', price: 100, quantity: 1 })],
    }),
  );
  // The same object serves the registry token and the `BlocProvider` below, so a section sees one
  // business whichever way it looks it up.
  const business = {
    state: new BusinessState({ business: options.business ?? new Business({ id: 'b1', ownerId: 'u1' }) }),
    subscribe: () => () => undefined,
  };
  // Empty lists, as the holders start before anything is read.
  const clients = { state: { clients: [] }, subscribe: () => () => undefined };
  // Cast to `never` where it is provided, since it has just the two members read here and not the
  // whole cubit.
  const savedItems = { state: { items: [] }, subscribe: () => () => undefined };
  const registry = new StandInRegistry()
    .value(analyticsServiceToken, anything())
    .value(remoteConfigServiceToken, anything({ getBool: () => false, getString: () => '', getInt: () => 0 }))
    .value(businessCubitToken, business as never)
    .value(businessRepositoryToken, anything())
    .value(loaderManagerToken, anything());
  // Keyed by row, because `Profiler` passes its `id` as the first argument of `onRender`.
  const commits = new Map<string, number>();
  const count = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);
  const sections = (
    <BlocProvider value={cubit}>
      <BlocProvider value={clients as never} type={ClientsCubit}>
        <BlocProvider value={business as never} type={BusinessCubit}>
          <BlocProvider value={savedItems as never} type={SavedItemsCubit}>
            {rows.map((row) => {
              // Each row passed in must have an entry in `editorSections`; the assertion hides a
              // missing one until React fails to render it.
              const Section = editorSections[row]!;
              return (
                <Profiler key={row} id={row} onRender={count}>
                  <div data-testid={`editor-section-${row}`}>
                    <Section hasTutorial={false} duplicatesAllowed={false} onBillDeleted={() => {}} />
                  </div>
                </Profiler>
              );
            })}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
  // The initial location equals the path of the single route, so the sections are the first page
  // shown. `MemoryHistory` keeps navigation out of the test environment's own address.
  const router = new Router({
    routes: [{ name: 'crudbill', path: '/crudbill', builder: () => sections }],
    initialLocation: '/crudbill',
    history: new MemoryHistory(),
  });
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ToastHost queue={new ToastQueue()}>
            <AppNavigator router={router} />
          </ToastHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  // Waits until the router has put the page up. It looks for the first row, so `rows` must not be
  // empty.
  await screen.findByTestId(`editor-section-${rows[0]}`);
  // The first render commits every section; clearing here makes `committed` cover later changes
  // alone.
  commits.clear();
  // Worked out anew at each call and accumulated since the mount. The answer follows the order of
  // `rows`, not of the commits, and a row drawn three times is listed once.
  return { cubit, committed: () => rows.filter((row) => commits.has(row)) };
}
