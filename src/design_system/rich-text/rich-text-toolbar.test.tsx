// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import Quill from 'quill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { clearSelectionFormats } from './clear-selection-formats';
import { RichTextToolbar } from './rich-text-toolbar';

afterEach(() => {
  // Testing Library unmounts what it rendered, but the editors' hosts are appended by hand and
  // would pile up in the body from test to test.
  cleanup();
  document.body.innerHTML = '';
});

/**
 * A real Quill in an attached host: selection and focus, which these tests rely on, need the
 * element to be in the document.
 */
function editorWith(ops: object[]): Quill {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const editor = new Quill(host);
  editor.setContents(ops as never);
  return editor;
}

// A bold word on a plain line, then a bulleted line: the two share no format.
const mixed = [
  { insert: 'Bold', attributes: { bold: true } },
  { insert: ' plain\nItem' },
  { insert: '\n', attributes: { list: 'bullet' } },
];

/**
 * Hands back the close callback, so a test can count its calls without making its own.
 */
function showToolbar(editor: Quill, onClose = vi.fn()) {
  render(
    <Themed>
      <RichTextToolbar editor={editor} onClose={onClose} />
    </Themed>,
  );
  return onClose;
}

describe('clearSelectionFormats', () => {
  it('removes the bold and the bullet of a selection that mixes them', () => {
    const editor = editorWith(mixed);
    // The length counts line breaks, the closing one included: "Bold plain\nItem\n" is 16, so the
    // bullet, which sits on the last line break, is inside the selection.
    editor.setSelection(0, editor.getLength());
    clearSelectionFormats(editor);
    expect(editor.getContents().ops).toEqual([{ insert: 'Bold plain\nItem\n' }]);
  });

  it('leaves text outside the selection as it was', () => {
    const editor = editorWith([{ insert: 'ab', attributes: { bold: true, italic: true } }, { insert: '\n' }]);
    // Covers only the "a", so the single formatted insert has to come apart into a plain and a
    // formatted one.
    editor.setSelection(0, 1);
    clearSelectionFormats(editor);
    expect(editor.getContents().ops).toEqual([
      { insert: 'a' },
      { insert: 'b', attributes: { bold: true, italic: true } },
      { insert: '\n' },
    ]);
  });

  it('does nothing without a selection', () => {
    const editor = editorWith(mixed);
    editor.blur();
    clearSelectionFormats(editor);
    expect(editor.getContents().ops).toEqual(mixed);
  });
});

describe('RichTextToolbar', () => {
  it('shows exactly its seven controls, in order, and closes through its own button', () => {
    const onClose = showToolbar(editorWith(mixed));
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The first six are the tool buttons in the order they are drawn; the close button stands
    // outside their scrolling row and comes last.
    expect(labels).toEqual(['Bold', 'Italic', 'Underline', 'Bullet list', 'Link', 'Clear format', 'close']);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Clear format" clears the selection and the buttons follow the editor', () => {
    const editor = editorWith(mixed);
    showToolbar(editor);
    // Moving the selection makes the toolbar's listener set React state, hence act, so that the
    // pressed state is drawn before it is read.
    act(() => editor.setSelection(0, 2));
    expect(screen.getByRole('button', { name: 'Bold' }).getAttribute('aria-pressed')).toBe('true');
    act(() => editor.setSelection(0, editor.getLength()));
    fireEvent.click(screen.getByRole('button', { name: 'Clear format' }));
    expect(editor.getContents().ops).toEqual([{ insert: 'Bold plain\nItem\n' }]);
    // The selection is still the whole text and no longer shares a bullet, so this press turns the
    // list on. The first line then has the bullet and no bold.
    fireEvent.click(screen.getByRole('button', { name: 'Bullet list' }));
    expect(editor.getFormat(0, 1)).toEqual({ list: 'bullet' });
  });

  // The refused addresses include a scheme broken by a tab and one behind a leading space. Unlike
  // it.each, it.for passes each row as one array, which the callback takes apart.
  it.for([
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' data:text/html,x', false],
    ['https://example.com/a', true],
  ] as const)('the link dialog confirms %j: %s', ([address, confirms]) => {
    const editor = editorWith([{ insert: 'Docs\n' }]);
    showToolbar(editor);
    act(() => editor.setSelection(0, 4));
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Link' }), { target: { value: address } });
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(!confirms);
    fireEvent.click(confirm);
    // Enter does not go through the button, so a refused address is tried both ways.
    fireEvent.keyDown(within(dialog).getByRole('textbox', { name: 'Link' }), { key: 'Enter' });
    // A link belongs to the characters and not to the line break, so an accepted address splits
    // "Docs" from its "\n"; a refused one leaves the single insert whole.
    expect(editor.getContents().ops[0]).toEqual(
      confirms ? { insert: 'Docs', attributes: { link: address } } : { insert: 'Docs\n' },
    );
  });
});
