// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ToastHost } from '../design_system/feedback/toast-host';
import { ModalHost, ModalStack } from '../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { ClientEmailPrompt } from './client-email-prompt';

afterEach(cleanup);

it.each([
  ['Update', true],
  ['Cancel', false],
])('the missing client e-mail question shows its icon and answers %s with %s', async (button, answer) => {
  // The host and the opener must share this stack, or the sheet would be opened where nothing
  // draws it.
  const stack = new ModalStack();
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <ToastHost>
          <ModalHost stack={stack} />
        </ToastHost>
      </AppLocalizationsProvider>
    </Themed>,
  );
  // Wrapped in an object so that a sheet closed with undefined can be told from one that has not
  // answered yet.
  let result: { value: boolean | undefined } | undefined;
  // The sheet's promise stays pending until a button is pressed, so it is not awaited; waiting for
  // it here would hang the test.
  await act(async () => {
    void showResponsiveBottomSheet<boolean>(
      stack,
      () => <ClientEmailPrompt />,
      'confirmationOrInformation',
    ).then((value) => (result = { value }));
  });
  expect(screen.getByTestId('message-icon').querySelector('svg')).not.toBeNull();
  expect(screen.getByText('Client incomplete')).toBeTruthy();
  expect(screen.getByText('You have to add a client email to send documents')).toBeTruthy();
  // The asynchronous act also lets the promise callback store the answer before it is compared.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }));
  });
  expect(result).toEqual({ value: answer });
});
