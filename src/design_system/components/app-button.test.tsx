// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { AppButton } from './app-button';
import type { AppButtonVariant } from './app-button';

afterEach(cleanup);

function styleOf(variant: AppButtonVariant, dark = false): CSSStyleDeclaration {
  render(
    <Themed dark={dark}>
      <AppButton variant={variant}>Go</AppButton>
    </Themed>,
  );
  return getComputedStyle(screen.getByRole('button', { name: 'Go' }));
}

describe('AppButton', () => {
  it.each<[AppButtonVariant, string, string]>([
    ['primary', '#0045BB', '#FFFFFF'],
    ['danger', '#E53935', '#FFFFFF'],
    ['accent', '#4C6FEE', '#FFFFFF'],
    ['neutral', 'rgba(0, 0, 0, 0.08)', ''],
  ])('%s fills with %s', (variant, fill, label) => {
    const style = styleOf(variant);
    expect(style.backgroundColor).toBe(fill);
    if (label !== '') expect(style.color).toBe(label);
  });

  it.each<[AppButtonVariant, string]>([
    ['text', '#0045BB'],
    ['dangerText', '#F44336'],
    ['outline', '#0045BB'],
  ])('%s is a %s label without a fill', (variant, label) => {
    const style = styleOf(variant);
    expect([style.backgroundColor, style.color]).toEqual([expect.stringMatching(/^(transparent|)$/), label]);
  });

  it('an inactive button says so and still takes the tap; a disabled one does not', () => {
    const tapped = vi.fn();
    render(
      <Themed>
        <AppButton inactive aria-disabled onClick={() => tapped('inactive')}>
          Save
        </AppButton>
        <AppButton disabled onClick={() => tapped('disabled')}>
          Send
        </AppButton>
      </Themed>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(tapped.mock.calls).toEqual([['inactive']]);
    expect(screen.getByRole('button', { name: 'Save' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('a button given a label is the gradient call to action', () => {
    const tapped = vi.fn();
    render(
      <Themed>
        <AppButton label="Continue" onClick={tapped} />
      </Themed>,
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.click(button);
    expect([tapped.mock.calls.length, getComputedStyle(button).backgroundImage]).toEqual([
      1,
      expect.stringContaining('linear-gradient'),
    ]);
  });
});
