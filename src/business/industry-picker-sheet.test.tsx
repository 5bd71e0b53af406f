// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ToastHost } from '../design_system/feedback/toast-host';
import { ModalHost, ModalStack } from '../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { ServiceRegistry } from '../platform/services/registry';
import { ServicesProvider } from '../platform/services/react';
import { IndustryPickerSheet } from './industry-picker-sheet';

// `screen` searches the whole document, so a sheet left mounted would be found by a later test.
afterEach(cleanup);

it('answers the own words as typed, the blank included, hiding Continue while they are typed', async () => {
  // Joins the two halves: the sheet is opened on this stack and drawn by the host that holds it.
  const stack = new ModalStack();
  render(
    <ServicesProvider registry={new ServiceRegistry()}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ToastHost>
            <ModalHost stack={stack} />
          </ToastHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  // The wrapper object tells a sheet closed without a value from one that is still open.
  let answer: { value: string | undefined } | undefined;
  // The promise settles only when the sheet closes, so it is left running; awaiting it here would
  // never end.
  await act(async () => {
    void showResponsiveBottomSheet<string>(
      stack,
      () => (
        <IndustryPickerSheet title="What industry?" subtitle="Pick one" initial={undefined} version="base" />
      ),
      'regular',
    ).then((value) => (answer = { value }));
  });
  // Both are functions because the button comes and goes and the padding changes; each call reads
  // the page afresh.
  const continueButton = () => screen.queryByRole('button', { name: 'Continue' });
  const roomBelow = () => getComputedStyle(screen.getByRole('radiogroup')).paddingBottom;
  expect(roomBelow()).toBe('12px');
  await act(async () => {
    fireEvent.click(screen.getByText('Other', { exact: true }));
  });
  // With other ticked the rows keep room for the keyboard (none is up here) and 50 more.
  expect(roomBelow()).toBe('50px');
  // The own-words field takes the focus a moment after other is ticked: Continue steps aside.
  const field = screen.getByTestId('industry-custom-field');
  // The focus comes by a timer, so the test has to wait for it.
  await waitFor(() => expect(document.activeElement).toBe(field));
  expect(continueButton()).toBeNull();
  await act(async () => {
    fireEvent.change(field, { target: { value: 'Plumbing ' } });
  });
  // Losing the focus brings Continue back, which the click below needs.
  await act(async () => field.blur());
  await act(async () => {
    fireEvent.click(continueButton()!);
  });
  // The check for completeness trims the words, the answer does not.
  expect(answer).toEqual({ value: 'Plumbing ' });
});
