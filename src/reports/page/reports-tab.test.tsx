// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider } from '../../l10n';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { statisticsCubitToken, type StatisticsCubit } from '../statistics/statistics-cubit';
import { ReportsTab } from './reports-tab';

// The page itself stands in as a marker of how the tab drew it.
vi.mock('./reports-page', () => ({
  // String() turns a missing flag into "undefined", so a test that expects "false" also proves
  // that the tab passed the flag.
  default: (props: { isSelected: boolean; openedLater?: boolean }) => (
    <div
      data-testid="page"
      data-selected={String(props.isSelected)}
      data-opened-later={String(props.openedLater)}
    />
  ),
}));

// Unmounts the last tree; a page left over from one case would otherwise be found by the next.
afterEach(cleanup);

function mount(isActive: boolean) {
  // The tab calls nothing else on the statistics, so this single method is enough and the cast
  // below holds.
  const statistics = { setLocalizations: vi.fn() };
  const registry = new ServiceRegistry().value(
    statisticsCubitToken,
    statistics as unknown as StatisticsCubit,
  );
  // Both renders use the same tree and registry, so React keeps the tab's state between them. The
  // tab remembers there whether it was opened first.
  const view = (active: boolean) => (
    <ServicesProvider registry={registry}>
      <AppLocalizationsProvider deviceLocale="en-US">
        <ReportsTab isActive={active} />
      </AppLocalizationsProvider>
    </ServicesProvider>
  );
  const { rerender } = render(view(isActive));
  return { statistics, show: (active: boolean) => rerender(view(active)) };
}

describe('ReportsTab', () => {
  it('behind another tab works the figures out without drawing the page, and draws it once opened', async () => {
    const { statistics, show } = mount(false);
    // The call comes after the first frame, hence the wait. Exactly one call is expected, because
    // the effect that follows the language does nothing before that frame.
    await waitFor(() => expect(statistics.setLocalizations).toHaveBeenCalledTimes(1));
    expect(statistics.setLocalizations.mock.calls[0]![0]).toMatchObject({ reports: 'Reports' });
    expect(screen.queryByTestId('page')).toBeNull();

    show(true);
    // The page's code is loaded on demand, so it has to be awaited.
    const page = await screen.findByTestId('page');
    expect(page.dataset).toMatchObject({ selected: 'true', openedLater: 'true' });
    // Left again, the page stays drawn, as the other tabs' pages do.
    show(false);
    // Only the selected flag changes; the element is still there.
    expect(screen.getByTestId('page').dataset.selected).toBe('false');
  });

  it('opened first draws the page as the start page', async () => {
    // Mounted active, the tab counts as opened first, so openedLater is its opposite, false.
    mount(true);
    expect((await screen.findByTestId('page')).dataset).toMatchObject({
      selected: 'true',
      openedLater: 'false',
    });
  });
});
