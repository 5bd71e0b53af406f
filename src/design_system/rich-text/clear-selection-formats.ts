import type Quill from 'quill';

interface LineBlot {
  formats(): Record<string, unknown>;
}

/**
 * Every attribute anywhere in the selection, inline and block alike, each once. The editor's own
 * format query keeps only what the whole selection shares, so a bold word next to a bulleted
 * line would give nothing.
 */
export function selectionAttributes(editor: Quill): Set<string> {
  const range = editor.getSelection();
  const names = new Set<string>();
  if (!range) return names;
  for (const op of editor.getContents(range.index, range.length).ops) {
    for (const name of Object.keys(op.attributes ?? {})) names.add(name);
  }
  for (const line of editor.getLines(range.index, range.length) as unknown as LineBlot[]) {
    for (const name of Object.keys(line.formats())) names.add(name);
  }
  return names;
}

/** "Clear format": removes each attribute found in the selection from the selection's range. */
export function clearSelectionFormats(editor: Quill): void {
  const range = editor.getSelection();
  if (!range) return;
  for (const name of selectionAttributes(editor)) {
    editor.formatText(range.index, range.length, name, false, 'user');
    editor.formatLine(range.index, range.length, name, false, 'user');
  }
}
