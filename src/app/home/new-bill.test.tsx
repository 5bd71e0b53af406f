// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/log';
import { BillClient } from '../../model/bill-parties';
import { LogoReadySheet } from '../../shell/logo-ready-sheet';
import { openNewBill } from './new-bill';
import { businessWithCounts, renderHome } from './testing/home-harness';
import { BusinessState } from '../../business/business-state';
import { backendToken } from '../../platform/backend/ports';

let restore: LogSink;
// `void` matters here: Vitest runs a function returned from `beforeEach` as a cleanup, and
// `setLogSink` returns the previous sink, which is a function.
beforeEach(() => void (restore = setLogSink(() => {})));
afterEach(() => {
  cleanup();
  setLogSink(restore);
});

describe('openNewBill', () => {
  it('hands the editor the kind, the tutorial flag and the client or items given', () => {
    const pushed: unknown[] = [];
    // Only the two members `openNewBill` uses are supplied. No bills (0 + 0) and a single business
    // id satisfy both tutorial conditions, hence `hasTutorial: true` below.
    const context = {
      business: { state: new BusinessState({ business: businessWithCounts(0, 0), userBusinessIds: ['b1'] }) },
      pushRoute: async (name: string, options: { extra?: unknown }) =>
        void pushed.push([name, options.extra]),
    };
    const client = new BillClient({ id: 'c1', name: 'Acme' });
    expect(openNewBill('estimate', context, client)).toBe(true);
    // An empty item list is handed on as `[]` and not turned into undefined, so the editor can
    // tell the two apart.
    expect(openNewBill('invoice', context, undefined, [])).toBe(true);
    expect(pushed).toEqual([
      ['crudbill', { hasTutorial: true, billType: 'estimate', client, items: undefined }],
      ['crudbill', { hasTutorial: true, billType: 'invoice', client: undefined, items: [] }],
    ]);
  });
});

describe('LogoReadySheet', () => {
  it('shows the app icon when the logo cannot be loaded, and its button still opens a new invoice', async () => {
    const world = await renderHome(
      () => <LogoReadySheet logoUrl="ledgerlark-local:files/logos/broken.png" />,
      {
        // The stored logo's address is read through the storage, as the sheet does.
        services: (r) =>
          r.value(backendToken, {
            files: { resolveUrl: async (url: string) => url.replace('ledgerlark-local:files/', 'blob:') },
          } as never),
      },
    );
    // The fake storage turns the stored address into 'blob:logos/broken.png', so finding this
    // image proves that the address was resolved before use.
    const stored = () => document.querySelector('img[src="blob:logos/broken.png"]');
    await waitFor(() => expect(stored()).not.toBeNull());
    // The load failure is fired by hand, and only after the resolved image is present, since the
    // fallback hangs on that image's error event.
    fireEvent.error(stored()!);
    await waitFor(() => expect(document.querySelector('img[src*="icon-blue"]')).not.toBeNull());
    fireEvent.click(screen.getByText('Create invoice'));
    // The tap has to end on the editor's route nested under home, even though the logo failed.
    await waitFor(() => expect(world.router.location).toBe('/home/crudbill'));
    expect(world.events()).toContain('invoice_create_button');
  });
});
