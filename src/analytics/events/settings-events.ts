/*
 * Ties each analytics event name of this area to the type of the properties logged with it, so a
 * wrong name or payload can be caught at compile time; nothing here exists at run time. Events
 * with a payload of their own are members of the object type, while names that share a payload are
 * grouped through EventsOf. The parts are joined by intersection, so a name placed in two of them
 * would have to satisfy both payloads at once.
 */
import type { Properties } from '../analytics-sink';
import type { EventsOf } from './event-shapes';

/** A switch turned on or off. */
type Switched = 'enable' | 'disable';

/** The events of the settings, reminders, payment methods, support and notifications. */
export type SettingsEvents = {
  app_open_from_push_notification: { title?: string };
  /**
   * The spelling is part of the key, so callers have to write it the same way; two of the page
   * names below share it.
   */
  client_comunications_app_toggle: { value: boolean };
  customer_support_faqs: { questionId: string };
  customer_support_video: { videoId: string };
  /**
   * Carries the platform beside the error text, which is why it stands apart from the Intercom
   * errors grouped below with an error alone.
   */
  dev_intercom_create_user_jwt_error: { error: string; platform: string };
  /**
   * One event covers four schedules: switching off the reminder a week after the due date is {
   * action: 'disable', schedule: 'sevenDaysAfter' }. The toggles grouped further down carry the
   * action without a schedule.
   */
  payment_reminders_schedule_toggle: {
    action: Switched;
    schedule: 'threeDaysBefore' | 'onDueDate' | 'sevenDaysAfter' | 'thirtyDaysAfter';
  };
  settings_change_country: { country: string };
  settings_change_currency: { currency: string };
  /**
   * All three fields are required: a change from 'en' to 'es' gives previousLanguage 'en' and
   * setLanguage 'es'.
   */
  settings_change_language: { previousLanguage: string; setLanguage: string; origin: string };
  /**
   * The two flags are independent, so a flow can end with details submitted and payouts still off.
   */
  stripe_connect_account_flow_end: { detailsSubmitted: boolean; payoutsEnabled: boolean };
} & EventsOf<
  | 'settings_account'
  | 'settings_app_rate_store'
  | 'settings_app_settings'
  | 'settings_app_share'
  | 'settings_business_information'
  | 'settings_client_comunications'
  | 'settings_customer_support'
  | 'settings_more_options'
  | 'settings_notifications'
  | 'settings_overdue_reminders'
  | 'settings_payment_options'
  | 'settings_payment_reminders'
  | 'settings_pithwell'
  | 'settings_tax_currency'
  | 'settings_trash'
  | 'settings_web_popup'
  | 'settings_whats_new'
  | 'support_survey'
  | 'clear_stripe_incomplete_reminders'
  | 'client_comunications_page'
  | 'complete_stripe_setup_action_button'
  | 'customer_support_report_issue'
  | 'customer_support_suggest_feature'
  | 'forget_stripe_account'
  | 'forget_stripe_account_button'
  | 'notifications_permission_accepted'
  | 'notifications_permission_declined'
  | 'notifications_permission_requested'
  | 'payment_methods_page'
  | 'payment_reminders_preview_sent'
  | 'paypal_payment_method_page'
  | 'review_stripe_account_action_button'
  | 'schedule_stripe_incomplete_reminders'
  | 'settings_app_theme'
  | 'settings_change_tax'
  | 'settings_convert_to_quote_toggle'
  | 'settings_manage_team'
  | 'settings_more_information'
  | 'settings_page'
  | 'settings_surcharge_add'
  | 'settings_surcharges'
  | 'settings_switch_or_add_business'
  | 'stripe_bottomsheet_connect_button'
  | 'stripe_home_banner_click'
  | 'stripe_home_banner_show'
  | 'stripe_payment_method_page'
> &
  EventsOf<
    'app_open_from_local_notification' | 'intercom_flow' | 'settings_third_address_type_changed',
    Properties
  > &
  EventsOf<
    | 'dev_intercom_decode_jwt_error'
    | 'dev_intercom_logout_error'
    | 'dev_intercom_set_user_jwt_error'
    | 'dev_send_token_to_intercom_error'
    | 'dev_stripe_connect_account_flow_error'
    | 'settings_change_currency_error'
    | 'settings_change_language_error',
    { error: string }
  > &
  EventsOf<'dev_intercom_login_error' | 'dev_intercom_update_user_error', { code: string; message: string }> &
  EventsOf<
    'payment_reminders_copy_toggle' | 'payment_reminders_main_toggle' | 'settings_overdue_reminders_toggle',
    { action: Switched }
  > &
  EventsOf<'settings_surcharge_toggle' | 'toggle_stripe_button', { enabled: boolean }>;
