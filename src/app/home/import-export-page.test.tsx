// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { billsCubitToken } from '../../bills';
import { clientsCubitToken } from '../../clients';
import { expensesCubitToken } from '../../expenses';
import type { UserRole } from '../../model/business/permissions';
import { Cubit } from '../../platform/state/cubit';
import type { ExportOptionsState } from '../../exports/export-service';
import { exportServiceToken } from '../../exports/export-service';
import { dataImportToken } from '../../tools/import-export/data-import-slot';
import ImportExportPage from '../../tools/import-export/import-export-page';
import { renderHome } from './testing/home-harness';

// Swaps the animation player for a bare svg, so no animation has to run in the simulated DOM.
// Vitest hoists this call above the imports, so the page already receives the replacement.
vi.mock('lottie-react', () => ({ LottieLight: () => <svg data-testid="animation" /> }));
afterEach(cleanup);

/**
 * Stands in for the export service with a real cubit, so a change emitted by a test reaches the
 * page through the same subscription as in use.
 */
class FakeExports extends Cubit<ExportOptionsState> {
  isDriveSyncAvailable = true;
  toggles = 0;
  constructor() {
    super({ isExporting: false, progress: 0, isDriveSyncEnabled: false });
  }
  /**
   * Merges the patch into the current state: a test that sets only `progress` keeps `isExporting`
   * as it was.
   */
  set(patch: Partial<ExportOptionsState>): void {
    this.emit({ ...this.state, ...patch });
  }
  /**
   * Counts its calls and flips the sync flag, so a test can tell a switch moved by the user from
   * one moved by an outside state change.
   */
  toggleDriveSync = vi.fn(async () => {
    this.toggles++;
    this.set({ isDriveSyncEnabled: !this.state.isDriveSyncEnabled });
  });
}

/**
 * Renders the page with an import and a drive unless told otherwise, and returns once the page is
 * on screen.
 */
async function open(options: { role?: UserRole; withImport?: boolean; drive?: boolean } = {}) {
  const exports = new FakeExports();
  exports.isDriveSyncAvailable = options.drive ?? true;
  const openImport = vi.fn(async () => {});
  const world = await renderHome(() => <ImportExportPage />, {
    role: options.role,
    services: (registry) => {
      registry
        .value(exportServiceToken, exports as never)
        .value(billsCubitToken, { state: { invoices: [] }, subscribe: () => () => {} } as never)
        .value(expensesCubitToken, { state: [], subscribe: () => () => {} } as never)
        .value(clientsCubitToken, { state: { clients: [] }, subscribe: () => () => {} } as never);
      // Registered conditionally, because a missing import service is itself a case: the page then
      // leaves out its import section.
      if (options.withImport ?? true) registry.value(dataImportToken, openImport);
    },
  });
  await screen.findByTestId('import-export-page');
  return { world, exports, openImport };
}

/**
 * Matches come back in document order, so comparing this list checks the order of the sections as
 * well as their presence.
 */
const sections = () =>
  [...document.querySelectorAll('[data-testid$="-section"]')].map((e) => e.getAttribute('data-testid'));

describe('the import and export page', () => {
  // The import section needs both a permitted role and a registered import: the accountant lacks
  // the first, the last owner case the second.
  it.each<[UserRole, boolean, string[]]>([
    ['owner', true, ['data-exports-section', 'report-exports-section', 'import-section']],
    ['manager', true, ['data-exports-section', 'report-exports-section', 'import-section']],
    ['accountant', true, ['data-exports-section', 'report-exports-section']],
    ['owner', false, ['data-exports-section', 'report-exports-section']],
  ])('shows a %s (an import set up: %s) the sections %j', async (role, withImport, shown) => {
    await open({ role, withImport });
    expect(sections()).toEqual(shown);
  });

  it('logs the import row’s event and opens its import', async () => {
    const { world, openImport } = await open();
    fireEvent.click(screen.getByTestId('import-items-row'));
    // 'items' is the kind that belongs to the clicked row; the first argument is left open.
    await waitFor(() => expect(openImport).toHaveBeenCalledWith(expect.anything(), 'items'));
    expect(world.events()).toContain('tools_import_data_tap');
  });

  it('covers the rows while an export runs, with its progress, and gives them back after', async () => {
    const { exports } = await open();
    expect(screen.queryByTestId('export-progress-overlay')).toBeNull();
    act(() => exports.set({ isExporting: true, progress: 0.4 }));
    const overlay = screen.getByTestId('export-progress-overlay');
    // The state carries a fraction and the overlay announces a percentage: 0.4 becomes '40'.
    expect(overlay.getAttribute('aria-valuenow')).toBe('40');
    act(() => exports.set({ progress: 0.9 }));
    // Reads the element found earlier, so the overlay must update in place; a remounted one would
    // leave this reference at '40'.
    expect(overlay.getAttribute('aria-valuenow')).toBe('90');
    act(() => exports.set({ isExporting: false, progress: 1 }));
    expect(screen.queryByTestId('export-progress-overlay')).toBeNull();
  });

  it('the drive switch follows the sync and, once on, says for 8 s what reaches the drive', async () => {
    const { world, exports } = await open();
    // Looks the switch up afresh on each call, so no assertion depends on an old element.
    const toggle = () => screen.getByRole('switch') as HTMLInputElement;
    expect(toggle().checked).toBe(false);
    fireEvent.click(toggle());
    await waitFor(() => expect(toggle().checked).toBe(true));
    await waitFor(() => expect(world.toasts.state.entries[0]?.text).toMatch(/uploaded manually/));
    expect(world.toasts.state.entries[0]?.durationMs).toBe(8000);
    fireEvent.click(screen.getByTestId('drive-sync-row')); // the row does the same
    await waitFor(() => expect(toggle().checked).toBe(false));
    act(() => exports.set({ isDriveSyncEnabled: true })); // switched on elsewhere, e.g. at sign-in
    expect(toggle().checked).toBe(true);
    // Two clicks, one on the switch and one on the row, make two toggles. The outside change moved
    // the switch without calling the service.
    expect(exports.toggles).toBe(2);
  });

  it('without a drive in this build the row says so and the switch does nothing', async () => {
    const { exports } = await open({ drive: false });
    await screen.findByText('Not set up in this version of the app');
    fireEvent.click(screen.getByTestId('drive-sync-row'));
    // The fake would flip the flag if called, so the page itself has to hold the click back.
    expect(exports.toggleDriveSync).not.toHaveBeenCalled();
  });

  it('plays the blocks’ entrance in order, again on each opening', async () => {
    // `parseInt` takes the leading number of a value such as '80ms'. Each block starts 80 ms after
    // the one before, so index 3 waits 240.
    const delays = () =>
      [...document.querySelectorAll<HTMLElement>('[data-entrance-index]')].map((e) =>
        parseInt(getComputedStyle(e).animationDelay, 10),
      );
    await open();
    const first = document.querySelector('[data-entrance-index="0"]');
    expect(delays()).toEqual([0, 80, 160, 240]);
    cleanup();
    await open();
    // A different element shows that the page was mounted anew, which is what lets the entrance
    // play again.
    expect(document.querySelector('[data-entrance-index="0"]')).not.toBe(first);
    expect(delays()).toEqual([0, 80, 160, 240]);
  });
});
