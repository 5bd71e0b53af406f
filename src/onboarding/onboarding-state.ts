/*
 * Holds what the onboarding flow remembers between its pages as one record with read-only fields,
 * from the submission status to the step of the progress bar. A change goes through copyWith,
 * which merges it with the current values and passes the result to the constructor, where absent
 * fields get their defaults. The props list hands the same values to the ValueRecord base. Fields
 * that may have to be cleared again travel as getters in the change object.
 */
import { BusinessDetails } from '../model/business/business';
import { ValueRecord } from '../model/equality';
import type { TemplateGradient } from '../model/template-config';

export const OnboardingStatus = {
  initial: 'initial',
  submissionInProgress: 'submissionInProgress',
  submissionSuccess: 'submissionSuccess',
  submissionSuccessWithErrors: 'submissionSuccessWithErrors',
  submissionFailureAuthUserCreation: 'submissionFailureAuthUserCreation',
  submissionFailureBusinessCreation: 'submissionFailureBusinessCreation',
} as const;
export type OnboardingStatus = (typeof OnboardingStatus)[keyof typeof OnboardingStatus];

export const onboardingStatusText = (status: OnboardingStatus) => `OnboardingStatus.${status}`;

/**
 * Success with errors counts as success. The initial and in-progress statuses are neither success
 * nor failure, so one check is not the negation of the other.
 */
export const isSubmissionSuccess = (s: OnboardingStatus) =>
  s === OnboardingStatus.submissionSuccess || s === OnboardingStatus.submissionSuccessWithErrors;
export const isSubmissionFailure = (s: OnboardingStatus) =>
  s === OnboardingStatus.submissionFailureAuthUserCreation ||
  s === OnboardingStatus.submissionFailureBusinessCreation;

/** The display state of the estimate-with-AI page; that page holds it. */
export const OnboardingEstimateAiState = {
  start: 'start',
  loading: 'loading',
  completed: 'completed',
} as const;
export type OnboardingEstimateAiState =
  (typeof OnboardingEstimateAiState)[keyof typeof OnboardingEstimateAiState];

export interface OnboardingStateFields {
  status: OnboardingStatus;
  businessDetails: BusinessDetails;
  logoPath: string | undefined;
  /**
   * When true, the AI logo page drops out of the sequence. It is stored apart from logoPath, and
   * copyWith does not derive one from the other.
   */
  hasOwnLogo: boolean;
  logosOutdated: boolean;
  /** Proposals in order of arrival; none is one still being generated. */
  generatedLogoUrls: readonly (string | undefined)[];
  /** The last proposal failed because no AI service answers here: the page says so. */
  logoServiceMissing: boolean;
  selectedLogoUrl: string | undefined;
  logoGradient: TemplateGradient | undefined;
  /**
   * Set before each move, so the page arriving knows where its bar starts: going back from the
   * logo step with progress 3, it starts at 3 / 5 = 0.6.
   */
  isGoingBack: boolean;
  /** Step value of the last page shown. */
  progress: number | undefined;
}

/**
 * A getter separates "leave as it is" (no key) from "set to undefined" (a getter returning
 * undefined).
 */
type Getter<T> = () => T;
export type OnboardingStateChanges = Partial<
  Omit<OnboardingStateFields, 'logoPath' | 'selectedLogoUrl' | 'logoGradient'> & {
    logoPath: Getter<string | undefined>;
    selectedLogoUrl: Getter<string | undefined>;
    logoGradient: Getter<TemplateGradient | undefined>;
  }
>;

export class OnboardingState extends ValueRecord implements OnboardingStateFields {
  readonly status: OnboardingStatus;
  readonly businessDetails: BusinessDetails;
  readonly logoPath: string | undefined;
  readonly hasOwnLogo: boolean;
  readonly logosOutdated: boolean;
  readonly generatedLogoUrls: readonly (string | undefined)[];
  readonly logoServiceMissing: boolean;
  readonly selectedLogoUrl: string | undefined;
  readonly logoGradient: TemplateGradient | undefined;
  readonly isGoingBack: boolean;
  readonly progress: number | undefined;

  /**
   * Only null and undefined fall back to a default, so false, 0 and an empty list are kept as
   * given.
   */
  constructor(f: Partial<OnboardingStateFields> = {}) {
    super();
    this.status = f.status ?? OnboardingStatus.initial;
    this.businessDetails = f.businessDetails ?? BusinessDetails.empty;
    this.logoPath = f.logoPath;
    this.hasOwnLogo = f.hasOwnLogo ?? false;
    this.logosOutdated = f.logosOutdated ?? false;
    this.generatedLogoUrls = f.generatedLogoUrls ?? [];
    this.logoServiceMissing = f.logoServiceMissing ?? false;
    this.selectedLogoUrl = f.selectedLogoUrl;
    this.logoGradient = f.logoGradient;
    this.isGoingBack = f.isGoingBack ?? false;
    this.progress = f.progress;
  }

  static readonly initial = new OnboardingState();

  /**
   * A new field belongs here, in the constructor and in copyWith. The constructor takes a Partial,
   * so the compiler accepts a copyWith that forgets one, and each copy would then reset it to its
   * default.
   */
  protected get props(): readonly unknown[] {
    return [
      this.status,
      this.businessDetails,
      this.logoPath,
      this.hasOwnLogo,
      this.logosOutdated,
      this.generatedLogoUrls,
      this.logoServiceMissing,
      this.selectedLogoUrl,
      this.logoGradient,
      this.isGoingBack,
      this.progress,
    ];
  }

  /**
   * For example, copyWith({ logoPath: () => undefined }) clears the path, while copyWith({}) keeps
   * it. Progress has no getter, so passing undefined keeps the old step; it can change to another
   * number but not go back to none.
   */
  copyWith(c: OnboardingStateChanges): OnboardingState {
    return new OnboardingState({
      status: c.status ?? this.status,
      businessDetails: c.businessDetails ?? this.businessDetails,
      logoPath: c.logoPath ? c.logoPath() : this.logoPath,
      hasOwnLogo: c.hasOwnLogo ?? this.hasOwnLogo,
      logosOutdated: c.logosOutdated ?? this.logosOutdated,
      generatedLogoUrls: c.generatedLogoUrls ?? this.generatedLogoUrls,
      logoServiceMissing: c.logoServiceMissing ?? this.logoServiceMissing,
      selectedLogoUrl: c.selectedLogoUrl ? c.selectedLogoUrl() : this.selectedLogoUrl,
      logoGradient: c.logoGradient ? c.logoGradient() : this.logoGradient,
      isGoingBack: c.isGoingBack ?? this.isGoingBack,
      progress: c.progress ?? this.progress,
    });
  }
}
