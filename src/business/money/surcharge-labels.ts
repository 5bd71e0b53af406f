/** The label a picker starts on: the trimmed current one, else the first suggestion no other surcharge uses. */
export function defaultSurchargeLabel(
  current: string,
  suggestions: readonly string[],
  otherLabels: readonly string[],
): string {
  const trimmed = current.trim();
  if (trimmed !== '') return trimmed;
  const taken = new Set(otherLabels.map((l) => l.trim()).filter((l) => l !== ''));
  return suggestions.find((s) => !taken.has(s)) ?? suggestions[0] ?? '';
}

/** The new-label dialog's answer: the last text typed (the current choice until edited), trimmed; blank is none. */
export function customLabelAnswer(typed: string | undefined, currentChoice: string): string | undefined {
  const text = (typed ?? currentChoice).trim();
  return text === '' ? undefined : text;
}
