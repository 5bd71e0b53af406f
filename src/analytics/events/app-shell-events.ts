/*
 * Maps the names of app-wide events to their properties: navigation taps, permission results,
 * blocking popups, file transfer failures and deep links. Names that need no data sit in one
 * EventsOf group, and further groups tie related names, such as the camera and gallery permission
 * results, to one shared shape. Changing a group's shape therefore changes every event in it; an
 * event that needs an extra field has to move out into an entry of its own.
 */
import type { Properties } from '../analytics-sink';
import type { EventsOf } from './event-shapes';

/** The events of the app around the features: navigation, permissions, images, storage, deep links and errors. */
export type AppShellEvents = {
  dev_errors: { error: string; details: string };
  /**
   * A real boolean, in contrast to the network flags further down, which are strings.
   */
  bottomnav_reports_button: { demo_mode_available: boolean };
  deep_link_received: { deep_link_value: string; af_sub1: string };
  /**
   * The only storage error here that names the bill and the attached file; the download and upload
   * errors describe the object alone.
   */
  delete_file_from_storage_error: { object: string; error: string; billId: string; attachedFileId: string };
  dev_deeplink_error: { deeplink_value: string; error: string };
  /**
   * Both fields are strings, so a connection flag has to be turned into text such as 'false'
   * before it fits.
   */
  dev_no_connection_bottomsheet_shown_on_user_action: {
    networkQuality: string;
    hasNetworkConnection: string;
  };
  dev_serialization_error: {
    error: string;
    object_id: string;
    object_type: string;
    app_lifecycle_state: string;
  };
  dev_unknown_deeplink: { deeplink_value: string };
  download_file_from_storage_error: { object: string; error: string };
  /**
   * The measurements are sent as text, so numeric widths and heights need converting.
   */
  pick_image_crop_editor: { size: string; height: string; width: string };
  pick_image_format_error: { fileExtension: string };
  /**
   * object and type are both optional, so an upload failure can be logged with the error alone.
   */
  upload_file_to_storage_error: { object?: string; type?: string; error: string };
} & EventsOf<
  | 'maintenance_mode_popup_show'
  | 'force_upgrade_popup_show'
  | 'blocked_user_popup_show'
  | 'blocked_business_popup_show'
  | 'bottomnav_invoices_button'
  | 'bottomnav_estimates_button'
  | 'bottomnav_clients_button'
  | 'bottomnav_tools_button'
  | 'permission_camera_requested'
  | 'permission_gallery_requested'
  | 'bottomnav_settings_button'
  | 'dev_app_lifecycle_background'
  | 'dev_get_customer_experiment_start'
  | 'dev_remote_config_fetch_start'
  | 'home_page'
  | 'pick_image_camera_button'
  | 'pick_image_gallery_button'
> &
  EventsOf<
    'blocked_user_property_popup_show' | 'blocked_business_property_popup_show',
    { propertyName: string; propertyValue: string; belowVersion?: string }
  > &
  EventsOf<
    'dev_get_user_flutter_timezone_error' | 'dev_get_user_geolocation_data_error',
    { error: string; stackTrace: string }
  > &
  EventsOf<'permission_camera_result' | 'permission_gallery_result', { granted: string }> &
  EventsOf<'dev_get_customer_experiment_end' | 'dev_remote_config_fetch_end', Properties> &
  EventsOf<
    | 'dev_get_user_stream_error'
    | 'dev_initial_popups_get_error'
    | 'dev_initial_popups_set_error'
    | 'pick_image_cropper_error'
    | 'pick_image_picker_error',
    { error: string }
  > &
  EventsOf<'screen_recording_started' | 'screen_recording_stopped', { service: string }>;
