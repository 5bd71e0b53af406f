import type { AppEventName, AppEvents, PlainEventName } from '../analytics/app-events';
import { localIsoText } from '../account';
import { log } from '../platform/log';
import { BusinessLogo, type BusinessDetails } from '../model/business/business';
import { BusinessSettings } from '../model/business/business-settings';
import { deviceCountry } from '../model/country';
import { TemplateConfig, type TemplateGradient } from '../model/template-config';
import { Cubit } from '../platform/state/cubit';
import { ValueNotifier } from '../platform/state/value-notifier';
import { OnboardingState, OnboardingStatus } from './onboarding-state';
import type { OnboardingLogoSize } from '../ai/assistant';

const TAG = '[Onboarding]';
export const MAX_LOGO_PROPOSALS = 6;
export const ONBOARDING_LOGO_SIZE: OnboardingLogoSize = '1024x1024';

export interface OnboardingAnalytics {
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N], skip?: boolean, flush?: boolean): void;
  logEventWithoutProperties(name: PlainEventName, skip?: boolean, flush?: boolean): void;
  setUserPropertyOnce(name: string, value: string): void;
}

/** What the onboarding holder uses; all of it lives at the app's root and stays open after close. */
export interface OnboardingDeps {
  /** Whether the auth holder is in its signed-in state. */
  isSignedIn(): boolean;
  signInAnonymously(): Promise<{ isNewUser: boolean }>;
  createOnboardingBusiness(): Promise<string>;
  updateBusinessFields(businessId: string, fields: Record<string, unknown>): Promise<void>;
  /** Uploads the logo at a local path (or address); answers its URL, none when the upload failed. */
  uploadBusinessLogo(businessId: string, path: string): Promise<string | undefined>;
  generateOnboardingLogo(
    businessName: string,
    industry: string | undefined,
    size: OnboardingLogoSize,
  ): Promise<string>;
  /** A local file of the chosen proposal, ready to save; none when it cannot be prepared. */
  prepareGeneratedLogo(proposals: readonly (string | undefined)[], url: string): Promise<string | undefined>;
  logoGradientFromImage(path: string): Promise<TemplateGradient | undefined>;
  analytics: OnboardingAnalytics;
  /** The app's global error hook. */
  reportError(error: unknown): void;
  now?(): Date;
}

const errorText = (error: unknown) => String(error);

/** The state shared by every onboarding page: what the user entered and how the submission went. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  #submitting: Promise<void> | undefined;
  #signingIn: Promise<void> | undefined;
  /** The business made by the last submission, kept so that a failed first save can be repeated. */
  #businessId: string | undefined;

  /** Each change moves the flow to its next page, as a page's own continue does. */
  readonly advanceSignal: ValueNotifier<boolean>;

  constructor(private readonly deps: OnboardingDeps) {
    super(OnboardingState.initial);
    this.advanceSignal = this.ownDisposable(new ValueNotifier(false));
  }

  /** Moves the flow on from the holder, for a step that ends without a tap of its own. */
  requestNextPage(): void {
    this.advanceSignal.value = !this.advanceSignal.value;
  }

  get isSubmitting(): boolean {
    return this.#submitting !== undefined;
  }

  setBusinessName(name: string): void {
    this.emit(
      this.state.copyWith({
        businessDetails: this.state.businessDetails.copyWith({ name }),
        logosOutdated: true,
      }),
    );
  }

  setIndustry(industry: string): void {
    this.emit(
      this.state.copyWith({
        businessDetails: this.state.businessDetails.copyWith({ industry: () => industry }),
      }),
    );
  }

  setProgress(progress: number): void {
    this.emit(this.state.copyWith({ progress }));
  }

  setGoingBack(isGoingBack: boolean): void {
    this.emit(this.state.copyWith({ isGoingBack }));
  }

  selectLogo(index: number): void {
    const url = this.state.generatedLogoUrls[index];
    this.emit(this.state.copyWith({ selectedLogoUrl: () => url }));
  }

  clearLogoSelection(): void {
    this.emit(this.state.copyWith({ selectedLogoUrl: () => undefined }));
  }

  clearGeneratedLogos(): void {
    this.emit(this.state.copyWith({ generatedLogoUrls: [] }));
  }

  async setLogo(hasOwnLogo: boolean, path: string | undefined): Promise<void> {
    this.emit(this.state.copyWith({ hasOwnLogo, logoPath: () => path, selectedLogoUrl: () => undefined }));
    const gradient = path === undefined ? undefined : await this.deps.logoGradientFromImage(path);
    this.emit(this.state.copyWith({ logoGradient: () => gradient }));
  }

  /** Asks for one more logo proposal; `force` asks even when the name has not changed. */
  async generateLogo(force = false): Promise<void> {
    const urls = this.state.generatedLogoUrls;
    if (urls.length >= MAX_LOGO_PROPOSALS) return;
    if (!this.state.logosOutdated && !force) return;
    this.emit(this.state.copyWith({ generatedLogoUrls: [...urls, undefined], logosOutdated: false }));
    this.deps.analytics.logEvent('logo_generated', { locationInApp: 'onboarding' });
    const details = this.state.businessDetails;
    try {
      // The proposals are drawn for a signed-in caller: a new user becomes the guest it would be
      // made on continuing.
      await this.signInAsGuest();
      const url = await this.deps.generateOnboardingLogo(
        details.name,
        details.industry,
        ONBOARDING_LOGO_SIZE,
      );
      const kept = this.state.generatedLogoUrls.filter((u): u is string => u !== undefined && u !== '');
      this.emit(this.state.copyWith({ generatedLogoUrls: [...kept, url], logoServiceMissing: false }));
    } catch (error) {
      this.dropOnePendingEntry();
      // "unavailable": no AI service is set up, which the page names instead of a bare failure.
      const missing = (error as { code?: unknown } | null)?.code === 'unavailable';
      this.emit(this.state.copyWith({ logoServiceMissing: missing }));
      this.deps.reportError(error);
    }
  }

  /**
   * A failed request takes one placeholder away, so that it does not spin for ever; pending entries
   * are alike, and one that an answer already removed is not removed twice.
   */
  private dropOnePendingEntry(): void {
    const current = this.state.generatedLogoUrls;
    const index = current.lastIndexOf(undefined);
    if (index < 0) return;
    this.emit(this.state.copyWith({ generatedLogoUrls: current.filter((_, i) => i !== index) }));
  }

  /**
   * Signs in as a guest when needed, creates the onboarding business and saves its first details.
   * Reports only through `status`. A call while one runs is ignored, so that a double tap or a
   * second continue cannot create a second business.
   */
  submit(): Promise<void> {
    if (this.#submitting) return this.#submitting;
    this.#submitting = this.runSubmission().finally(() => {
      this.#submitting = undefined;
    });
    return this.#submitting;
  }

  private async runSubmission(): Promise<void> {
    const { analytics } = this.deps;
    this.emit(this.state.copyWith({ status: OnboardingStatus.submissionInProgress }));
    analytics.logEventWithoutProperties('onboarding_data_init_start', false, true);
    if (!(await this.createAuthUser())) return;
    const businessId = await this.createBusiness();
    if (businessId === undefined) return;
    this.#businessId = businessId;
    if (!(await this.saveFirstDetails(businessId))) return;
    analytics.logEventWithoutProperties('onboarding_success', false, true);
    this.emit(this.state.copyWith({ status: OnboardingStatus.submissionSuccess }));
  }

  /** Signs in as a guest unless signed in; calls at the same time share one sign-in. */
  private signInAsGuest(): Promise<void> {
    if (this.#signingIn) return this.#signingIn;
    if (this.deps.isSignedIn()) return Promise.resolve();
    this.#signingIn = (async () => {
      const { analytics } = this.deps;
      const { isNewUser } = await this.deps.signInAnonymously();
      if (isNewUser) {
        analytics.logEvent('sign_in_successful_new_user', { provider: 'anonymous' }, false, true);
        analytics.setUserPropertyOnce('firstLoginDate', localIsoText(this.deps.now?.() ?? new Date()));
      }
    })().finally(() => {
      this.#signingIn = undefined;
    });
    return this.#signingIn;
  }

  private async createAuthUser(): Promise<boolean> {
    const { analytics } = this.deps;
    try {
      await this.signInAsGuest();
      return true;
    } catch (error) {
      log.error(TAG, errorText(error));
      analytics.logEvent('onboarding_auth_user_error', { error: errorText(error) }, false, true);
      this.emit(this.state.copyWith({ status: OnboardingStatus.submissionFailureAuthUserCreation }));
      return false;
    }
  }

  private async createBusiness(): Promise<string | undefined> {
    try {
      return await this.deps.createOnboardingBusiness();
    } catch (error) {
      log.error(TAG, errorText(error));
      this.deps.analytics.logEvent(
        'onboarding_business_creation_error',
        { error: errorText(error) },
        false,
        true,
      );
      this.emit(this.state.copyWith({ status: OnboardingStatus.submissionFailureBusinessCreation }));
      return undefined;
    }
  }

  private async saveFirstDetails(businessId: string): Promise<boolean> {
    try {
      await this.writeFirstDetails(businessId);
      return true;
    } catch (error) {
      log.error(TAG, errorText(error));
      this.deps.analytics.logEvent(
        'onboarding_business_initialization_error',
        { error: errorText(error) },
        false,
        true,
      );
      this.emit(this.state.copyWith({ status: OnboardingStatus.submissionSuccessWithErrors }));
      return false;
    }
  }

  private async writeFirstDetails(businessId: string): Promise<void> {
    const { deps } = this;
    const chosen = this.state.selectedLogoUrl;
    if (chosen !== undefined && this.state.generatedLogoUrls.length > 0) {
      await this.setLogo(false, await deps.prepareGeneratedLogo(this.state.generatedLogoUrls, chosen));
    }
    const settings = BusinessSettings.defaultsFor(deviceCountry());
    const config = settings.copyWith({
      templateConfig: TemplateConfig.defaults.copyWith({ gradient: () => this.state.logoGradient }),
    });
    const logo = this.state.logoPath ?? this.state.selectedLogoUrl;
    let details: BusinessDetails = this.state.businessDetails;
    if (logo !== undefined) {
      const url = await deps.uploadBusinessLogo(businessId, logo);
      if (url !== undefined) details = details.copyWith({ logo: () => new BusinessLogo({ url }) });
    }
    await deps.updateBusinessFields(businessId, { details: details.toJson(), config: config.toJson() });
    deps.analytics.logEventWithoutProperties('oboarding_business_create');
    this.emit(this.state.copyWith({ businessDetails: details }));
  }

  /**
   * After a first save that failed: repeats it once for the business already made. Answers whether
   * the details are stored now; the status stays as it is.
   */
  async retryFirstSave(): Promise<boolean> {
    const businessId = this.#businessId;
    if (businessId === undefined || this.state.status !== OnboardingStatus.submissionSuccessWithErrors) {
      return this.state.status === OnboardingStatus.submissionSuccess;
    }
    try {
      await this.writeFirstDetails(businessId);
      return true;
    } catch (error) {
      log.error(TAG, errorText(error));
      return false;
    }
  }
}
