// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import { BusinessCubit, businessCubitToken, businessRepositoryToken } from '../../business';
import { BusinessState } from '../../business/business-state';
import { ClientsCubit } from '../../clients/clients-cubit';
import { initialClientsState } from '../../clients/clients-state';
import { SavedItemsCubit } from '../../items/saved-items-cubit';
import { initialSavedItemsState } from '../../items/saved-items-state';
import { loaderManagerToken } from '../../design_system/feedback/loader-manager';
import { ToastHost } from '../../design_system/feedback/toast-host';
import { ToastQueue } from '../../design_system/feedback/toast-queue';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { blankInvoice } from '../../model/bill';
import { BillClient } from '../../model/bill-parties';
import { Business } from '../../model/business/business';
import { taxableLine } from '../../model/testing/bill-lines';
import { ServiceRegistry, type ServiceToken } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { BlocProvider } from '../../platform/state/react';
import { MemoryHistory } from '../../shell/router/history';
import { AppNavigator } from '../../shell/router/navigator';
import { Router } from '../../shell/router/router';
import type { BillEditorRow } from './bill-editor-layout';
import { CrudBillCubit } from './crud-bill-cubit';
import { editorSections } from './editor-sections';

afterEach(cleanup);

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

const ROWS: readonly BillEditorRow[] = [
  'header',
  'client',
  'items',
  'totals',
  'paymentInfo',
  'attachments',
  'notes',
];

async function mount() {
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
  const business = {
    state: new BusinessState({ business: new Business({ id: 'b1', ownerId: 'u1' }) }),
    subscribe: () => () => undefined,
  };
  const clients = { state: initialClientsState, subscribe: () => () => undefined };
  const savedItems = { state: initialSavedItemsState, subscribe: () => () => undefined };
  const registry = new StandInRegistry()
    .value(analyticsServiceToken, anything())
    .value(remoteConfigServiceToken, anything({ getBool: () => false, getString: () => '', getInt: () => 0 }))
    .value(businessCubitToken, business as never)
    .value(businessRepositoryToken, anything())
    .value(loaderManagerToken, anything());
  const commits = new Map<string, number>();
  const count = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);
  const sections = (
    <BlocProvider value={cubit}>
      <BlocProvider value={clients as never} type={ClientsCubit}>
        <BlocProvider value={business as never} type={BusinessCubit}>
          <BlocProvider value={savedItems as never} type={SavedItemsCubit}>
            {ROWS.map((row) => {
              const Section = editorSections[row]!;
              return (
                <Profiler key={row} id={row} onRender={count}>
                  <Section hasTutorial={false} duplicatesAllowed={false} onBillDeleted={() => {}} />
                </Profiler>
              );
            })}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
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
  await screen.findByText('INV1');
  commits.clear();
  return { cubit, committed: () => ROWS.filter((row) => commits.has(row)) };
}

describe('the bill editor redraws only the sections a change reaches', () => {
  it.each<[string, (cubit: CrudBillCubit) => void, BillEditorRow[]]>([
    ['the number', (c) => c.setName('INV9'), ['header']],
    ['the client', (c) => c.setClient(new BillClient({ name: 'Ann' })), ['client']],
    // The notes field keeps the text it was typed into: the holder's copy redraws nothing.
    ['the notes', (c) => c.setNotes('Thanks', [{ insert: 'Thanks\n' }]), []],
    // The payment information shows the deposit, a share of the total.
    [
      'the lines',
      (c) => c.setEntries([taxableLine({ name: 'Mowing', price: 120, quantity: 2 })]),
      ['items', 'totals', 'paymentInfo'],
    ],
  ])('a change of %s', async (_, change, sections) => {
    const { cubit, committed } = await mount();
    act(() => change(cubit));
    expect(committed()).toEqual(sections);
    cubit.close();
  });
});
