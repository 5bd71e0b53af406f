import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import { ToastType } from '../design_system/feedback/toast-queue';
import { HeldLoader } from './held-loader';
import {
  pickAndSetBusinessIndustry,
  SET_BUSINESS_INDUSTRY_LOADER,
  type PickBusinessIndustryDeps,
} from './industry';

/** The industry question a screen asks: the subtitle and the current industry; answers the chosen text. */
export type BusinessIndustrySheets = {
  industry: SheetSpec<{ subtitle: string; initial: string | undefined }, string>;
};

export type SetBusinessIndustryDeps = Pick<
  PickBusinessIndustryDeps,
  'business' | 'version' | 'logEvent' | 'updateBusinessIndustry'
> & {
  /** The toast a failed write shows. */
  readonly writeErrorText: string;
};

/**
 * `pickAndSetBusinessIndustry` through a screen's effects: the question is its "industry" sheet, the
 * write runs under the screen's loader and a failure is its error toast.
 */
export function pickAndSetBusinessIndustryThrough(
  effects: Pick<ScreenEffects<BusinessIndustrySheets>, 'sheet' | 'withLoader' | 'toast'>,
  deps: SetBusinessIndustryDeps,
  subtitle: string,
): Promise<string | undefined> {
  const loader = new HeldLoader(effects, SET_BUSINESS_INDUSTRY_LOADER);
  return pickAndSetBusinessIndustry(
    {
      business: deps.business,
      version: deps.version,
      showPicker: (sub, initial) => effects.sheet('industry', { subtitle: sub, initial }),
      showLoader: () => loader.show(),
      hideLoader: () => void loader.hide(),
      logEvent: (name, properties) => deps.logEvent(name, properties),
      updateBusinessIndustry: (id, industry) => deps.updateBusinessIndustry(id, industry),
      showWriteError: () => effects.toast(deps.writeErrorText, ToastType.error),
    },
    subtitle,
  );
}
