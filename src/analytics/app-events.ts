import type { UserRole } from '../model/business/permissions';
import type { DiscountType } from '../model/money-parts';
import type { RecurrenceFrequency, RecurringInvoiceStatus } from '../model/recurring-invoice';
import type { BillLayoutMode, FontSize, LogoSize, Templates } from '../model/template-config';
import type { Properties } from './analytics-sink';

/** The bill kind's value name, with which every event of one bill starts. */
export type BillKindName = 'invoice' | 'estimate';

/** The record kinds a file import makes. */
export type ImportKindName = 'clients' | 'items';

/** A switch turned on or off. */
type Switched = 'enable' | 'disable';
/** Where a bill's setting was changed: in the bill editor, or in the settings. */
type ChangedIn = 'crud' | 'settings';
/** The reports' period kinds, and their charts. */
type ReportPeriodKind = 'week' | 'month' | 'quarter' | 'year' | 'lifetime' | 'custom';
type ReportChart = 'invoices' | 'estimates' | 'clients' | 'expenses' | 'balance' | 'tax_tips';
/** An amount given as it is, or as a percentage. */
type AmountKind = 'fixed' | 'percentage';
/** How a bill went out. */
type SendMethod = 'link' | 'pdf';
/** A step of the AI estimate builder. */
type EstimateBuilderStep =
  'preparingBulletpoints' | 'preparingClarifyingQuestions' | 'generatingItems' | 'generatingEstimate';

/** An event logged without properties. */
export type NoProperties = Record<string, never>;

interface FeedbackProperties {
  feedbackType: string;
  contextId?: string;
}

interface RecurringInvoiceSave {
  startDate: string;
  endDate: string;
  frequency: RecurrenceFrequency;
  status: RecurringInvoiceStatus;
  emailClient: boolean;
  emailHiddenCopy: boolean;
  attachedImages: number;
  attachedPdfs: number;
}

/** Events named "<kind><suffix>" for both bill kinds ("invoice_delete", "estimate_delete"). */
type PerBillKind<T> = { [S in keyof T & string as `${BillKindName}${S}`]: T[S] };
/** Events of the bill editor's page, "crud_<kind><suffix>". */
type CrudPerBillKind<T> = { [S in keyof T & string as `crud_${BillKindName}${S}`]: T[S] };

/**
 * Every event the app logs, by name, with its properties. `logEvent` takes only these names;
 * an event whose properties carry the bill kind in a key ("invoiceId") takes any properties.
 */
export type AppEvents = {
  reports_time_period_change: { action: 'swipe' | 'arrow' };
  reports_granularity_change: { granularity: ReportPeriodKind };
  reports_demo_data_toggle: { status: 'active' | 'inactive' };
  reports_demo_data_close: NoProperties;
  reports_chart_tap: { chart_type: ReportChart };
  dev_ai_recording_started: NoProperties;
  dev_errors: { error: string; details: string };
  voice_edit_estimate_cancel_button: NoProperties;
  voice_edit_invoice_cancel_button_clicked: NoProperties;
  voice_edit_estimate_submit_button: NoProperties;
  voice_edit_invoice_submit_button_clicked: NoProperties;
  voice_edit_estimate_record_button: NoProperties;
  voice_edit_invoice_record_button_clicked: NoProperties;
  expense_category_creation: NoProperties;
  expense_category_edition: NoProperties;
  expense_category_deletion: NoProperties;
  expense_category_creation_button: NoProperties;
  expenses_popup_shown: NoProperties;
  expense_add_manually_button: NoProperties;
  expense_chart_button: NoProperties;
  expense_scan_receipt_button: NoProperties;
  single_expense_scanned: NoProperties;
  bulk_expense_scanned: { total: number };
  dev_upload_file_ocr_exception: { file: string };
  expense_deletion: NoProperties;
  save_expense_button: NoProperties;
  expense_category_list_button: NoProperties;
  permission_microphone_requested: NoProperties;
  permission_microphone_result: { granted: string };
  sign_in_successful: { provider: string };
  sign_out: NoProperties;
  assistant_change_voice_type: { voiceType: string };
  maintenance_mode_popup_show: NoProperties;
  force_upgrade_popup_show: NoProperties;
  blocked_user_popup_show: NoProperties;
  blocked_business_popup_show: NoProperties;
  blocked_user_property_popup_show: { propertyName: string; propertyValue: string; belowVersion?: string };
  blocked_business_property_popup_show: {
    propertyName: string;
    propertyValue: string;
    belowVersion?: string;
  };
  bottomnav_invoices_button: NoProperties;
  bottomnav_estimates_button: NoProperties;
  bottomnav_clients_button: NoProperties;
  bottomnav_tools_button: NoProperties;
  bottomnav_reports_button: { demo_mode_available: boolean };
  item_manage_button: NoProperties;
  expense_list_button: NoProperties;
  time_tracking_list_button: NoProperties;
  tools_export: NoProperties;
  tools_recurring_invoices: NoProperties;
  customize_show_amount: { value: boolean };
  customize_show_business_name: { value: boolean };
  customize_show_column_quantity: { value: boolean };
  customize_show_discount: { value: boolean };
  customize_show_due_date: { value: boolean };
  customize_show_license_number: { value: boolean };
  customize_show_paid_stamp: { value: boolean };
  customize_show_short_business_name: { value: boolean };
  customize_show_signature: { value: boolean };
  customize_show_tax: { value: boolean };
  customize_show_thanks_for_your_business: { value: boolean };
  customize_summary_show_subtotal: { value: boolean };
  customize_summary_show_surcharges: { value: boolean };
  customize_summary_show_total: { value: boolean };
  customize_summary_show_paid: { value: boolean };
  customize_summary_show_balance_due: { value: boolean };
  dev_get_user_flutter_timezone_error: { error: string; stackTrace: string };
  customize_summary_show_tax_details: { value: boolean };
  onboarding_ai_logo_carousel_swipe: NoProperties;
  onboarding_ai_logo_page: NoProperties;
  onboarding_ai_logo_regenerate_button: NoProperties;
  onboarding_ai_logo_skip_button: NoProperties;
  onboarding_business_button: { name: string; email: string; phone: string; address: string };
  onboarding_business_name_submitted: { name: string };
  onboarding_business_page: NoProperties;
  onboarding_error_finish_button: { status: string };
  onboarding_estimate_ai_button: NoProperties;
  onboarding_estimate_ai_page: NoProperties;
  onboarding_finish_page: NoProperties;
  onboarding_get_started_page: NoProperties;
  onboarding_industry_button: Properties;
  onboarding_industry_page: NoProperties;
  onboarding_logo_button: { withImage: string };
  onboarding_logo_page: NoProperties;
  onboarding_logo_pick_image_button: NoProperties;
  onboarding_logo_pick_image_result: { imageSelected: string };
  onboarding_rating_button: NoProperties;
  onboarding_rating_page: NoProperties;
  onboarding_video_button: NoProperties;
  onboarding_video_page: NoProperties;
  payment_receipt_custom_mail_page: NoProperties;
  payment_receipt_pdf_page: NoProperties;
  payment_receipt_pdf_close: NoProperties;
  payment_receipt_custom_mail_close: NoProperties;
  permission_camera_requested: NoProperties;
  permission_gallery_requested: NoProperties;
  permission_camera_result: { granted: string };
  permission_gallery_result: { granted: string };
  recurring_invoice_create: RecurringInvoiceSave;
  recurring_invoice_edit: RecurringInvoiceSave;
  settings_account: NoProperties;
  settings_app_rate_store: NoProperties;
  settings_app_settings: NoProperties;
  settings_app_share: NoProperties;
  settings_business_information: NoProperties;
  settings_client_comunications: NoProperties;
  settings_customer_support: NoProperties;
  settings_more_options: NoProperties;
  settings_notifications: NoProperties;
  settings_overdue_reminders: NoProperties;
  settings_payment_options: NoProperties;
  settings_payment_reminders: NoProperties;
  settings_pithwell: NoProperties;
  settings_tax_currency: NoProperties;
  settings_trash: NoProperties;
  settings_web_popup: NoProperties;
  settings_whats_new: NoProperties;
  support_survey: NoProperties;
  account_delete_reauthenticate_error: NoProperties;
  account_page_create_account_button: NoProperties;
  account_page_delete_account_button: NoProperties;
  account_page_login_account_button: NoProperties;
  account_page_logout_button: NoProperties;
  account_restored: NoProperties;
  account_restored_error: NoProperties;
  account_soft_delete_error: { error: string };
  account_soft_delete_success: NoProperties;
  add_second_tax: { placement: ChangedIn };
  ai_estimate_markup_updated: { markup: number };
  ai_logo_maker_bottomsheet: NoProperties;
  ai_logo_maker_choose_color_button: NoProperties;
  ai_logo_maker_generate_more_button: NoProperties;
  ai_logo_maker_set_logo_button: NoProperties;
  app_open_from_local_notification: Properties;
  app_open_from_push_notification: { title?: string };
  app_rate_popup: NoProperties;
  app_rate_store: NoProperties;
  assistant_chat_received_response: Properties;
  assistant_chat_send_message: { message: string; chat_type: string; ai_text_model: string };
  assistant_voice_settings_open: NoProperties;
  assistant_chat_message_action: {
    type: string;
    locationInApp: 'chat' | 'bottomsheet' | 'image_fullscreen';
    message: string;
    urls?: readonly string[];
  };
  assistant_chat_message_share_button: { type: 'single_message' | 'all_chat' };
  assistant_message_suggestion_tap: { text: string };
  assistant_chat_recording_button: NoProperties;
  assistant_open: NoProperties;
  assistant_premium_feature_button: { type: string };
  assistant_task_chat_button: { id: string; category: string };
  assistant_task_category_button: { category: string };
  assistant_tool_tutorial_popup: { tool: string };
  assistant_chat_deleted: NoProperties;
  assistant_chat_renamed: { new_name: string };
  assistant_chat_from_history_open: NoProperties;
  assistant_chat_history_expiration_popup: NoProperties;
  permission_speech_requested: NoProperties;
  permission_speech_result: { granted: 'true' | 'false' };
  bill_details_customize_button: { billId: string; billType: string };
  bill_details_edit_button: { billId: string; billType: string };
  bill_details_more_button: { billId: string; billType: string };
  bill_details_more_client_sign_button: { billId: string; billType: BillKindName };
  bill_details_more_delete_button: { billId: string; billType: string };
  bill_details_more_download_image: { billId: string; billType: string };
  bill_details_more_payment_receipt_button: { billId: string; billType: string };
  bill_details_more_duplicate_button: { billId: string; billType: string };
  bill_details_more_print_button: { billId: string; billType: string };
  bill_details_page: { billId: string; billType: string };
  bill_details_paid_button: { paid: boolean };
  bill_details_recurrent: NoProperties;
  bill_details_send_button: { billId: string; billType: string };
  bill_details_status_button: { billId: string; billType: string };
  bill_discount_save: { amount: number; discountType: DiscountType };
  bill_restored: { type: string; id: string };
  bill_surcharge_save: { enabled: boolean; type: AmountKind };
  billed_item_create: { method: 'app_bar' | 'tile_button' | 'save_or_discard' };
  bills_updated_currency: NoProperties;
  bills_updated_language: NoProperties;
  bottomnav_settings_button: NoProperties;
  business_create_button: {
    businessWebsite: string;
    businessIndustry?: string;
    businessName: string;
    hasLogo: boolean;
    businessNumber: string;
    businessEmail: string;
    businessPhone: string;
    businessAddress: string;
    businessShortName: string;
    businessLicenseNumber: string;
  };
  business_delete_popup_cancel_button: { businessId: string };
  business_delete_popup_confirm_button: { businessId: string };
  business_edit: NoProperties;
  business_edit_error: { exception: string };
  business_invite_fetched: NoProperties;
  business_invite_received: { inviteId: string };
  business_invite_user_created: NoProperties;
  business_page: NoProperties;
  business_selector_add_business_button: NoProperties;
  business_selector_back_button: NoProperties;
  business_selector_change_business: { businessId: string; businessName: string };
  business_selector_delete_button: { businessId: string; businessName: string };
  business_selector_edit_button: NoProperties;
  clear_client_signature_cancel_button: NoProperties;
  clear_client_signature_confirm_button: NoProperties;
  clear_client_signature_popup_show: NoProperties;
  clear_stripe_incomplete_reminders: NoProperties;
  client_comunications_app_toggle: { value: boolean };
  client_comunications_page: NoProperties;
  client_create: { appLocation: string };
  client_create_new_client_button: { method: string };
  client_delete: NoProperties;
  client_details: NoProperties;
  client_edit: NoProperties;
  client_selected: NoProperties;
  complete_stripe_setup_action_button: NoProperties;
  creation_date_updated: NoProperties;
  crud_billed_item_back_button: { savedItem: boolean };
  crud_billed_item_custom_unit_created: { label: string };
  crud_billed_item_custom_unit_selected: { label: string };
  crud_billed_item_name_submitted: { name: string };
  crud_billed_item_page: NoProperties;
  crud_billed_item_save_to_items_toggle: { enabled: boolean };
  crud_client_back_button: NoProperties;
  crud_client_import_contact_button: NoProperties;
  crud_client_name_submitted: { name: string };
  crud_client_page: { appLocation: string };
  crud_deposit_cancel_request: NoProperties;
  crud_deposit_change_amount: { amount: number };
  crud_deposit_change_date: NoProperties;
  crud_deposit_change_type: { depositType: AmountKind };
  crud_deposit_page: NoProperties;
  crud_deposit_save: NoProperties;
  crud_item_page: { action: 'create' | 'edit' };
  crud_recurring_invoice_page: NoProperties;
  customer_support_faqs: { questionId: string };
  customer_support_report_issue: NoProperties;
  customer_support_suggest_feature: NoProperties;
  customer_support_video: { videoId: string };
  customize_add_headline: NoProperties;
  customize_bill_layout_mode_select: { mode: BillLayoutMode };
  customize_business_info_logo: NoProperties;
  customize_business_signature: NoProperties;
  preview_pdf_bill_load_error: { error: string; description: string };
  customize_color_select: { color: number; isBusinessMainColor: boolean };
  customize_custom_labels: NoProperties;
  customize_custom_labels_updated: Properties;
  customize_font_size_select: { size: FontSize };
  customize_gradient_select: { gradient: string; isBusinessMainGradient: boolean };
  customize_logo_delete: NoProperties;
  customize_logo_select: NoProperties;
  customize_logo_size_select: { size: LogoSize };
  customize_remove_background_logo_button: { state: 'Active' | 'Disabled' };
  customize_remove_background_logo_error: { error: string };
  customize_set_high_contrast_text: { value: boolean };
  customize_show_date_format_select: { dateFormat: string };
  customize_summary_settings_open: NoProperties;
  customize_summary_settings_save: NoProperties;
  customize_template_select: { templateId: Templates };
  customize_terms_and_conditions: NoProperties;
  deep_link_received: { deep_link_value: string; af_sub1: string };
  delete_account_page_confirmation_accept: NoProperties;
  delete_account_page_slider_confirmed: NoProperties;
  delete_file_from_storage_error: { object: string; error: string; billId: string; attachedFileId: string };
  delete_login_data_error: NoProperties;
  dev_app_lifecycle_background: NoProperties;
  dev_assistant_chat_send_message_error: {
    type: string;
    error: string;
    stacktrace: string;
    user_message: string;
    prompt_type: string;
  };
  dev_assistant_download_crop_image_error: { error: string };
  dev_assistant_image_downloaded: { imageUrl: string };
  dev_assistant_image_downloaded_error: { imageUrl: string; error: string };
  dev_assistant_image_shared_error: { imageUrl: string; error: string };
  dev_business_create_success: { businessId: string };
  dev_business_stream_error: Properties;
  dev_customize_remove_bg_logo_generated: NoProperties;
  dev_deeplink_error: { deeplink_value: string; error: string };
  dev_edit_business_not_possible: { error: string };
  dev_get_auth_providers_by_email_error: { error: string };
  dev_get_customer_experiment_end: Properties;
  dev_get_customer_experiment_start: NoProperties;
  dev_get_invite: { error: string };
  dev_get_user_geolocation_data_error: { error: string; stackTrace: string };
  dev_get_user_stream_error: { error: string };
  dev_global_business_invite_id_is_null: NoProperties;
  dev_initial_popups_get_error: { error: string };
  dev_initial_popups_set_error: { error: string };
  dev_intercom_create_user_jwt_error: { error: string; platform: string };
  dev_intercom_decode_jwt_error: { error: string };
  dev_intercom_login_error: { code: string; message: string };
  dev_intercom_logout_error: { error: string };
  dev_intercom_set_user_jwt_error: { error: string };
  dev_intercom_update_user_error: { code: string; message: string };
  dev_invite_missing_business_name: NoProperties;
  dev_invoice_number_discrepancy_warning: {
    oldSystem: string;
    oldSystemLastReferenceNumber: string;
    newSystem: string;
    newSystemLastReferenceNumber: string;
    activeSystem: string;
  };
  dev_invoice_numbering_ui_warning_show: Properties;
  dev_multiuser_invite_qr_code_success: Properties;
  dev_multiuser_invite_send_mail_error: { email?: string; name?: string; role?: string; error: string };
  dev_multiuser_invite_send_mail_success: Properties;
  dev_no_connection_bottomsheet_shown_on_user_action: {
    networkQuality: string;
    hasNetworkConnection: string;
  };
  dev_not_found_error: { object_id: string; object_type: string; is_from_cache: boolean };
  dev_payment_receipt_send_error: { error: string };
  dev_payment_receipt_send_success: NoProperties;
  dev_remote_config_fetch_end: Properties;
  dev_remote_config_fetch_start: NoProperties;
  dev_send_token_to_intercom_error: { error: string };
  dev_serialization_error: {
    error: string;
    object_id: string;
    object_type: string;
    app_lifecycle_state: string;
  };
  dev_splash_user_couldnt_create_business: NoProperties;
  dev_splash_user_create_business_error: { error: string };
  dev_splash_user_has_no_businesses: NoProperties;
  dev_stripe_connect_account_flow_error: { error: string };
  dev_unknown_deeplink: { deeplink_value: string };
  dev_wait_for_auth_user_initialization: {
    businessStatus: string;
    userStatus: string;
    userBusinessIdsStatus: string;
  };
  dev_wait_for_unauth_user_initialization: Properties;
  download_file_from_storage_error: { object: string; error: string };
  download_logo_options_button: NoProperties;
  download_logo_success: NoProperties;
  duplicated_invoice_popup_close: {
    locationInApp: string;
    invoiceNumber: string;
    recommendedInvoiceNumber: string;
  };
  duplicated_invoice_popup_show: {
    locationInApp: string;
    invoiceNumber: string;
    recommendedInvoiceNumber: string;
  };
  duplicated_invoice_popup_update_tap: {
    locationInApp: string;
    invoiceNumber: string;
    recommendedInvoiceNumber: string;
  };
  estimate_ai_builder_button_click: { isTutorial: boolean };
  estimate_create_blank_button_click: { isTutorial: boolean };
  estimate_create_new_button_click: { isTutorial: boolean };
  estimate_request_client_signature: NoProperties;
  estimate_transform_to_invoice: NoProperties;
  estimate_tutorial_request_client_signature: NoProperties;
  eu_user_consent_popup_failure: { error: string };
  eu_user_consent_popup_show: NoProperties;
  eu_user_consent_popup_tap: { response: string };
  eu_user_privacy_options_popup_show: NoProperties;
  eu_user_privacy_options_popup_tap: NoProperties;
  expense_creation: NoProperties;
  expense_edition: NoProperties;
  expense_export_successful: { date_filter: string };
  expense_multiple_scan: NoProperties;
  expense_single_scan: NoProperties;
  force_account_banner_tap: NoProperties;
  forget_stripe_account: NoProperties;
  forget_stripe_account_button: NoProperties;
  get_statement_of_account: NoProperties;
  home_page: NoProperties;
  initial_popup_close: { name: string };
  initial_popup_show: { name: string };
  initial_popup_tap: { name: string };
  initialization_error_page: { hasConnectivity: string; hasBusiness: string; hasUserBusinessIds: string };
  initialization_error_page_connection: { hasNetworkConnection: string };
  intercom_flow: Properties;
  invite_link_generated: { link?: string };
  invoice_create_button: NoProperties;
  invoice_number_updated: { original_text: string; new_text: string };
  invoice_payment_receipt_shared_mail: NoProperties;
  invoice_payment_receipt_shared_pdf: NoProperties;
  item_create: NoProperties;
  item_delete: NoProperties;
  item_edit: NoProperties;
  link_storage_key_to_user: NoProperties;
  log_in_page_web: NoProperties;
  logo_generated: { locationInApp: 'chat' | 'onboarding' | 'ai_logo_maker_bottomsheet' };
  multibusiness_info_page_add_new_button: NoProperties;
  multibusiness_info_page_close_button: NoProperties;
  multiuser_add_new_user_button: NoProperties;
  multiuser_info_page: NoProperties;
  multiuser_invite_qr_button: Properties;
  multiuser_invite_send_mail_button: Properties;
  multiuser_user_delete: { email: string; name: string; role: UserRole; isInvite: boolean };
  multiuser_user_edit: {
    email: string;
    name: string;
    oldRole: UserRole;
    newRole: UserRole;
    isInvite: boolean;
  };
  notifications_permission_accepted: NoProperties;
  notifications_permission_declined: NoProperties;
  notifications_permission_requested: NoProperties;
  oboarding_business_create: NoProperties;
  onboarding_ai_logo_continue_button: {
    withImage: boolean;
    selectedLogo: number;
    generatedLogoCount: number;
  };
  onboarding_already_have_account_button: NoProperties;
  onboarding_auth_user_error: { error: string };
  onboarding_back_button: { fromUser: string; from_page?: string };
  onboarding_business_creation_error: { error: string };
  onboarding_business_initialization_error: { error: string };
  onboarding_data_init_start: NoProperties;
  onboarding_finish_button: NoProperties;
  onboarding_sample_invoice_button: NoProperties;
  onboarding_get_started_button: NoProperties;
  onboarding_success: NoProperties;
  open_device_contact_picker: NoProperties;
  payment_instructions_updated: { from: ChangedIn };
  payment_methods_page: NoProperties;
  payment_reminders_copy_toggle: { action: Switched };
  payment_reminders_main_toggle: { action: Switched };
  payment_reminders_preview_sent: NoProperties;
  payment_reminders_schedule_toggle: {
    action: Switched;
    schedule: 'threeDaysBefore' | 'onDueDate' | 'sevenDaysAfter' | 'thirtyDaysAfter';
  };
  paypal_payment_method_page: NoProperties;
  pdf_generation_error: Properties;
  permission_contacts_requested: NoProperties;
  permission_contacts_result: { granted: string };
  pick_image_camera_button: NoProperties;
  pick_image_crop_editor: { size: string; height: string; width: string };
  pick_image_cropper_error: { error: string };
  pick_image_format_error: { fileExtension: string };
  pick_image_gallery_button: NoProperties;
  pick_image_picker_error: { error: string };
  recurring_invoice_cancel: NoProperties;
  remove_second_tax: { placement: ChangedIn };
  review_stripe_account_action_button: NoProperties;
  save_login_data_error: { error: string };
  saved_account_init_error: { error: string };
  saved_accounts_create_new_button: NoProperties;
  saved_accounts_login_with_other_button: NoProperties;
  saved_accounts_page: NoProperties;
  saved_accounts_show_all_page: NoProperties;
  schedule_stripe_incomplete_reminders: NoProperties;
  screen_recording_started: { service: string };
  screen_recording_stopped: { service: string };
  send_bill_custom_mail_page: NoProperties;
  send_bill_custom_mail_close: NoProperties;
  send_bill_custom_mail_button: {
    billType: string;
    sentTo: string;
    replyTo: string;
    mailBody: string;
    mailSubject: string;
  };
  send_bill_custom_mail_error: { reason: string };
  send_bill_custom_mail_success: {
    billType: BillKindName;
    sentToClient: boolean;
    mailBodyLength: number;
    mailSubjectLength: number;
    attached: boolean;
  };
  server_unauthenticated_error: {
    isRetry: boolean;
    functionName: string;
    hasAuthToken: boolean;
    hasAppCheckToken: boolean;
    hasCustomUserId: boolean;
  };
  set_business_industry: Properties;
  set_default_headline: NoProperties;
  set_signature_from_image: NoProperties;
  settings_app_theme: NoProperties;
  settings_change_country: { country: string };
  settings_change_currency: { currency: string };
  settings_change_currency_error: { error: string };
  settings_change_language: { previousLanguage: string; setLanguage: string; origin: string };
  settings_change_language_error: { error: string };
  settings_change_tax: NoProperties;
  settings_convert_to_quote_toggle: NoProperties;
  settings_manage_team: NoProperties;
  settings_more_information: NoProperties;
  settings_overdue_reminders_toggle: { action: Switched };
  settings_page: NoProperties;
  settings_surcharge_add: NoProperties;
  settings_surcharge_toggle: { enabled: boolean };
  settings_surcharges: NoProperties;
  settings_switch_or_add_business: NoProperties;
  settings_third_address_type_changed: Properties;
  sign_in_bottomsheet_close: NoProperties;
  sign_in_bottomsheet_open: NoProperties;
  sign_in_change_signin_login_button_web: NoProperties;
  sign_in_successful_new_user: { provider: 'anonymous' | 'apple' | 'email' | 'google' };
  sign_in_textfield_tap_web: { textFieldName: string };
  sign_in_with_anonymous_button: NoProperties;
  sign_in_with_apple_button: NoProperties;
  sign_in_with_apple_button_web: NoProperties;
  sign_in_with_email_button: NoProperties;
  sign_in_with_email_button_web: NoProperties;
  sign_in_with_google_button: NoProperties;
  sign_in_with_google_button_web: NoProperties;
  splash_page: NoProperties;
  splash_page_timer: { ticks: number; interval: string };
  stripe_bottomsheet_connect_button: NoProperties;
  stripe_connect_account_flow_end: { detailsSubmitted: boolean; payoutsEnabled: boolean };
  stripe_home_banner_click: NoProperties;
  stripe_home_banner_show: NoProperties;
  stripe_payment_method_page: NoProperties;
  tags_create: NoProperties;
  tags_delete: NoProperties;
  tags_edit: NoProperties;
  tags_gen: NoProperties;
  time_tracking_confirm_invoice_button: NoProperties;
  time_tracking_time_creation: NoProperties;
  time_tracking_time_deletion: NoProperties;
  time_tracking_time_edition: NoProperties;
  tips_toggle: { enabled: boolean };
  toggle_stripe_button: { enabled: boolean };
  tools_recurring_invoices_create_new: NoProperties;
  trashed_bill_delete_option: NoProperties;
  trashed_bill_deleted: { billId: string };
  trashed_bill_deleted_error: { billId: string };
  trashed_bill_restore_option: NoProperties;
  unlink_storage_key_from_user: NoProperties;
  update_client_email: NoProperties;
  update_client_email_bottomsheet: NoProperties;
  update_client_email_not_now: NoProperties;
  upload_file_to_storage_error: { object?: string; type?: string; error: string };
  user_delete_account: NoProperties;
  user_feedback_opened: { feedbackType: string };
  user_feedback_submitted: FeedbackProperties & { sentiment: string; feedbackNotes: string };
  user_feedback_thumbs_down: FeedbackProperties;
  user_feedback_thumbs_up: FeedbackProperties;
  user_logout: { forget_account: string };
  verify_email_error: { error: string };
  verify_email_sent: NoProperties;
  dev_assistant_audio_generated: {
    cost: number;
    message: string;
    duration_seconds: number;
    ai_text_model: string;
  };
  expense_export_button: NoProperties;
  time_tracking_create_invoice_button: NoProperties;
  time_tracking_time_button: NoProperties;
  export_error: { error: string };
  export_invoices_csv: NoProperties;
  export_invoices_pdf: NoProperties;
  export_google_drive_sync_enabled: { enabled: 'true' | 'false' };
  tools_import_data_tap: { type: ImportKindName };
  import_data_select_file_button: { type: ImportKindName };
  import_data_sample_file_tap: { type: ImportKindName };
  import_data_file_selected: { type: ImportKindName; fileName: string; rowCount: number };
  dev_import_data_file_parsing_completed: {
    type: ImportKindName;
    headerRowIndex: number;
    mappedFieldsCount: number;
  };
  dev_import_data_mapping_changed: { type: ImportKindName; fileField: string; from: string; to: string };
  import_data_confirm_mapping_button: { type: ImportKindName };
  dev_import_data_preview_generated: {
    type: ImportKindName;
    totalItems: number;
    validItems: number;
    errorItems: number;
  };
  import_data_confirm_preview_button: { type: ImportKindName };
  dev_import_data_completed: {
    type: ImportKindName;
    successCount: number;
    errorCount: number;
    fieldsMapped: readonly string[];
  };
  dev_data_import_error: {
    type: ImportKindName;
    error: string;
    currentStep: string;
    csvRowsCount: number;
    fieldMappingsCount: number;
  };
  import_data_success_popup_shown: { type: ImportKindName; importedCount: number; errorCount: number };
  export_reports_csv: { export_option: 'invoices' | 'expenses' | 'profits' };
  export_reports_excel: { export_option: 'invoices' | 'expenses' | 'profits' };
  export_reports_pdf: { export_option: 'invoices' | 'expenses' | 'profits' };
  ai_invoice_generate_button_clicked: { mode: string };
  ai_estimate_generate_button_clicked: { mode: string };
  ai_estimate_bulletpoints_edited: NoProperties;
  ai_estimate_add_more_details_button: NoProperties;
  ai_estimate_question_answered: { question: string; availableAnswers: string[]; selectedAnswer: string };
  ai_estimate_error_page: { details: string; step: string };
  ai_estimate_back_button_clicked: {
    fromPage: EstimateBuilderStep;
    toPage: EstimateBuilderStep;
    isTutorial: boolean;
  };
  ai_estimate_item_deleted: { deletedItem: string };
  ai_estimate_item_updated: { changes: string };
  voice_invoice_create_new_button_clicked: NoProperties;
  reports_detail_view_granularity_change: { chart_type: string; time_period: ReportPeriodKind };
  reports_detail_view_style_change: { chart_type: string; chart_style: 'bar' | 'line' | 'pie' };
  reports_detail_view_time_period_change: { chart_type: string; action: string };
} & PerBillKind<{
  _add_deposit_button: NoProperties;
  _tutorial_add_deposit_button: NoProperties;
  _discount_button: NoProperties;
  _tutorial_discount_button: NoProperties;
  _surcharge_button: NoProperties;
  _tutorial_surcharge_button: NoProperties;
  _tax_button: NoProperties;
  _tutorial_tax_button: NoProperties;
  _payments_button: NoProperties;
  _tutorial_payments_button: NoProperties;
  _payment_info_button: NoProperties;
  _tutorial_payment_info_button: NoProperties;
  _paid_button: { paid: boolean };
  _tutorial_paid_button: { paid: boolean };
  _add_client_button: NoProperties;
  _add_images_button: NoProperties;
  _add_item_button: NoProperties;
  _client_removed: NoProperties;
  _client_sign: NoProperties;
  _create: Properties;
  _create_error: Properties;
  _create_first: Properties;
  _create_second: Properties;
  _create_success: Properties;
  _currency_button: NoProperties;
  _currency_updated: Properties;
  _delete: Properties;
  _delete_client_sign: NoProperties;
  _details_close: NoProperties;
  _details_save: {
    PONumber: string;
    customHeadline: string;
    dueDate?: string;
    invoiceNumber: string;
    invoiceCreationDate: string;
  };
  _download_as_images: NoProperties;
  _edit: Properties;
  _edit_error: Properties;
  _edit_success: Properties;
  _header_button: NoProperties;
  _item_remove_button: NoProperties;
  _paypal_button: NoProperties;
  _preview_button: NoProperties;
  _print: NoProperties;
  _save_button: NoProperties;
  _send: Properties;
  _send_by_mail: { usesCustomMailService: boolean; isRecurring: boolean };
  _send_by_mail_error: NoProperties;
  _send_by_others: NoProperties;
  _send_by_pdf: { isRecurring: boolean };
  _send_error: { method: SendMethod; error: string };
  _send_success: { method: SendMethod; appId: string };
  _sign: Properties;
  _stripe_button: NoProperties;
  _tutorial_add_client_button: NoProperties;
  _tutorial_add_images_button: NoProperties;
  _tutorial_add_item_button: NoProperties;
  _tutorial_header_button: NoProperties;
  _tutorial_item_remove_button: NoProperties;
  _tutorial_paypal_button: NoProperties;
  _tutorial_preview_button: NoProperties;
  _tutorial_save_button: NoProperties;
  _tutorial_stripe_button: NoProperties;
}> &
  CrudPerBillKind<{
    _page: Properties;
    _tutorial_animation_started: Properties;
    _tutorial_page: Properties;
  }>;

export type AppEventName = keyof AppEvents;

/** The names of the events that carry no properties. */
export type PlainEventName = {
  [N in AppEventName]: AppEvents[N] extends NoProperties ? N : never;
}[AppEventName];

/** `logEvent` as the holders and services that only log take it. */
export type LogEvent = <N extends AppEventName>(name: N, properties: AppEvents[N]) => void;

/** `logEventWithoutProperties` as they take it. */
export type LogPlainEvent = (name: PlainEventName) => void;

/** The names of the events whose properties `P` fits. */
export type EventTaking<P> = { [N in AppEventName]: P extends AppEvents[N] ? N : never }[AppEventName];

/** "<kind>[_tutorial]<suffix>": an event of the bill editor for one bill kind, in the tutorial or not. */
export function billKindEvent<S extends string>(
  kind: BillKindName,
  tutorial: boolean,
  suffix: S,
): `${BillKindName}${'' | '_tutorial'}${S}` {
  return `${kind}${tutorial ? '_tutorial' : ''}${suffix}`;
}

/** The suffixes that name an event without properties for both kinds, in the tutorial and out of it. */
export type PlainBillKindSuffix = {
  [N in PlainEventName]: N extends `invoice_tutorial${infer S}`
    ? `invoice${S}` | `estimate${S}` | `estimate_tutorial${S}` extends PlainEventName
      ? S
      : never
    : never;
}[PlainEventName];
