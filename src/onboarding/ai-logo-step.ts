import { isLocalMarkUrl } from '../model/images/local-mark';
import { confettiBurst } from './confetti-burst';
/** The AI logo page's choices over the proposals, apart from its views. */

type Proposals = readonly (string | undefined)[];

/** The carousel starts at the chosen proposal while it is still among them, else at the first. */
export function initialLogoIndex(proposals: Proposals, selected: string | undefined): number {
  if (selected === undefined) return 0;
  const at = proposals.indexOf(selected);
  return at < 0 ? 0 : at;
}

export interface AiLogoContinue {
  /** The index to select, none when the centred proposal is not ready. */
  readonly select: number | undefined;
  readonly properties: { withImage: boolean; selectedLogo: number; generatedLogoCount: number };
}

/** What continue selects and logs; a pending or missing proposal selects nothing. */
export function aiLogoContinue(proposals: Proposals, index: number): AiLogoContinue {
  const url = proposals[index];
  if (proposals.length === 0 || url === undefined) {
    return { select: undefined, properties: { withImage: false, selectedLogo: -1, generatedLogoCount: 0 } };
  }
  return {
    select: index,
    properties: { withImage: true, selectedLogo: index + 1, generatedLogoCount: proposals.length },
  };
}

export const MAX_PAGE_PROPOSALS = 3;

/** Only the last of fewer than three proposals offers another one. */
export function showsRegenerate(proposals: Proposals, url: string | undefined): boolean {
  return url !== undefined && proposals.at(-1) === url && proposals.length < MAX_PAGE_PROPOSALS;
}

/** The first proposal of a new series, pending or ready, is celebrated. */
export function celebratesProposal(previous: Proposals, next: Proposals): boolean {
  return previous.length === 0 && next.length === 1;
}

/**
 * What the caption under the proposals may say they are: drawn by AI, or the local engine's plain
 * marks when every proposal made is one.
 */
export function proposalsCaption(proposals: Proposals): 'drawn' | 'localMarks' {
  const made = proposals.filter((url): url is string => url !== undefined && url !== '');
  return made.length > 0 && made.every(isLocalMarkUrl) ? 'localMarks' : 'drawn';
}

/** With no proposal and none on its way there is nothing to show but a line saying so. */
export function showsNoLogoLine(proposals: Proposals): boolean {
  return proposals.length === 0;
}

export const AI_LOGO_CONFETTI = confettiBurst(100, [
  '#26CCFF',
  '#A25AFD',
  '#FF5E7E',
  '#FCFF42',
  '#FFA62D',
  '#FF36FF',
]);

export const CELEBRATION_DELAY_MS = 300;
