// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { AppPageScaffold } from './app-page-scaffold';

// A tree left mounted by the first test would still hold its buttons when the second one expects
// to find none.
afterEach(cleanup);

describe('AppPageScaffold', () => {
  it('shows the header, the content and both buttons, each running its own action', () => {
    const primary = vi.fn();
    const secondary = vi.fn();
    const close = vi.fn();
    render(
      <Themed>
        <AppPageScaffold
          eyebrow="Share the app"
          title="Ledgerlark"
          content={<p>Body</p>}
          primaryLabel="Share"
          onPrimary={primary}
          secondaryLabel="Later"
          onSecondary={secondary}
          emoji="✨"
          showClose
          onClose={close}
        />
      </Themed>,
    );
    for (const text of ['Share the app', 'Ledgerlark', 'Body', '✨'])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    // The counts are compared before the close button is touched, so the 0 proves that neither
    // labelled button also closes the card.
    expect([primary.mock.calls.length, secondary.mock.calls.length, close.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    // The two text buttons take their names from their content, so the first button carrying an
    // `aria-label` attribute is taken as the close button. With no such button `find` gives
    // undefined and the click throws, which fails the test.
    fireEvent.click(screen.getAllByRole('button').find((b) => b.getAttribute('aria-label') !== null)!);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves out the header band, the close button and the buttons that are not asked for', () => {
    render(
      <Themed>
        <AppPageScaffold hideHeader title="Hidden title" content={<p>Only this</p>} />
      </Themed>,
    );
    // `queryByText` returns null for a missing element, where `getByText` would throw before the
    // expectation ran.
    expect(screen.queryByText('Hidden title')).toBeNull();
    expect(screen.getByText('Only this')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
