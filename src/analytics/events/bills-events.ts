/*
 * Maps the names of invoice and estimate events to their properties. Names that differ only by
 * bill kind are generated: PerBillKind puts the kind before a suffix, and CrudPerBillKind also
 * puts crud_ in front, so '_page' becomes crud_invoice_page and crud_estimate_page. EditorButton
 * first doubles a suffix with a tutorial form, so '_save_button' ends up as four names, among them
 * estimate_tutorial_save_button. Events that exist for one kind only, such as
 * estimate_transform_to_invoice, are spelled out in full.
 */
import type { DiscountType } from '../../model/money-parts';
import type { RecurrenceFrequency, RecurringInvoiceStatus } from '../../model/recurring-invoice';
import type { Properties } from '../analytics-sink';
import type { BillKindName, EventsOf } from './event-shapes';

/** An amount given as it is, or as a percentage. */
type AmountKind = 'fixed' | 'percentage';

/** Where a bill's setting was changed: in the bill editor, or in the settings. */
type ChangedIn = 'crud' | 'settings';

/**
 * Shared by the create and edit events of a recurring invoice, so a field added here becomes
 * required in both.
 */
interface RecurringInvoiceSave {
  startDate: string;
  /**
   * Required, as is startDate: a schedule without an end still needs some string here, since the
   * key cannot be left out.
   */
  endDate: string;
  /**
   * The frequency and status types come from the model, so a value added there is accepted here
   * without a change to this file.
   */
  frequency: RecurrenceFrequency;
  status: RecurringInvoiceStatus;
  emailClient: boolean;
  emailHiddenCopy: boolean;
  attachedImages: number;
  attachedPdfs: number;
}

/** Events named "<kind><suffix>" for both bill kinds ("invoice_delete", "estimate_delete"). */
type PerBillKind<T> = { [S in keyof T & string as `${BillKindName}${S}`]: T[S] };

/** A button of the bill editor, logged in the tutorial too, as "<kind>_tutorial<suffix>". */
type EditorButton<S extends string> = S | `_tutorial${S}`;

/** How a bill went out. */
type SendMethod = 'link' | 'pdf';

/** Events of the bill editor's page, "crud_<kind><suffix>". */
type CrudPerBillKind<T> = { [S in keyof T & string as `crud_${BillKindName}${S}`]: T[S] };

/** The events of invoices and estimates: the editor, the details, sending, receipts, recurring bills and the trash. */
export type BillEvents = {
  /**
   * Limited to the two bill kinds, whereas the bill_details events grouped further down accept any
   * string as billType.
   */
  bill_details_more_client_sign_button: { billId: string; billType: BillKindName };
  bill_details_paid_button: { paid: boolean };
  /**
   * The discount takes its type from the model, while the surcharge and deposit events use the
   * local pair 'fixed' and 'percentage'.
   */
  bill_discount_save: { amount: number; discountType: DiscountType };
  bill_restored: { type: string; id: string };
  /**
   * Tells whether the surcharge is on and how it is given, but not its amount.
   */
  bill_surcharge_save: { enabled: boolean; type: AmountKind };
  billed_item_create: { method: 'app_bar' | 'tile_button' | 'save_or_discard' };
  crud_billed_item_back_button: { savedItem: boolean };
  crud_billed_item_name_submitted: { name: string };
  /**
   * The amount alone does not say whether 50 is money or a percentage; the kind is logged by the
   * separate event that follows.
   */
  crud_deposit_change_amount: { amount: number };
  crud_deposit_change_type: { depositType: AmountKind };
  preview_pdf_bill_load_error: { error: string; description: string };
  /**
   * Sets the last reference number of two numbering systems side by side and names the active one.
   * The numbers are strings, so references with letters or leading zeros keep their form.
   */
  dev_invoice_number_discrepancy_warning: {
    oldSystem: string;
    oldSystemLastReferenceNumber: string;
    newSystem: string;
    newSystemLastReferenceNumber: string;
    activeSystem: string;
  };
  /**
   * is_from_cache is a boolean and has to be stated, so a caller must know where the lookup was
   * answered from.
   */
  dev_not_found_error: { object_id: string; object_type: string; is_from_cache: boolean };
  dev_payment_receipt_send_error: { error: string };
  invoice_number_updated: { original_text: string; new_text: string };
  /**
   * Uses the same 'crud' or 'settings' pair as the second-tax events, but under the key from
   * instead of placement.
   */
  payment_instructions_updated: { from: ChangedIn };
  /**
   * Carries the addresses and the full subject and body as typed, so whatever the user writes in
   * the mail becomes part of the event.
   */
  send_bill_custom_mail_button: {
    billType: string;
    sentTo: string;
    replyTo: string;
    mailBody: string;
    mailSubject: string;
  };
  send_bill_custom_mail_error: { reason: string };
  /**
   * Unlike the button event, success reports only the lengths of subject and body and whether the
   * client was the recipient. A body of 'Hello' is logged as mailBodyLength 5.
   */
  send_bill_custom_mail_success: {
    billType: BillKindName;
    sentToClient: boolean;
    mailBodyLength: number;
    mailSubjectLength: number;
    attached: boolean;
  };
} & EventsOf<
  | 'tools_recurring_invoices'
  | 'payment_receipt_custom_mail_page'
  | 'payment_receipt_pdf_page'
  | 'payment_receipt_pdf_close'
  | 'payment_receipt_custom_mail_close'
  | 'bill_details_recurrent'
  | 'bills_updated_currency'
  | 'bills_updated_language'
  | 'clear_client_signature_cancel_button'
  | 'clear_client_signature_confirm_button'
  | 'clear_client_signature_popup_show'
  | 'creation_date_updated'
  | 'crud_billed_item_page'
  | 'crud_deposit_cancel_request'
  | 'crud_deposit_change_date'
  | 'crud_deposit_page'
  | 'crud_deposit_save'
  | 'crud_recurring_invoice_page'
  | 'dev_payment_receipt_send_success'
  | 'estimate_request_client_signature'
  | 'estimate_transform_to_invoice'
  | 'estimate_tutorial_request_client_signature'
  | 'get_statement_of_account'
  | 'invoice_create_button'
  | 'invoice_payment_receipt_shared_mail'
  | 'invoice_payment_receipt_shared_pdf'
  | 'recurring_invoice_cancel'
  | 'send_bill_custom_mail_page'
  | 'send_bill_custom_mail_close'
  | 'set_default_headline'
  | 'set_signature_from_image'
  | 'tools_recurring_invoices_create_new'
  | 'trashed_bill_delete_option'
  | 'trashed_bill_restore_option'
  | 'update_client_email'
  | 'update_client_email_bottomsheet'
  | 'update_client_email_not_now'
> &
  EventsOf<'recurring_invoice_create' | 'recurring_invoice_edit', RecurringInvoiceSave> &
  EventsOf<'add_second_tax' | 'remove_second_tax', { placement: ChangedIn }> &
  EventsOf<
    | 'bill_details_customize_button'
    | 'bill_details_edit_button'
    | 'bill_details_more_button'
    | 'bill_details_more_delete_button'
    | 'bill_details_more_download_image'
    | 'bill_details_more_payment_receipt_button'
    | 'bill_details_more_duplicate_button'
    | 'bill_details_more_print_button'
    | 'bill_details_page'
    | 'bill_details_send_button'
    | 'bill_details_status_button',
    { billId: string; billType: string }
  > &
  EventsOf<
    'crud_billed_item_custom_unit_created' | 'crud_billed_item_custom_unit_selected',
    { label: string }
  > &
  EventsOf<'crud_billed_item_save_to_items_toggle' | 'tips_toggle', { enabled: boolean }> &
  EventsOf<'dev_invoice_numbering_ui_warning_show' | 'pdf_generation_error', Properties> &
  EventsOf<
    | 'duplicated_invoice_popup_close'
    | 'duplicated_invoice_popup_show'
    | 'duplicated_invoice_popup_update_tap',
    { locationInApp: string; invoiceNumber: string; recommendedInvoiceNumber: string }
  > &
  EventsOf<
    | 'estimate_ai_builder_button_click'
    | 'estimate_create_blank_button_click'
    | 'estimate_create_new_button_click',
    { isTutorial: boolean }
  > &
  EventsOf<'trashed_bill_deleted' | 'trashed_bill_deleted_error', { billId: string }> &
  PerBillKind<
    EventsOf<
      | EditorButton<
          | '_add_client_button'
          | '_add_deposit_button'
          | '_add_images_button'
          | '_add_item_button'
          | '_discount_button'
          | '_header_button'
          | '_item_remove_button'
          | '_payment_info_button'
          | '_payments_button'
          | '_paypal_button'
          | '_preview_button'
          | '_save_button'
          | '_stripe_button'
          | '_surcharge_button'
          | '_tax_button'
        >
      | '_client_removed'
      | '_client_sign'
      | '_currency_button'
      | '_delete_client_sign'
      | '_details_close'
      | '_download_as_images'
      | '_print'
      | '_send_by_mail_error'
      | '_send_by_others'
    > &
      EventsOf<EditorButton<'_paid_button'>, { paid: boolean }> &
      EventsOf<
        | '_create'
        | '_create_error'
        | '_create_first'
        | '_create_second'
        | '_create_success'
        | '_currency_updated'
        | '_delete'
        | '_edit'
        | '_edit_error'
        | '_edit_success'
        | '_send'
        | '_sign',
        Properties
      > & {
        /**
         * Becomes invoice_details_save and estimate_details_save with one shape, so an estimate
         * also fills invoiceNumber and invoiceCreationDate. Only dueDate may be missing; an empty
         * PO number or headline still has to be passed as a string.
         */
        _details_save: {
          PONumber: string;
          customHeadline: string;
          dueDate?: string;
          invoiceNumber: string;
          invoiceCreationDate: string;
        };
        /**
         * Mail and PDF are separate events, and only mail tells which mail service was used.
         */
        _send_by_mail: { usesCustomMailService: boolean; isRecurring: boolean };
        _send_by_pdf: { isRecurring: boolean };
        /**
         * Failure and success share the method field, so the two can be matched for links and for
         * PDFs. The same error shape serves both methods.
         */
        _send_error: { method: SendMethod; error: string };
        /**
         * appId is required even for a link, so a caller has to supply a string for either method.
         */
        _send_success: { method: SendMethod; appId: string };
      }
  > &
  CrudPerBillKind<EventsOf<'_page' | '_tutorial_animation_started' | '_tutorial_page', Properties>>;
