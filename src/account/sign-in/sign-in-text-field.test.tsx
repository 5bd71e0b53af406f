// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { SignInTextField, type SignInTextFieldHandle, type SignInTextFieldProps } from './sign-in-text-field';

// The error box is searched for in the whole document, so a red field left over from one case
// would show up in the next.
afterEach(cleanup);

/**
 * Mounts a field and returns what a case needs to drive it. Extra props are spread last and so can
 * replace the defaults, but the lookup below relies on the label staying "Email".
 */
function field(props: Partial<SignInTextFieldProps> = {}) {
  const handle = createRef<SignInTextFieldHandle>();
  const onChanged = vi.fn();
  render(
    <Themed>
      <SignInTextField ref={handle} label="Email" onChanged={onChanged} {...props} />
    </Themed>,
  );
  const input = screen.getByLabelText('Email') as HTMLInputElement;
  // A function, so each call looks at the current document; the attribute is absent while there is
  // no error, and the result is then null.
  const box = () => document.querySelector('[data-error="true"]');
  return { handle, onChanged, input, box };
}

describe('SignInTextField', () => {
  it('hides a password until the eye is tapped, and again on a second tap', () => {
    const { input } = field({ isPassword: true, text: 'hunter22', revealLabel: 'reveal' });
    const eye = screen.getByRole('button', { name: 'reveal' });
    // The type is noted before and after each tap on the same element, which also shows that
    // revealing does not replace the input.
    const seen = [input.type];
    fireEvent.click(eye);
    seen.push(input.type);
    fireEvent.click(eye);
    seen.push(input.type);
    expect(seen).toEqual(['password', 'text', 'password']);
  });

  // Covers a missing top-level part, an empty text and a full address. The empty row shows that a
  // blank field fails the check and is not skipped.
  it.each([
    ['name@domain', false],
    ['', false],
    ['name@domain.com', true],
  ])('the e-mail check of %j passes: %s', (text, valid) => {
    const { handle, box } = field({ emailCheck: true, text, errorText: 'Bad address' });
    let answer: boolean | undefined;
    // Wrapped in act so the red state is rendered before the checks below; the answer is carried
    // out through the outer variable.
    act(() => {
      answer = handle.current?.validate();
    });
    expect(answer).toBe(valid);
    expect(box() !== null).toBe(!valid);
    expect(screen.queryByText('Bad address') !== null).toBe(!valid);
  });

  it('stays red while typing until a later check passes', () => {
    const { handle, input, box } = field({ emailCheck: true, text: 'x' });
    act(() => void handle.current?.validate());
    // Typing a valid address must not clear the mark by itself. The second validate reads
    // handle.current again and so checks the new text, not the "x".
    fireEvent.change(input, { target: { value: 'a@b.co' } });
    expect(box()).toBeTruthy();
    act(() => void handle.current?.validate());
    expect(box()).toBeFalsy();
  });

  it('never turns red without the e-mail check, and shows no line without an error text', () => {
    const unchecked = field({ text: 'not an address' });
    act(() => void unchecked.handle.current?.validate());
    expect(unchecked.box()).toBeFalsy();
    // Removes the first field, otherwise the second lookup of "Email" would match both.
    cleanup();
    const noText = field({ emailCheck: true, text: 'x' });
    act(() => void noText.handle.current?.validate());
    expect(noText.box()).toBeTruthy();
    // An input's value is not part of textContent, so the label alone proves that no error line
    // was rendered.
    expect(document.body.textContent).toBe('Email');
  });

  it('a tap on the label of an empty field reports an empty text', () => {
    const { onChanged } = field();
    // The click bubbles from the label to the outer box, which reports the field's current text,
    // here still empty.
    fireEvent.click(screen.getByText('Email'));
    expect(onChanged).toHaveBeenCalledWith('');
  });
});
