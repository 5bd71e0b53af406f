/*
 * Holds the decisions of two onboarding form steps apart from their pages. Each cubit gets its
 * effects, texts, event logger and way onwards through a deps object, so it can run without a
 * component. The caller forwards typing or a tap, and the cubit either shows an error toast and
 * stays, or logs and calls `next`. The business name itself lives in the onboarding state, while
 * the step's own state holds the outcome of the name check.
 */
import type { AppEvents } from '../analytics/app-events';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects } from '../shell/screen-effects';

export const BUSINESS_NAME_REQUIRED_TOAST = 'business_name_required';
export const SELECT_INDUSTRY_DISABLED_TOAST = 'select_industry_disabled';

export interface BusinessStepDeps {
  readonly effects: ScreenEffects;
  readonly onboarding: {
    readonly state: { readonly businessDetails: AppEvents['onboarding_business_button'] };
    setBusinessName(name: string): void;
  };
  logEvent(name: 'onboarding_business_button', properties: AppEvents['onboarding_business_button']): void;
  readonly texts: { readonly businessNameIsRequired: string };
  readonly focusName: () => void;
  readonly next: () => void;
}

/** The onboarding's business step: its name is needed to go on. */
export class BusinessStepCubit extends Cubit<{ readonly nameValid: boolean }> {
  constructor(private readonly deps: BusinessStepDeps) {
    // Starts valid so that an untouched empty field is not marked before the first `continue`.
    super({ nameValid: true });
  }

  /** A name typed after the refusal takes its toast away. */
  type(text: string): void {
    this.deps.onboarding.setBusinessName(text);
    // After 'L' clears a refusal, 'La' finds `nameValid` true and dismisses nothing. Emptying the
    // field does not refuse it here; that waits for `continue`.
    if (!this.state.nameValid && text !== '') {
      this.emit({ nameValid: true });
      this.deps.effects.dismissToast();
    }
  }

  continue(): void {
    const { name, email, phone, address } = this.deps.onboarding.state.businessDetails;
    const given = name.length > 0;
    // Emitted on both paths, so a passing check also clears an earlier refusal.
    this.emit({ nameValid: given });
    if (given) {
      this.deps.logEvent('onboarding_business_button', { name, email, phone, address });
      this.deps.next();
      return;
    }
    this.deps.focusName();
    this.deps.effects.toast(
      this.deps.texts.businessNameIsRequired,
      'error',
      undefined,
      BUSINESS_NAME_REQUIRED_TOAST,
    );
  }
}

export interface IndustryStepDeps {
  readonly effects: ScreenEffects;
  logEvent(
    name: 'set_business_industry' | 'onboarding_industry_button',
    properties: AppEvents['onboarding_industry_button'],
    batched: boolean,
  ): void;
  readonly texts: { readonly pleaseEnterCustomIndustry: string; readonly pleaseSelectIndustryTo: string };
  readonly next: () => void;
}

/** The onboarding's industry step: what is missing is told, a complete choice goes on. */
export class IndustryStepCubit extends Cubit<null> {
  constructor(private readonly deps: IndustryStepDeps) {
    super(null);
  }

  /**
   * The state stays `null`: a repeated call asks for the toast again under the same id.
   */
  tellIncomplete(missing: 'enterCustom' | 'selectIndustry'): void {
    const { texts } = this.deps;
    this.deps.effects.toast(
      missing === 'enterCustom' ? texts.pleaseEnterCustomIndustry : texts.pleaseSelectIndustryTo,
      'error',
      undefined,
      SELECT_INDUSTRY_DISABLED_TOAST,
    );
  }

  /** `properties`: the chosen industry's, as the events name it. */
  continue(properties: AppEvents['onboarding_industry_button']): void {
    this.deps.effects.dismissToast();
    // Both events carry the same properties and are logged before `next`; the last argument
    // batches the first and not the second.
    this.deps.logEvent('set_business_industry', properties, true);
    this.deps.logEvent('onboarding_industry_button', properties, false);
    this.deps.next();
  }
}
