import type { BillItem } from './bill-item';

// What the AI bill builders send and read back: the user's description, spoken or typed, and the
// outline of an estimate.

/** A typed description or instruction. */
export class AiBillTextContent {
  constructor(readonly text: string) {}
}

/** An uploaded recording: its download address and its length. */
export class AiBillVoiceContent {
  constructor(
    readonly url: string,
    readonly lengthMs: number,
  ) {}

  /** The length the functions take: whole seconds, rounded down. */
  get seconds(): number {
    return Math.max(0, Math.floor(this.lengthMs / 1000));
  }
}

export type AiBillContent = AiBillTextContent | AiBillVoiceContent;

/** The request members of a content: the recording's, or the text under the key the function reads. */
export function contentMembers<K extends 'description' | 'transcription'>(
  content: AiBillContent,
  textKey: K,
): { readonly [P in K]: string } | { readonly audioUrl: string; readonly duration: number } {
  return content instanceof AiBillVoiceContent
    ? { audioUrl: content.url, duration: content.seconds }
    : ({ [textKey]: content.text } as { readonly [P in K]: string });
}

/** The outline of an estimate: a title and its points. */
export interface EstimateBullets {
  readonly title: string | null;
  readonly bullets: readonly string[];
}

export interface ClarifyingQuestion {
  readonly question: string | null;
  readonly answers: readonly string[];
  readonly selectedAnswer: string | null;
}

/** Sections of priced lines, in the order the function sent them. */
export type EstimateSections = ReadonlyMap<string, readonly BillItem[]>;
