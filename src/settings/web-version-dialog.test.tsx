// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ToastHost } from '../design_system/feedback/toast-host';
import { ModalHost, ModalStack } from '../design_system/sheets/modal-presenter';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { showWebVersionDialog } from './web-version-dialog';

afterEach(() => {
  // Unmounts the tree, and the next line restores the real navigator for later tests.
  cleanup();
  vi.unstubAllGlobals();
});

it('the web version dialog buzzes and closes on its button, answering nothing', async () => {
  const vibrate = vi.fn();
  vi.stubGlobal('navigator', { ...navigator, vibrate });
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
  // Wrapping the answer tells a promise that resolved with undefined from one that is still open,
  // where this variable itself stays undefined.
  let answer: { value: unknown } | undefined;
  await act(async () => {
    // The promise is not awaited here, because it settles only after the click below; waiting for
    // it inside act would block the test.
    void showWebVersionDialog(stack).then((value) => (answer = { value }));
  });
  await act(async () => {
    fireEvent.click(screen.getByText('Got it'));
  });
  expect(vibrate).toHaveBeenCalledWith(10);
  expect(answer).toEqual({ value: undefined });
  expect(screen.queryByText('Got it')).toBeNull();
});
