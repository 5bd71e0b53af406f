/*
 * Pairs the names of business, invite and team events with the properties a call has to supply,
 * for the compiler only. Payloads used once are written out as members, and shared ones are
 * attached to a group of names through EventsOf. The groups are intersected into one map, so a
 * name should sit in a single group.
 */
import type { UserRole } from '../../model/business/permissions';
import type { Properties } from '../analytics-sink';
import type { EventsOf } from './event-shapes';

/** The events of businesses, their invites and their users. */
export type TeamEvents = {
  /**
   * Only businessIndustry may be left out; a business without a website or phone still needs a
   * string there. The logo is reported as present or not.
   */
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
  business_edit_error: { exception: string };
  business_invite_received: { inviteId: string };
  /**
   * The recipient's details are optional but the error is not, so a failure can be logged even
   * when the recipient is unknown.
   */
  dev_multiuser_invite_send_mail_error: { email?: string; name?: string; role?: string; error: string };
  invite_link_generated: { link?: string };
  /**
   * The role is limited to UserRole here, whereas the mail error above takes any string.
   */
  multiuser_user_delete: { email: string; name: string; role: UserRole; isInvite: boolean };
  /**
   * Both roles are required, so the caller has to keep the old one until after the edit.
   */
  multiuser_user_edit: {
    email: string;
    name: string;
    oldRole: UserRole;
    newRole: UserRole;
    isInvite: boolean;
  };
} & EventsOf<
  | 'business_delete_popup_cancel_button'
  | 'business_delete_popup_confirm_button'
  | 'dev_business_create_success',
  { businessId: string }
> &
  EventsOf<
    | 'business_edit'
    | 'business_invite_fetched'
    | 'business_invite_user_created'
    | 'business_page'
    | 'business_selector_add_business_button'
    | 'business_selector_back_button'
    | 'business_selector_edit_button'
    | 'dev_global_business_invite_id_is_null'
    | 'dev_invite_missing_business_name'
    | 'multibusiness_info_page_add_new_button'
    | 'multibusiness_info_page_close_button'
    | 'multiuser_add_new_user_button'
    | 'multiuser_info_page'
  > &
  EventsOf<
    'business_selector_change_business' | 'business_selector_delete_button',
    { businessId: string; businessName: string }
  > &
  EventsOf<
    | 'dev_business_stream_error'
    | 'dev_multiuser_invite_qr_code_success'
    | 'dev_multiuser_invite_send_mail_success'
    | 'multiuser_invite_qr_button'
    | 'multiuser_invite_send_mail_button'
    | 'set_business_industry',
    Properties
  > &
  EventsOf<'dev_edit_business_not_possible' | 'dev_get_invite', { error: string }>;
