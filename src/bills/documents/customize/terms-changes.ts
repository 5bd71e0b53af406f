import type { RichTextOps } from '#/design_system/rich-text/rich-text-document';

/** Whether the edited terms differ from the opened ones; formatting counts, not only the text. */
export function termsChanged(initial: RichTextOps, current: RichTextOps): boolean {
  return JSON.stringify(initial) !== JSON.stringify(current);
}
