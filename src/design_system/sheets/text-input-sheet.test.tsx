// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { SheetCloseContext } from './sheet-close';
import { TextInputSheet } from './text-input-sheet';

afterEach(cleanup);

/**
 * Supplies a mock as the close action through the context, so the sheet runs without a modal host
 * and every attempt to close is recorded.
 */
function open(initialText?: string) {
  const close = vi.fn();
  render(
    <Themed>
      <SheetCloseContext.Provider value={close}>
        <TextInputSheet title="Name" confirmLabel="Save" initialText={initialText} />
      </SheetCloseContext.Provider>
    </Themed>,
  );
  return close;
}

describe('TextInputSheet', () => {
  it('closes with the trimmed text', () => {
    const close = open();
    fireEvent.change(document.querySelector('input')!, { target: { value: '  Acme Ltd ' } });
    fireEvent.click(screen.getByText('Save'));
    expect(close).toHaveBeenCalledWith('Acme Ltd');
  });

  // Both texts trim to an empty string. The click tries the disabled button, and the submit event
  // goes straight to the form, past the button, so the handler's own check is tested as well.
  it.each([[''], ['   ']])('does not close on an empty text %j', (text) => {
    const close = open(text);
    fireEvent.click(screen.getByText('Save'));
    fireEvent.submit(document.querySelector('form')!);
    expect(close).not.toHaveBeenCalled();
  });

  it('starts with the text it was given', () => {
    open('Draft');
    expect((document.querySelector('input') as HTMLInputElement).value).toBe('Draft');
  });
});
