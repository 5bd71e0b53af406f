/*
 * Maps the name of each account, consent and feedback event to the shape of its properties, for
 * type checking only; nothing here exists at run time. The map is an intersection of literal
 * entries and EventsOf groups, where a group without a second argument stands for events that
 * carry no properties. A name should appear in one place only, because two entries would have
 * their property types intersected: no properties together with { error: string } leaves error as
 * never.
 */
import type { Properties } from '../analytics-sink';
import type { EventsOf } from './event-shapes';

/**
 * Shared by the submitted event and the two thumbs events. contextId may be left out; feedbackType
 * may not.
 */
interface FeedbackProperties {
  feedbackType: string;
  contextId?: string;
}

/** The events of signing in and out, the account and its saved logins, consent and feedback. */
export type AccountEvents = {
  sign_in_successful: { provider: string };
  dev_wait_for_auth_user_initialization: {
    businessStatus: string;
    userStatus: string;
    userBusinessIdsStatus: string;
  };
  /**
   * Takes the general Properties type, so this map does not pin down its fields, unlike the
   * signed-in counterpart above.
   */
  dev_wait_for_unauth_user_initialization: Properties;
  eu_user_consent_popup_tap: { response: string };
  server_unauthenticated_error: {
    isRetry: boolean;
    functionName: string;
    /**
     * The token and user id fields are booleans: they tell whether a value was present and have no
     * room for the value itself.
     */
    hasAuthToken: boolean;
    hasAppCheckToken: boolean;
    hasCustomUserId: boolean;
  };
  /**
   * The provider is limited to these four names, whereas sign_in_successful accepts any string.
   */
  sign_in_successful_new_user: { provider: 'anonymous' | 'apple' | 'email' | 'google' };
  sign_in_textfield_tap_web: { textFieldName: string };
  user_feedback_opened: { feedbackType: string };
  user_feedback_submitted: FeedbackProperties & { sentiment: string; feedbackNotes: string };
  /**
   * A string, not a boolean, so a caller has to convert a flag before logging it.
   */
  user_logout: { forget_account: string };
} & EventsOf<
  | 'sign_out'
  | 'account_delete_reauthenticate_error'
  | 'account_page_create_account_button'
  | 'account_page_delete_account_button'
  | 'account_page_login_account_button'
  | 'account_page_logout_button'
  | 'account_restored'
  | 'account_restored_error'
  | 'account_soft_delete_success'
  | 'delete_account_page_confirmation_accept'
  | 'delete_account_page_slider_confirmed'
  | 'delete_login_data_error'
  | 'eu_user_consent_popup_show'
  | 'eu_user_privacy_options_popup_show'
  | 'eu_user_privacy_options_popup_tap'
  | 'force_account_banner_tap'
  | 'link_storage_key_to_user'
  | 'log_in_page_web'
  | 'saved_accounts_create_new_button'
  | 'saved_accounts_login_with_other_button'
  | 'saved_accounts_page'
  | 'saved_accounts_show_all_page'
  | 'sign_in_bottomsheet_close'
  | 'sign_in_bottomsheet_open'
  | 'sign_in_change_signin_login_button_web'
  | 'sign_in_with_anonymous_button'
  | 'sign_in_with_apple_button'
  | 'sign_in_with_apple_button_web'
  | 'sign_in_with_email_button'
  | 'sign_in_with_email_button_web'
  | 'sign_in_with_google_button'
  | 'sign_in_with_google_button_web'
  | 'unlink_storage_key_from_user'
  | 'user_delete_account'
  | 'verify_email_sent'
> &
  EventsOf<
    | 'account_soft_delete_error'
    | 'dev_get_auth_providers_by_email_error'
    | 'eu_user_consent_popup_failure'
    | 'save_login_data_error'
    | 'saved_account_init_error'
    | 'verify_email_error',
    { error: string }
  > &
  EventsOf<'user_feedback_thumbs_down' | 'user_feedback_thumbs_up', FeedbackProperties>;
