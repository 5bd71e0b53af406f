import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';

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

/** The label question: the label the picker starts on and the suggestions; answers the chosen label. */
export type SurchargeLabelSheets = {
  surchargeLabel: SheetSpec<{ initial: string; suggestions: readonly string[] }, string>;
};

/** Asks for a surcharge label; a picker closed without a choice answers the label it started on. */
export async function pickSurchargeLabel(
  effects: Pick<ScreenEffects<SurchargeLabelSheets>, 'sheet'>,
  suggestions: readonly string[],
  current: string,
  otherLabels: readonly string[],
): Promise<string> {
  const initial = defaultSurchargeLabel(current, suggestions, otherLabels);
  const answer = await effects.sheet('surchargeLabel', { initial, suggestions });
  return answer ?? initial;
}
