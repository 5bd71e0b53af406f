// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { ObscurableInput } from './obscurable-input';

// Unmounts the last render; otherwise the document-wide input query could find a field left by an
// earlier test.
afterEach(cleanup);

describe('ObscurableInput', () => {
  // Each list holds the input type at the start and after each of two taps, so the last entry
  // equals the first.
  it.each([
    [undefined, ['password', 'text', 'password']],
    [false, ['text', 'password', 'text']],
  ])('starting with obscureText %s, each tap on the eye flips the text', (obscureText, types) => {
    render(
      <Themed>
        <ObscurableInput value="s3cret" onChange={() => {}} obscureText={obscureText} />
      </Themed>,
    );
    // A function, so that the type is read from the current document after each tap.
    const input = () => document.querySelector('input') as HTMLInputElement;
    const seen = [input().type];
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button'));
      seen.push(input().type);
    }
    expect(seen).toEqual(types);
  });

  it('hands every change to its owner', () => {
    const onChange = vi.fn();
    render(
      <Themed>
        <ObscurableInput value="" onChange={onChange} />
      </Themed>,
    );
    // The value prop stays empty here; only the callback's argument is checked.
    fireEvent.change(document.querySelector('input')!, { target: { value: 'abc' } });
    expect(onChange).toHaveBeenCalledWith('abc');
  });
});
