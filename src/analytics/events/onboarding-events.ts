/*
 * Maps the names of onboarding, start-up popup, rating and splash events to their properties. Page
 * views and plain button taps sit in the group without properties, and the last two groups give
 * their events a name or an error text. Several yes-or-no fields are typed as strings and others
 * as booleans, so the entry has to be checked before logging a flag.
 */
import type { Properties } from '../analytics-sink';
import type { EventsOf } from './event-shapes';

/** The events of the onboarding, the start-up popups and the splash. */
export type OnboardingEvents = {
  /**
   * All four fields are required strings, so one the user left blank still has to be passed, for
   * example as an empty text.
   */
  onboarding_business_button: { name: string; email: string; phone: string; address: string };
  onboarding_error_finish_button: { status: string };
  onboarding_industry_button: Properties;
  /**
   * withImage is a string here but a boolean in the AI logo event below, so the two are not
   * interchangeable.
   */
  onboarding_logo_button: { withImage: string };
  onboarding_logo_pick_image_result: { imageSelected: string };
  initialization_error_page: { hasConnectivity: string; hasBusiness: string; hasUserBusinessIds: string };
  initialization_error_page_connection: { hasNetworkConnection: string };
  onboarding_ai_logo_continue_button: {
    withImage: boolean;
    /**
     * A plain number beside the count of generated logos; the type does not hold it within that
     * count.
     */
    selectedLogo: number;
    generatedLogoCount: number;
  };
  /**
   * fromUser is a required string, while from_page may be left out when there is no page to name.
   */
  onboarding_back_button: { fromUser: string; from_page?: string };
  /**
   * ticks is a number but interval is text, so the elapsed time cannot be had by multiplying the
   * two without parsing.
   */
  splash_page_timer: { ticks: number; interval: string };
} & EventsOf<
  | 'onboarding_ai_logo_carousel_swipe'
  | 'onboarding_ai_logo_page'
  | 'onboarding_ai_logo_regenerate_button'
  | 'onboarding_ai_logo_skip_button'
  | 'onboarding_business_page'
  | 'onboarding_estimate_ai_button'
  | 'onboarding_estimate_ai_page'
  | 'onboarding_finish_page'
  | 'onboarding_get_started_page'
  | 'onboarding_industry_page'
  | 'onboarding_logo_page'
  | 'onboarding_logo_pick_image_button'
  | 'onboarding_rating_button'
  | 'onboarding_rating_page'
  | 'onboarding_video_button'
  | 'onboarding_video_page'
  | 'app_rate_popup'
  | 'app_rate_store'
  | 'dev_splash_user_couldnt_create_business'
  | 'dev_splash_user_has_no_businesses'
  | 'oboarding_business_create'
  | 'onboarding_already_have_account_button'
  | 'onboarding_data_init_start'
  | 'onboarding_finish_button'
  | 'onboarding_sample_invoice_button'
  | 'onboarding_get_started_button'
  | 'onboarding_success'
  | 'splash_page'
> &
  EventsOf<
    'onboarding_business_name_submitted' | 'initial_popup_close' | 'initial_popup_show' | 'initial_popup_tap',
    { name: string }
  > &
  EventsOf<
    | 'dev_splash_user_create_business_error'
    | 'onboarding_auth_user_error'
    | 'onboarding_business_creation_error'
    | 'onboarding_business_initialization_error',
    { error: string }
  >;
