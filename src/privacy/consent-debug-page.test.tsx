// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../design_system/feedback/toast-host';
import { ToastQueue } from '../design_system/feedback/toast-queue';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { ServiceRegistry } from '../platform/services/registry';
import { ServicesProvider } from '../platform/services/react';
import { MemoryHistory } from '../shell/router/history';
import { AppNavigator } from '../shell/router/navigator';
import { Router } from '../shell/router/router';
import ConsentDebugPage from './consent-debug-page';
import { consentFlowsToken, type ConsentFlows } from './consent-flows';

function mount(flows: ConsentFlows) {
  const registry = new ServiceRegistry().value(consentFlowsToken, flows);
  const router = new Router({
    routes: [{ name: 'cmp-poc', path: '/cmp-poc', builder: () => <ConsentDebugPage /> }],
    initialLocation: '/cmp-poc',
    history: new MemoryHistory(),
  });
  render(
    <StrictMode>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ServicesProvider registry={registry}>
            <ToastHost queue={new ToastQueue()}>
              <AppNavigator router={router} />
            </ToastHost>
          </ServicesProvider>
        </AppLocalizationsProvider>
      </Themed>
    </StrictMode>,
  );
}

const LABELS = [
  'loadAndShowConsentFormIfRequired',
  'loadAndShowConsentFormIfRequired (force)',
  'showPrivacyOptionsForm',
];

describe('the consent debug page', () => {
  it('counts its opening as one run, also under the development build’s double mount', async () => {
    let loads = 0;
    mount({
      loadSnapshot: async () => {
        loads += 1;
        return [['UMP_consentModeValues', '2222']];
      },
    } as unknown as ConsentFlows);
    await screen.findByText('Latest State (Run 1)');
    await waitFor(() => expect(screen.getAllByText('UMP_consentModeValues: 2222').length).toBeGreaterThan(0));
    expect(loads).toBe(1);
  });

  it.each([
    [LABELS[0]!, false],
    [LABELS[1]!, true],
  ])(
    'while %s runs, every button shows a small progress indicator instead of its label',
    async (label, force) => {
      let finish!: () => void;
      const showConsentIfRequired = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      mount({ loadSnapshot: async () => [], showConsentIfRequired } as unknown as ConsentFlows);
      fireEvent.click(await screen.findByText(label));
      await waitFor(() => expect(screen.getAllByRole('progressbar')).toHaveLength(3));
      expect(showConsentIfRequired).toHaveBeenCalledWith(force);
      for (const l of LABELS) expect(screen.queryByText(l)).toBeNull();
      for (const spinner of screen.getAllByRole('progressbar'))
        expect(spinner.closest('button')).toHaveProperty('disabled', true);
      finish();
      await screen.findByText(LABELS[2]!);
    },
  );
});
