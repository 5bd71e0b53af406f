import type { LoaderManager } from '../../design_system/feedback/loader-manager';

export const SET_BUSINESS_INDUSTRY_LOADER = 'set_business_industry';

export interface IndustryStepDeps {
  /** The selected business's industry key; none when it has not been chosen. */
  readonly currentIndustry: () => string | undefined;
  /** The industry sheet: the chosen key, or none when the user closed it. */
  readonly pickIndustry: () => Promise<string | undefined>;
  readonly saveIndustry: (industry: string) => Promise<void>;
  readonly loader: Pick<LoaderManager, 'add' | 'remove'>;
  /** The page that asked is still shown. */
  readonly isMounted: () => boolean;
  readonly showSaveError: (error: unknown) => void;
}

/**
 * Makes sure the business has an industry before a feature that needs one: asks for it when it is
 * missing and saves it under a blocking loader. True when the caller may go on.
 */
export async function ensureBusinessIndustry(deps: IndustryStepDeps): Promise<boolean> {
  if (deps.currentIndustry() !== undefined) return true;
  const chosen = await deps.pickIndustry();
  if (chosen === undefined || !deps.isMounted()) return false;
  deps.loader.add(SET_BUSINESS_INDUSTRY_LOADER);
  try {
    await deps.saveIndustry(chosen);
  } catch (error) {
    // The loader must never stay up: the user gets the error and can try again.
    if (deps.isMounted()) deps.showSaveError(error);
    return false;
  } finally {
    deps.loader.remove(SET_BUSINESS_INDUSTRY_LOADER);
  }
  return deps.isMounted();
}
