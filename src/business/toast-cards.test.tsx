// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../design_system/feedback/toast-host';
import { ToastQueue } from '../design_system/feedback/toast-queue';
import { Themed } from '../design_system/test-support';
import { lookupAppLocalizations } from '../l10n';
import { BUSINESS_CHANGED_KEY, BusinessSelectionStore } from './business-repository';
import { BUSINESS_CHANGED_TOAST_ID, businessToastViews, showBusinessChangedNotice } from './toast-cards';

// Unmounting after each test matters because `getByRole` throws on more than one match: a card
// left from an earlier test would break the next lookup of `status`.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A null flag leaves the map empty, so the store reads null as it would for a key never written.
 * The returned `values` is the same map the store writes to, which lets a test check the stored
 * flag directly.
 */
function setup(flag: string | null) {
  const values = new Map<string, string>(flag === null ? [] : [[BUSINESS_CHANGED_KEY, flag]]);
  const selection = new BusinessSelectionStore(() => ({
    get: (k) => values.get(k) ?? null,
    put: async (k, v) => void values.set(k, v),
  }));
  const queue = new ToastQueue();
  render(
    <Themed>
      <ToastHost queue={queue} chooseView={businessToastViews(selection)} />
    </Themed>,
  );
  return { values, selection, queue };
}

const en = lookupAppLocalizations('en');

describe('business toasts', () => {
  it('announces a switch once: the card clears the flag so the next start shows nothing', () => {
    const { values, selection, queue } = setup('true');
    // `act` flushes effects before it returns, so the card has mounted and its flag-clearing
    // effect has run by the time the checks below start.
    act(() => void showBusinessChangedNotice(selection, queue, 'Lark & Co', en));
    const card = screen.getByRole('status');
    expect(card.getAttribute('data-toast-id')).toBe(BUSINESS_CHANGED_TOAST_ID);
    expect(card.textContent).toBe('Lark & Co\nhas been successfully loaded!');
    expect(values.get(BUSINESS_CHANGED_KEY)).toBe('false');
    // The notice function only reads the flag. It answers false here because the mounted card
    // cleared the flag, so this line fails if the card stops doing that.
    expect(showBusinessChangedNotice(selection, queue, 'Lark & Co', en)).toBe(false);
  });

  // The 'yes' row pins down that a stored text other than 'true' does not count as set.
  it.each([null, 'false', 'yes'])('shows no notice when the flag is %s', (flag) => {
    const { selection, queue } = setup(flag);
    expect(showBusinessChangedNotice(selection, queue, 'Lark', en)).toBe(false);
    expect(queue.state.entries).toHaveLength(0);
  });

  it('dismisses an ordinary toast before running its action', () => {
    const { queue } = setup(null);
    const seen: boolean[] = [];
    // The action records whether the toast was already completed when it ran. `[true]` therefore
    // proves both the order and that one click runs the action once.
    act(() => queue.show('Saved', { type: 'success', action: () => seen.push(queue.state.completed) }));
    const card = screen.getByRole('status');
    expect(card.getAttribute('data-toast-type')).toBe('success');
    fireEvent.click(card);
    expect(seen).toEqual([true]);
  });

  it('lets the business card be swiped away upwards', () => {
    const { selection, queue } = setup('true');
    act(() => void showBusinessChangedNotice(selection, queue, 'Lark', en));
    const card = screen.getByRole('status');
    // `clientY` grows downwards, so going from 100 to 20 is a travel of 80 pixels up. No move
    // event is sent: the press and release positions must be enough.
    fireEvent.pointerDown(card, { clientY: 100 });
    fireEvent.pointerUp(card, { clientY: 20 });
    expect(queue.state.completed).toBe(true);
  });
});
