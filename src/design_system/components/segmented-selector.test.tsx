// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { SegmentedSelector } from './segmented-selector';

afterEach(cleanup);

const segments = [
  { value: 'month', label: 'Month' },
  { value: 'year', label: 'Year' },
];

/**
 * Hands back the callback and a rerender that keeps the same segments and callback, so a value
 * change is the only difference between two renders.
 */
function show(value: string | undefined, onChange = vi.fn()) {
  const view = render(
    <Themed>
      <SegmentedSelector segments={segments} value={value} onChange={onChange} />
    </Themed>,
  );
  return {
    onChange,
    rerender: (v: string | undefined) =>
      view.rerender(
        <Themed>
          <SegmentedSelector segments={segments} value={v} onChange={onChange} />
        </Themed>,
      ),
  };
}

describe('SegmentedSelector', () => {
  it('shows the indicator under the selected segment and hides it for a missing value', () => {
    const { rerender } = show('year');
    // The test reads the data-shown flag, which the layout effect writes straight to the element,
    // so it needs no real measurements.
    const indicator = () => screen.getByTestId('segment-indicator');
    expect(indicator().dataset.shown).toBe('true');
    expect(screen.getByRole('radio', { name: 'Year' }).getAttribute('aria-checked')).toBe('true');
    // No segment holds this value, so the index is -1: the indicator is hidden and no radio is
    // checked.
    rerender('week');
    expect(indicator().dataset.shown).toBe('false');
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
  });

  it('reports the tapped segment', () => {
    const { onChange } = show('month');
    fireEvent.click(screen.getByRole('radio', { name: 'Year' }));
    // The value prop does not change here; the selector only reports the tap and leaves the
    // selection to its caller.
    expect(onChange).toHaveBeenCalledWith('year');
  });
});
