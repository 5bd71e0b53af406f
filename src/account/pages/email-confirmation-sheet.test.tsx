// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetCloseContext } from '../../design_system/sheets/sheet-close';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { EmailConfirmationSheet } from './email-confirmation-sheet';

afterEach(() => {
  cleanup();
  // Puts the real clock back even after a failed test, so the fake one does not leak into the
  // next.
  vi.useRealTimers();
});

describe('EmailConfirmationSheet', () => {
  it('keeps its close control away for 5 s, then closes with cancel; the two choices answer at once', () => {
    // Has to come before the render, so that the delay the sheet starts runs on the fake clock.
    vi.useFakeTimers();
    // A mock closes nothing, so the sheet stays mounted and all three buttons can be clicked in
    // one render.
    const close = vi.fn();
    render(
      <AppLocalizationsProvider deviceLocale="en-US">
        <Themed>
          <SheetCloseContext.Provider value={close}>
            <EmailConfirmationSheet email="ann@example.com" />
          </SheetCloseContext.Provider>
        </Themed>
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(4999));
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    // 4999 ms plus this one make exactly 5000, which pins the moment the control appears.
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm email' }));
    fireEvent.click(screen.getByRole('button', { name: "It's not correct" }));
    // The answers stand in click order: the close control, then confirming, then correcting the
    // address.
    expect(close.mock.calls).toEqual([['cancel'], ['verify'], ['change']]);
  });
});
