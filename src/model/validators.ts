// The local part takes every character an address may carry unquoted (o'brien, a+b, x=y, ...);
// quoted local parts, spaces, brackets and commas stay refused, and so does any dot at an end or
// doubled. The domain is labels of letters, digits and inner hyphens, the last one of two or more.
const EMAIL =
  /^(?!\.)(?!.*\.\.)(?!.*\.@)(?!.*@\.)[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9]{2,}(?:[a-zA-Z0-9-]*[a-zA-Z0-9])?$/;

/** The app's one e-mail check, on the trimmed text; a missing or blank text gives the fallback. */
export function isValidEmail(text: string | null | undefined, fallback = false): boolean {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return fallback;
  return EMAIL.test(trimmed);
}
