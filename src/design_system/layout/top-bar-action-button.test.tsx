// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { NetworkQualityState } from '../../analytics/network-quality';
import { networkQualityCubitToken, type NetworkQualityCubit } from '../../analytics/network-quality-cubit';
import { Cubit } from '../../platform/state/cubit';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { ToastHost } from '../feedback/toast-host';
import { ModalHost } from '../sheets/modal-presenter';
import { Themed } from '../test-support';
import { englishDesignSystemTexts as texts } from '../texts';
import { ConnectionIndicator, NO_CONNECTION_RED, POOR_CONNECTION_AMBER } from './connection-indicator';
import { TopBarActionButton, type TopBarActionButtonProps } from './top-bar-action-button';

// Trees are unmounted between tests; a Save button left in the document would make the next
// `getByRole` match twice and throw.
afterEach(cleanup);

/**
 * Stands in for the connection state: `set` publishes through the base class's `emit`, so a test
 * can change the connection while the view is mounted.
 */
class FakeNetwork extends Cubit<NetworkQualityState> {
  constructor(state: NetworkQualityState) {
    super(state);
  }
  set(state: NetworkQualityState): void {
    this.emit(state);
  }
}

const offline = new NetworkQualityState(false, 'none');
const poor = new NetworkQualityState(true, 'poor');
const good = new NetworkQualityState(true, 'good');

function mount(view: ReactNode, state: NetworkQualityState) {
  const network = new FakeNetwork(state);
  const logEvent = vi.fn();
  const registry = new ServiceRegistry()
    .value(networkQualityCubitToken, network as unknown as NetworkQualityCubit)
    .value(analyticsServiceToken, {
      // The event name and the text form of the flag are produced here, so the assertions prove
      // which arguments the caller passed: `('none', false)` becomes `networkQuality: 'none'` and
      // `hasNetworkConnection: 'false'`.
      logNoConnectionSheetShown: (quality: string, has: boolean) =>
        logEvent('dev_no_connection_bottomsheet_shown_on_user_action', {
          networkQuality: quality,
          hasNetworkConnection: String(has),
        }),
    } as unknown as AnalyticsService);
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <ToastHost>
          <ModalHost>{view}</ModalHost>
        </ToastHost>
      </Themed>
    </ServicesProvider>,
  );
  return { network, logEvent };
}

/**
 * Defaults to an enabled button that needs the network; `props` is spread last, so a test
 * overrides just what it is about.
 */
function button(props: Partial<TopBarActionButtonProps>) {
  return <TopBarActionButton label="Save" enabled requiresNetwork onPressed={() => {}} {...props} />;
}

describe('TopBarActionButton', () => {
  it('offline, explains the missing connection once and does not run the action', async () => {
    const onPressed = vi.fn();
    const { logEvent } = mount(button({ onPressed }), offline);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Waiting for the explanation first means the tap has been handled by the time the next line
    // checks that the action stayed unrun.
    await screen.findByText(texts.noInternetConnection);
    expect(onPressed).not.toHaveBeenCalled();
    // Comparing the whole call list also fixes the count: a second report would fail here.
    expect(logEvent.mock.calls).toEqual([
      [
        'dev_no_connection_bottomsheet_shown_on_user_action',
        { networkQuality: 'none', hasNetworkConnection: 'false' },
      ],
    ]);
  });

  // The button is named by its own label, whatever it says, and described alike everywhere.
  it.each([
    ['a poor connection', poor, true, 'Save'],
    ['no connection when the action needs none', offline, false, 'Finish'],
  ])('runs with %s', async (_, state, requiresNetwork, label) => {
    const onPressed = vi.fn();
    const { logEvent } = mount(button({ onPressed, requiresNetwork, label }), state);
    const action = screen.getByRole('button', { name: label });
    expect(action.getAttribute('aria-description')).toBe(texts.topBarActionDescription);
    fireEvent.click(action);
    await waitFor(() => expect(onPressed).toHaveBeenCalledTimes(1));
    // Nothing is reported in either row. With `requiresNetwork` false the button's condition is
    // already true at its first half, so the connection check isn't even called.
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('disabled, shows its message and runs only the disabled-tap action', async () => {
    const onPressed = vi.fn();
    const onDisabledTap = vi.fn();
    // The connection is good, so being disabled is the one thing that can hold the action back.
    // The button's own click handler doesn't look at `enabled`; the wrapper around it has to stop
    // the tap.
    mount(button({ enabled: false, onPressed, onDisabledTap, disabledMessage: 'Add a client first' }), good);
    fireEvent.click(screen.getByText('Save'));
    await screen.findByText('Add a client first');
    expect(onPressed).not.toHaveBeenCalled();
    expect(onDisabledTap).toHaveBeenCalledTimes(1);
  });
});

describe('ConnectionIndicator', () => {
  it('is empty on a good connection and follows the state to amber and red', async () => {
    const { network } = mount(<ConnectionIndicator />, good);
    expect(screen.queryByRole('button')).toBeNull();
    // `act` flushes the re-render, which lets the next line query synchronously.
    act(() => network.set(poor));
    const amber = screen.getByRole('button', { name: texts.unstableInternetConnection });
    // Reads the icon's own `fill` when it has one, otherwise searches the button's whole markup
    // for the colour.
    expect(amber.querySelector('svg')?.getAttribute('fill') ?? amber.innerHTML).toContain(
      POOR_CONNECTION_AMBER,
    );
    fireEvent.click(amber);
    // The text may appear more than once, so one match or more is enough; `getAllByText` throws on
    // none, which makes `waitFor` try again.
    await waitFor(() =>
      expect(screen.getAllByText(texts.unstableInternetConnection).length).toBeGreaterThan(0),
    );
    act(() => network.set(offline));
    const red = screen.getByRole('button', { name: texts.noInternetConnection });
    expect(red.innerHTML).toContain(NO_CONNECTION_RED);
  });
});
