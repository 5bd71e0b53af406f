// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { ToastHost } from '#/design_system/feedback/toast-host';
import { ModalHost, useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { defaultCurrency } from '#/model/currency';
import { ServicesProvider } from '#/platform/services/react';
import { ServiceRegistry } from '#/platform/services/registry';
import { BlocProvider } from '#/platform/state/react';
import { AiBillExampleInput } from '../ai-bill-input';
import { CreateEstimateWithAICubit, type CreateEstimateWithAIDeps } from './create-estimate-with-ai-cubit';
import { MarkupRow, markupSheet } from './estimate-review-page';
import type { EstimateBuilderSheets } from './create-estimate-with-ai-state';
import type { SheetOpeners } from '#/shell/screen-effects';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';

// Unmounts the tree after each test; a leftover row would make the next
// `getByTestId('markup-row')` find two elements and throw.
afterEach(cleanup);

// The builder's markup sheet drawn by the row's own view, as the page hands it.
function SheetView(props: { onView: (open: SheetOpeners<EstimateBuilderSheets>['markup']) => void }): null {
  // The presenter comes from a hook that has to run inside `ModalHost`, while the cubit is created
  // outside the tree. This component draws nothing and only hands the opener out.
  const presenter = useModalPresenter();
  // Without a dependency list the effect runs after every render, so the opener handed out uses
  // the latest presenter.
  useEffect(() => props.onView((args) => markupSheet.present(presenter, args)));
  return null;
}

/**
 * Renders the row over a real cubit that gets just the dependencies the markup path uses. Events
 * and state changes go to one `log`, which is what lets a test check their order.
 */
function mount() {
  const log: string[] = [];
  // A holder filled in later: the cubit needs its sheet opener before rendering, but the opener
  // exists only once `SheetView` has mounted. The `!` holds because the sheet is opened by a tap,
  // after that.
  const view: { open?: SheetOpeners<EstimateBuilderSheets>['markup'] } = {};
  const builder = new CreateEstimateWithAICubit({
    input: new AiBillExampleInput('bathroomRemodel'),
    effects: recordingScreenEffects<EstimateBuilderSheets>({
      sheets: { markup: (args) => view.open!(args) },
    }),
    newId: () => 'id',
    analytics: { logAiEstimateMarkupUpdated: (m: number) => log.push(`event ${m}`) },
  } as unknown as CreateEstimateWithAIDeps);
  // Reports changes only, not the state at the time of subscribing; the empty log expected after a
  // dismissed sheet depends on that.
  builder.subscribe((s) => log.push(`state ${s.markupPercent}`));
  render(
    <ServicesProvider registry={new ServiceRegistry().value(analyticsServiceToken, {} as never)}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ToastHost>
            <ModalHost>
              <SheetView onView={(open) => (view.open = open)} />
              <BlocProvider value={builder}>
                <MarkupRow markupPercent={10} subtotal={1250} currency={defaultCurrency} />
              </BlocProvider>
            </ModalHost>
          </ToastHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  // The row's props are fixed at 10 and 1250, so its text doesn't follow a change. Tests read the
  // new percentage from `builder.state`.
  return { builder, log };
}

/**
 * The async `act` lets the promises started by the tap settle, and `findByTestId` then waits for
 * the sheet to appear.
 */
async function openSheet() {
  await act(async () => fireEvent.click(screen.getByTestId('markup-row')));
  return screen.findByTestId('markup-sheet');
}

describe('the markup row', () => {
  // 1250 × 10 / 100 is 125. The percentage 10 has no decimal point as text, so `markupPercentText`
  // adds ".0".
  it('shows the percentage and what it adds: 10.0% of 1,250.00 is 125.00', () => {
    mount();
    expect(screen.getByTestId('markup-percent').textContent).toBe('10.0%');
    expect(screen.getByTestId('markup-row-amount').textContent).toBe('$125.00');
  });

  it('changes nothing and logs nothing when the sheet is closed without saving', async () => {
    const { builder, log } = mount();
    const sheet = await openSheet();
    // The top bar's first button closes.
    await act(async () => fireEvent.click(within(sheet).getAllByRole('button')[0]!));
    expect(screen.queryByTestId('markup-sheet')).toBeNull();
    expect(log).toEqual([]);
    expect(builder.state.markupPercent).toBe(10);
  });

  // The sheet's answer of 0 has to be told apart from the `undefined` of a dismissed one. A plain
  // truthiness check on the way would drop it and leave the markup at 10.
  it('stores 0 from a cleared field, logging it first', async () => {
    const { builder, log } = mount();
    await openSheet();
    fireEvent.change(screen.getByTestId('markup-input'), { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // Comparing the whole log also proves that saving causes one event and one state change, no
    // more.
    expect(log).toEqual(['event 0', 'state 0']);
    expect(builder.state.markupPercent).toBe(0);
  });
});
