/*
 * Maps each example key to a localized title and description, with one function for estimates and
 * one for invoices. It also passes on the estimate bullets' exports, so callers can take
 * everything about examples from here.
 */
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { EstimateExample } from './estimate-example-bullets';

export { ESTIMATE_EXAMPLES, estimateExampleBullets, type EstimateExample } from './estimate-example-bullets';

export const INVOICE_EXAMPLES = ['gardenImprovements', 'poolReparation', 'dogWalking'] as const;
/**
 * Derived from the list, so a new example is added there and then needs a case in
 * invoiceExampleText.
 */
export type InvoiceExample = (typeof INVOICE_EXAMPLES)[number];

/**
 * Names just the texts the two functions read, so a caller can pass the full localizations or a
 * small object with these keys.
 */
type Texts = Pick<
  AppLocalizations,
  | 'bathroomRemodel'
  | 'bathroomRemodelExample'
  | 'landscaping'
  | 'landscapeRedesignExample'
  | 'interiorPainting'
  | 'interiorPaintingExample'
  | 'moveOutCleaning'
  | 'moveOutCleaningExample'
  | 'replaceFlooring'
  | 'upstairsFlooringExample'
  | 'kitchenRemodel'
  | 'kitchenRemodelExample'
  | 'gardenImprovements'
  | 'aiExampleGardenPrompt'
  | 'poolRepair'
  | 'aiExamplePoolPrompt'
  | 'dogWalking'
  | 'aiExampleDogWalkingPrompt'
>;

/** An example project's card title and the description it starts the text page with. */
export function estimateExampleText(example: EstimateExample, texts: Texts): { title: string; text: string } {
  // There is no default case: with strict checking, a project added to the list without a case
  // here is a compile error. Text names do not always follow the key, as with landscaping and
  // replaceFlooring.
  switch (example) {
    case 'bathroomRemodel':
      return { title: texts.bathroomRemodel, text: texts.bathroomRemodelExample };
    case 'landscaping':
      return { title: texts.landscaping, text: texts.landscapeRedesignExample };
    case 'interiorPainting':
      return { title: texts.interiorPainting, text: texts.interiorPaintingExample };
    case 'moveOutCleaning':
      return { title: texts.moveOutCleaning, text: texts.moveOutCleaningExample };
    case 'replaceFlooring':
      return { title: texts.replaceFlooring, text: texts.upstairsFlooringExample };
    case 'kitchenRemodel':
      return { title: texts.kitchenRemodel, text: texts.kitchenRemodelExample };
  }
}

/** An example invoice request: its card title and its text, as the user would say it. */
export function invoiceExampleText(example: InvoiceExample, texts: Texts): { title: string; text: string } {
  switch (example) {
    case 'gardenImprovements':
      return { title: texts.gardenImprovements, text: texts.aiExampleGardenPrompt };
    // The key says poolReparation, but the title comes from the poolRepair text.
    case 'poolReparation':
      return { title: texts.poolRepair, text: texts.aiExamplePoolPrompt };
    case 'dogWalking':
      return { title: texts.dogWalking, text: texts.aiExampleDogWalkingPrompt };
  }
}
