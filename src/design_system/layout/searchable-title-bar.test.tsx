// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkQualityState } from '../../analytics/network-quality';
import { networkQualityCubitToken, type NetworkQualityCubit } from '../../analytics/network-quality-cubit';
import { Cubit } from '../../platform/state/cubit';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { ModalHost } from '../sheets/modal-presenter';
import { Themed } from '../test-support';
import { SearchableTitleBar } from './searchable-title-bar';

// Unmounting also removes the resize and state subscriptions the tree may hold, so that nothing
// carries over into another test.
afterEach(cleanup);

/**
 * Stands in for the real cubit by holding one state; `ConnectionIndicator`, inside the title bar,
 * needs nothing more than a state to read.
 */
class FakeNetwork extends Cubit<NetworkQualityState> {
  constructor(state: NetworkQualityState) {
    super(state);
  }
}

function mount() {
  const onClose = vi.fn();
  const onChanged = vi.fn();
  // With a good connection the indicator renders nothing, so the bar shows only its own buttons.
  const network = new FakeNetwork(new NetworkQualityState(true, 'good'));
  // The token is typed for the full cubit, hence the cast. The service has to be registered
  // because the indicator looks it up on render.
  const registry = new ServiceRegistry().value(
    networkQualityCubitToken,
    network as unknown as NetworkQualityCubit,
  );
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <ModalHost>
          <SearchableTitleBar title="Clients" onClose={onClose} onChanged={onChanged} />
        </ModalHost>
      </Themed>
    </ServicesProvider>,
  );
  return { onClose, onChanged };
}

describe('SearchableTitleBar', () => {
  it('searches as typed, and closing clears the text and reports once; reopening starts empty and focused', async () => {
    const { onClose, onChanged } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('textbox', { name: 'Search' });
    // Focus is set in an effect after the field is mounted, so the test waits for it instead of
    // reading it at once.
    await waitFor(() => expect(document.activeElement).toBe(field));
    fireEvent.change(field, { target: { value: 'ann' } });
    expect(onChanged).toHaveBeenLastCalledWith('ann');

    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Waits for the title bar to be back before the search button is looked up again.
    await screen.findByText('Clients');

    fireEvent.click(await screen.findByRole('button', { name: 'Search' }));
    // The field is looked up anew on each try, because the earlier element may have been unmounted
    // in between.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search' })));
    expect((document.activeElement as HTMLInputElement).value).toBe('');
    // Reopening must not count as another close.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
