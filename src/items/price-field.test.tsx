// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { PriceField } from './saved-item-form-page';

// Leaves no earlier field in the document; a second "Price" input would make `getByLabelText`
// throw.
afterEach(cleanup);

/**
 * The button beside the field gives a test something to click, so that the field loses focus.
 */
function Field(props: {
  initialValue: string;
  invalidText?: string;
  shownValue?: string;
  onChanged: (t: string) => void;
}) {
  return (
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <PriceField
          label="Price"
          initialValue={props.initialValue}
          onChanged={props.onChanged}
          invalidText={props.invalidText}
          shownValue={props.shownValue}
        />
        <button type="button">elsewhere</button>
      </AppLocalizationsProvider>
    </Themed>
  );
}

/**
 * Passes no `shownValue`, so these cases cover a field that shows what was typed into it.
 */
function field(initialValue: string, invalidText?: string) {
  const onChanged = vi.fn();
  const view = render(<Field initialValue={initialValue} invalidText={invalidText} onChanged={onChanged} />);
  return { input: screen.getByLabelText('Price') as HTMLInputElement, onChanged, view };
}

/**
 * Null stands for "no alert on screen", so a table row can expect the absence of a note as a plain
 * value.
 */
const note = () => screen.queryByRole('alert')?.textContent ?? null;

describe('PriceField', () => {
  // In "12x5.5q0" the "x" is refused, "5.5" brings the text to "125.5", "q" is refused and "0"
  // makes "125.50". The note names "q", so the latest refusal wins and an accepted key after it
  // does not clear the note.
  it.each<[string, string, string | null]>([
    ['12x5.5q0', '125.50', '“q” was not taken: type digits and one decimal mark'],
    ['1.5.2', '1.52', '“.” was not taken: type digits and one decimal mark'],
    ['45,50', '45,50', null],
    ['-3', '-3', null],
  ])('typed key by key, %j keeps %j and says %j', async (keys, value, said) => {
    const { input, onChanged } = field('');
    const user = userEvent.setup();
    await user.click(input);
    await user.keyboard(keys);
    expect([input.value, note()]).toEqual([value, said]);
    // Each row ends on an accepted key, so the last report must equal the text left in the input.
    expect(onChanged).toHaveBeenLastCalledWith(value);
    expect(input.getAttribute('aria-invalid')).toBe(said === null ? 'false' : 'true');
  });

  it("drops the note once the field is left, and shows the form's own refusal", async () => {
    const { input } = field('2', 'The quantity must be more than 0');
    const user = userEvent.setup();
    expect(note()).toBe('The quantity must be more than 0');
    await user.click(input);
    await user.keyboard('x');
    expect(note()).toBe('“x” was not taken: type digits and one decimal mark');
    // Leaving the field drops the note about the key, and the `invalidText` from outside shows
    // again.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(note()).toBe('The quantity must be more than 0');
  });
});

describe('PriceField with the stored value shown', () => {
  it('keeps the typed text while in use, then shows the stored value, and follows it when it changes elsewhere', async () => {
    const onChanged = vi.fn();
    const view = render(<Field initialValue="7.50" shownValue="7.50" onChanged={onChanged} />);
    const input = screen.getByLabelText('Price') as HTMLInputElement;
    const user = userEvent.setup();
    await user.click(input);
    // Ctrl+A selects "7.50" first, so "7." replaces it instead of being added behind it.
    await user.keyboard('{Control>}a{/Control}7.');
    // The stored rate is 7 now, but the field keeps "7." while it is typed in.
    view.rerender(<Field initialValue="7.50" shownValue="7" onChanged={onChanged} />);
    expect(input.value).toBe('7.');
    await user.keyboard('5');
    // The typed text is "7.5" by now, so the "7.50" expected after leaving can only come from
    // `shownValue`.
    view.rerender(<Field initialValue="7.50" shownValue="7.50" onChanged={onChanged} />);
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(input.value).toBe('7.50');
    // The field is no longer in use, so a new stored value shows at once.
    view.rerender(<Field initialValue="7.50" shownValue="19" onChanged={onChanged} />);
    expect(input.value).toBe('19');
  });
});
