/** The confirmation field's message for what was typed; none when it matches the word. */
export function deleteConfirmationError(
  typed: string,
  word: string,
  t: { readonly thisFieldIsRequired: string; typeToConfirm(word: string): string },
): string | undefined {
  const value = typed.trim();
  if (value === '') return t.thisFieldIsRequired;
  if (value.toLowerCase() !== word.trim().toLowerCase()) return t.typeToConfirm(word);
  return undefined;
}
