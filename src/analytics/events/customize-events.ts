/*
 * Maps the names of bill appearance events to their properties. The display switches form one
 * EventsOf group in which each event carries the new setting as a boolean value, while actions
 * such as opening a page or deleting the logo carry nothing. Layout, font, logo size and template
 * types come from the model, so the events follow it when a choice is added there.
 */
import type { BillLayoutMode, FontSize, LogoSize, Templates } from '../../model/template-config';
import type { Properties } from '../analytics-sink';
import type { EventsOf } from './event-shapes';

/** The events of customizing how a bill looks. */
export type CustomizeEvents = {
  customize_bill_layout_mode_select: { mode: BillLayoutMode };
  /**
   * The colour is a number, so a hex text has to be converted first; the gradient event below
   * takes a string instead.
   */
  customize_color_select: { color: number; isBusinessMainColor: boolean };
  /**
   * The fields are left open through the general Properties type, because this map does not list
   * the labels.
   */
  customize_custom_labels_updated: Properties;
  customize_font_size_select: { size: FontSize };
  customize_gradient_select: { gradient: string; isBusinessMainGradient: boolean };
  customize_logo_size_select: { size: LogoSize };
  /**
   * The state is one of two capitalised words, not a boolean; 'active' in lower case does not
   * compile.
   */
  customize_remove_background_logo_button: { state: 'Active' | 'Disabled' };
  customize_remove_background_logo_error: { error: string };
  customize_show_date_format_select: { dateFormat: string };
  customize_template_select: { templateId: Templates };
} & EventsOf<
  | 'customize_show_amount'
  | 'customize_show_business_name'
  | 'customize_show_column_quantity'
  | 'customize_show_discount'
  | 'customize_show_due_date'
  | 'customize_show_license_number'
  | 'customize_show_paid_stamp'
  | 'customize_show_short_business_name'
  | 'customize_show_signature'
  | 'customize_show_tax'
  | 'customize_show_thanks_for_your_business'
  | 'customize_summary_show_subtotal'
  | 'customize_summary_show_surcharges'
  | 'customize_summary_show_total'
  | 'customize_summary_show_paid'
  | 'customize_summary_show_balance_due'
  | 'customize_summary_show_tax_details'
  | 'customize_set_high_contrast_text',
  { value: boolean }
> &
  EventsOf<
    | 'customize_add_headline'
    | 'customize_business_info_logo'
    | 'customize_business_signature'
    | 'customize_custom_labels'
    | 'customize_logo_delete'
    | 'customize_logo_select'
    | 'customize_summary_settings_open'
    | 'customize_summary_settings_save'
    | 'customize_terms_and_conditions'
    | 'dev_customize_remove_bg_logo_generated'
  >;
