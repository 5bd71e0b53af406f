// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalHost, ModalStack } from '../sheets/modal-presenter';
import { AppDialogAction } from '../sheets/sheet-kinds';
import { showPopupDialog } from './popup-dialog';

// Removes the rendered host, so that the next test finds a single barrier.
afterEach(cleanup);

/**
 * Opens a popup on a fresh stack. Without an argument the dismissible option is left out entirely,
 * which exercises the default.
 */
function open(dismissible?: boolean) {
  const stack = new ModalStack();
  render(<ModalHost stack={stack} />);
  const analytics = { logInitialPopupTap: vi.fn() };
  let result!: Promise<AppDialogAction>;
  // act flushes the host's update, so the dialog is on screen when open() returns. Its callback
  // runs at once, so result is already assigned by then.
  act(() => {
    result = showPopupDialog(
      stack,
      (close) => <button onClick={() => close(AppDialogAction.confirm)}>Try it</button>,
      { popupName: 'pro_offer', analytics, ...(dismissible === undefined ? {} : { dismissible }) },
    );
  });
  return { result, analytics, stack };
}

describe('showPopupDialog', () => {
  it('a barrier tap answers cancel and logs nothing', async () => {
    const { result, analytics } = open();
    expect(screen.getByTestId('modal-barrier').style.background).toBe('rgba(0, 0, 0, 0.7)');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // The tap has to come before this await, because the promise settles only once the popup
    // closes.
    expect(await result).toBe(AppDialogAction.cancel);
    expect(analytics.logInitialPopupTap).not.toHaveBeenCalled();
  });

  it('a confirm answers confirm and logs the popup’s name', async () => {
    const { result, analytics } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Try it' }));
    expect(await result).toBe(AppDialogAction.confirm);
    // Comparing the whole call list also proves that the tap was logged just once.
    expect(analytics.logInitialPopupTap.mock.calls).toEqual([['pro_offer']]);
  });

  it('a popup that may not be dismissed stays on a barrier tap', () => {
    const { stack } = open(false);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // The stack is checked instead of the result, which stays pending while the popup is open.
    expect(stack.modals).toHaveLength(1);
  });
});
