// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { DurationWheel } from './time-entry-form-page';

// Unmounts the wheel after each case, so the next lookup by test id finds a single one.
afterEach(cleanup);

/**
 * Lookups are limited to one column by its test id, as hours and minutes sit side by side.
 */
function wheel(minutes: number) {
  const onChange = vi.fn<(minutes: number) => void>();
  render(
    <AppLocalizationsProvider savedLanguageCode="en">
      <Themed>
        <DurationWheel minutes={minutes} onChange={onChange} />
      </Themed>
    </AppLocalizationsProvider>,
  );
  const column = (name: string) => within(screen.getByTestId(`wheel-${name}`));
  // Finds the chosen row by its data-selected mark; the result is undefined when no row carries
  // it.
  const selected = (name: string) =>
    column(name)
      .getAllByText(/./)
      .find((e) => e.dataset['selected'] === 'true')?.textContent;
  return { onChange, column, selected };
}

describe('the duration wheel of a time entry', () => {
  // 95 splits into 1 h and 35 m, and 26 * 60 + 5 = 1565 into 26 h and 5 m.
  it.each<[number, string, string]>([
    [120, '2 h', '0 m'],
    [95, '1 h', '35 m'],
    [0, '0 h', '0 m'],
    // Longer than the usual 23 hours: the wheel reaches the entry's hours.
    [26 * 60 + 5, '26 h', '5 m'],
  ])('opens on the stored %s minutes', (minutes, hours, rest) => {
    const { selected } = wheel(minutes);
    expect([selected('hours'), selected('minutes')]).toEqual([hours, rest]);
  });

  it('turning the minutes of a 2 h entry keeps its hours', () => {
    const { onChange, column } = wheel(120);
    fireEvent.click(column('minutes').getByText('30 m'));
    // The callback gets the total, not the column's value: 2 * 60 + 30 = 150.
    expect(onChange).toHaveBeenLastCalledWith(150);
  });
});
