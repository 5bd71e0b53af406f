import Delta, { type Op } from 'quill-delta';
import { deepEquals } from '../../model/equality';

/** The stored form of a formatted text: its insert operations. */
export type RichTextOps = readonly Op[];

/** The editor's document: the stored delta when it holds anything, else the plain text. */
export function richTextDocumentFor(delta: RichTextOps | undefined, text: string): Delta {
  if (delta !== undefined && delta.length > 0) return new Delta([...delta]);
  return new Delta().insert(text === '' ? '\n' : `${text}\n`);
}

/** The plain text of a document, without the editor's own closing line break. */
export function plainTextOf(editorText: string): string {
  return editorText.endsWith('\n') ? editorText.slice(0, -1) : editorText;
}

export interface RichTextChange {
  readonly text: string;
  readonly delta: RichTextOps;
}

/** What to report after an edit; nothing when text and delta are those the field was given. */
export function richTextChange(
  editorText: string,
  document: Delta,
  given: { text: string; delta: RichTextOps | undefined },
): RichTextChange | undefined {
  const text = plainTextOf(editorText);
  const delta = document.ops;
  if (text === given.text && deepEquals(delta, given.delta)) return undefined;
  return { text, delta };
}
