import type { DesignSystemTexts } from '../texts';

/** What the logo maker shows while it works, in order. */
export function logoGenerationTexts(texts: DesignSystemTexts): readonly string[] {
  return [
    texts.craftingUniqueDesign,
    texts.bringingYourBusinessTo,
    texts.designingWithCreativityAnd,
    texts.finalizingPerfectLogoFor,
    texts.yourLogoIsReady,
  ];
}
