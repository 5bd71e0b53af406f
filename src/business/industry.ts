import type { AppEventName, AppEvents } from '../analytics/app-events';
import type { AppLocalizations } from '../l10n/app-localizations';

/** The kinds of business the app knows; a business stores the name, or its own words under other. */
export const Industry = {
  automotive: 'automotive',
  carpentry: 'carpentry',
  cleaning: 'cleaning',
  clothingAndRetail: 'clothingAndRetail',
  decking: 'decking',
  digitalFreelancer: 'digitalFreelancer',
  drywall: 'drywall',
  electrical: 'electrical',
  entertainment: 'entertainment',
  fencing: 'fencing',
  flooring: 'flooring',
  foodAndCatering: 'foodAndCatering',
  generalContracting: 'generalContracting',
  handyman: 'handyman',
  homeBuilder: 'homeBuilder',
  hvac: 'hvac',
  insulation: 'insulation',
  landscaping: 'landscaping',
  masonry: 'masonry',
  mechanic: 'mechanic',
  painting: 'painting',
  photographyAndMusic: 'photographyAndMusic',
  plastering: 'plastering',
  plumbing: 'plumbing',
  pressureWashing: 'pressureWashing',
  renovations: 'renovations',
  roofing: 'roofing',
  tiling: 'tiling',
  trainingAndSports: 'trainingAndSports',
  windowsAndDoors: 'windowsAndDoors',
  other: 'other',
} as const;
export type Industry = (typeof Industry)[keyof typeof Industry];

export const IndustriesListVersion = { base: 'base', variant1: 'variant1' } as const;
export type IndustriesListVersion = (typeof IndustriesListVersion)[keyof typeof IndustriesListVersion];

/** The experiments key that picks the list. */
export const INDUSTRIES_LIST_VERSION_KEY = 'industries_list_version';

/** The stored experiment value; anything but "variant1" is the base list. */
export function industriesListVersionOf(value: unknown): IndustriesListVersion {
  return value === IndustriesListVersion.variant1
    ? IndustriesListVersion.variant1
    : IndustriesListVersion.base;
}

const I = Industry;
const LISTS: Record<IndustriesListVersion, readonly Industry[]> = {
  base: [
    I.carpentry,
    I.cleaning,
    I.decking,
    I.digitalFreelancer,
    I.drywall,
    I.electrical,
    I.fencing,
    I.flooring,
    I.generalContracting,
    I.handyman,
    I.homeBuilder,
    I.hvac,
    I.insulation,
    I.landscaping,
    I.masonry,
    I.painting,
    I.plastering,
    I.plumbing,
    I.renovations,
    I.roofing,
    I.tiling,
    I.windowsAndDoors,
    I.other,
  ],
  variant1: [
    I.automotive,
    I.carpentry,
    I.cleaning,
    I.clothingAndRetail,
    I.digitalFreelancer,
    I.electrical,
    I.entertainment,
    I.foodAndCatering,
    I.generalContracting,
    I.handyman,
    I.hvac,
    I.landscaping,
    I.mechanic,
    I.painting,
    I.photographyAndMusic,
    I.plumbing,
    I.pressureWashing,
    I.renovations,
    I.roofing,
    I.trainingAndSports,
    I.other,
  ],
};

/** The industries offered for a list version, in order; other is always last. */
export function industryChoices(version: IndustriesListVersion): readonly Industry[] {
  return LISTS[version];
}

/** The offered industry named exactly by `text`; none for own words or an industry of the other list. */
export function offeredIndustryNamed(text: string, choices: readonly Industry[]): Industry | undefined {
  return choices.find((i) => i === text);
}

const LABELS: Record<Industry, (t: AppLocalizations) => string> = {
  automotive: (t) => t.automotiveIndustry,
  carpentry: (t) => t.carpentryIndustry,
  cleaning: (t) => t.cleaningIndustry,
  clothingAndRetail: (t) => t.clothingAndRetailIndustry,
  decking: (t) => t.deckingIndustry,
  digitalFreelancer: (t) => t.digitalFreelancerIndustry,
  drywall: (t) => t.drywallIndustry,
  electrical: (t) => t.electricalIndustry,
  entertainment: (t) => t.entertainmentIndustry,
  fencing: (t) => t.fencingIndustry,
  flooring: (t) => t.flooringIndustry,
  foodAndCatering: (t) => t.foodAndCateringIndustry,
  generalContracting: (t) => t.generalContractingIndustry,
  handyman: (t) => t.handymanIndustry,
  homeBuilder: (t) => t.homeBuilderIndustry,
  hvac: (t) => t.hvacIndustry,
  insulation: (t) => t.insulationIndustry,
  landscaping: (t) => t.landscapingIndustry,
  masonry: (t) => t.masonryIndustry,
  mechanic: (t) => t.mechanicIndustry,
  painting: (t) => t.paintingIndustry,
  photographyAndMusic: (t) => t.photographyAndMusicIndustry,
  plastering: (t) => t.plasteringIndustry,
  plumbing: (t) => t.plumbingIndustry,
  pressureWashing: (t) => t.pressureWashingIndustry,
  renovations: (t) => t.renovationsIndustry,
  roofing: (t) => t.roofingIndustry,
  tiling: (t) => t.tilingIndustry,
  trainingAndSports: (t) => t.trainingAndSportsIndustry,
  windowsAndDoors: (t) => t.windowsAndDoorsIndustry,
  other: (t) => t.otherIndustry,
};

export function industryLabel(industry: Industry, texts: AppLocalizations): string {
  return LABELS[industry](texts);
}

/** A stored industry as words for the user: an industry the app knows by its name, own words as typed. */
export function industryWords(stored: string, texts: AppLocalizations): string {
  return Object.hasOwn(LABELS, stored) ? industryLabel(stored as Industry, texts) : stored;
}

/** The properties of "set_business_industry": the value's name, and the own words when given. */
export function setBusinessIndustryProperties(
  industry: Industry,
  details: string | undefined,
): Record<string, string> {
  return details === undefined ? { industry } : { industry, details };
}

export const SET_BUSINESS_INDUSTRY_LOADER = 'set_business_industry';

/** What picking the industry of the current business needs around it. */
export interface PickBusinessIndustryDeps {
  /** The current business; none while no business is shown. */
  readonly business: { readonly id: string; readonly industry: string | undefined } | undefined;
  readonly version: IndustriesListVersion;
  /** Opens the industry sheet; answers the chosen text, none when dismissed. */
  showPicker(subtitle: string, initial: string | undefined): Promise<string | undefined>;
  showLoader(id: string): void;
  hideLoader(id: string): void;
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  updateBusinessIndustry(businessId: string, industry: string): Promise<void>;
  /** Tells the user that the write failed. */
  showWriteError(error: unknown): void;
}

/**
 * Asks for the current business's industry in a sheet and writes it to the business. Answers the
 * chosen text; none when the sheet was dismissed or the write failed, so that callers do not go on
 * as if the business had an industry.
 */
export async function pickAndSetBusinessIndustry(
  deps: PickBusinessIndustryDeps,
  subtitle: string,
): Promise<string | undefined> {
  const business = deps.business;
  const answer = await deps.showPicker(subtitle, business?.industry);
  if (answer === undefined) return undefined;
  if (business === undefined) return undefined;
  deps.showLoader(SET_BUSINESS_INDUSTRY_LOADER);
  try {
    const offered = offeredIndustryNamed(answer, industryChoices(deps.version)) ?? Industry.other;
    deps.logEvent(
      'set_business_industry',
      setBusinessIndustryProperties(offered, offered === Industry.other ? answer : undefined),
    );
    await deps.updateBusinessIndustry(business.id, answer);
    return answer;
  } catch (error) {
    deps.showWriteError(error);
    return undefined;
  } finally {
    deps.hideLoader(SET_BUSINESS_INDUSTRY_LOADER);
  }
}
