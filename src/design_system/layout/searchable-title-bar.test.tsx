// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkQualityState } from '../../analytics/network-quality';
import { networkQualityCubitToken, type NetworkQualityCubit } from '../../analytics/network-quality-cubit';
import { Cubit } from '../../platform/state/cubit';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { ModalHost } from '../sheets/modal-presenter';
import { Themed } from '../test-support';
import { SearchableTitleBar } from './searchable-title-bar';

afterEach(cleanup);

class FakeNetwork extends Cubit<NetworkQualityState> {
  constructor(state: NetworkQualityState) {
    super(state);
  }
}

function mount() {
  const onClose = vi.fn();
  const onChanged = vi.fn();
  const network = new FakeNetwork(new NetworkQualityState(true, 'good'));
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

const wait = () => act(() => new Promise((r) => setTimeout(r, 350)));

describe('SearchableTitleBar', () => {
  it('searches as typed, and closing clears the text and reports once; reopening starts empty and focused', async () => {
    const { onClose, onChanged } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await wait();
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'ann' } });
    expect(onChanged).toHaveBeenLastCalledWith('ann');

    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await wait();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Clients')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await wait();
    const again = screen.getByRole('textbox', { name: 'Search' });
    expect((again as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(again);
  });
});
