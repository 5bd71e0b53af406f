/*
 * Gives the events of expenses, time tracking, clients, imports, exports and reports their
 * property types, checked by the compiler and absent at run time. Import events share
 * ImportKindName, so one kind can be followed from file selection through mapping and preview to
 * the result. Report events draw on the two local unions for periods and charts. Single payloads
 * are members of the object type, shared ones hang on groups of names, and intersection merges
 * them all.
 */
import type { EventsOf, ImportKindName } from './event-shapes';

/** The reports' period kinds, and their charts. */
type ReportPeriodKind = 'week' | 'month' | 'quarter' | 'year' | 'lifetime' | 'custom';

/**
 * Limits the chart_type of a chart tap; the detail view events further down accept any string
 * there, so a new chart has to be added here only for the tap.
 */
type ReportChart = 'invoices' | 'estimates' | 'clients' | 'expenses' | 'balance' | 'tax_tips';

/** The events of the tools: expenses, time tracking, saved items, clients, tags, imports, exports and reports. */
export type ToolsEvents = {
  reports_time_period_change: { action: 'swipe' | 'arrow' };
  /**
   * Takes the same period kinds as time_period in reports_detail_view_granularity_change, so
   * extending the union widens both events.
   */
  reports_granularity_change: { granularity: ReportPeriodKind };
  reports_demo_data_toggle: { status: 'active' | 'inactive' };
  reports_chart_tap: { chart_type: ReportChart };
  bulk_expense_scanned: { total: number };
  dev_upload_file_ocr_exception: { file: string };
  client_create_new_client_button: { method: string };
  crud_client_name_submitted: { name: string };
  crud_item_page: { action: 'create' | 'edit' };
  expense_export_successful: { date_filter: string };
  /**
   * The outcome is a string, so a boolean has to be turned into text before logging.
   */
  permission_contacts_result: { granted: string };
  export_error: { error: string };
  /**
   * The switch travels as the text 'true' or 'false'; passing a real boolean does not compile.
   */
  export_google_drive_sync_enabled: { enabled: 'true' | 'false' };
  import_data_file_selected: { type: ImportKindName; fileName: string; rowCount: number };
  /**
   * Describes what parsing found before the user changes any mapping by hand; a changed mapping
   * has its own event below.
   */
  dev_import_data_file_parsing_completed: {
    type: ImportKindName;
    headerRowIndex: number;
    mappedFieldsCount: number;
  };
  dev_import_data_mapping_changed: { type: ImportKindName; fileField: string; from: string; to: string };
  /**
   * The type does not tie the three counts together, so the caller must keep them consistent, for
   * example 10 in total with 8 valid and 2 in error.
   */
  dev_import_data_preview_generated: {
    type: ImportKindName;
    totalItems: number;
    validItems: number;
    errorItems: number;
  };
  dev_import_data_completed: {
    type: ImportKindName;
    successCount: number;
    errorCount: number;
    /**
     * Being readonly, this accepts both mutable and frozen arrays of field names.
     */
    fieldsMapped: readonly string[];
  };
  /**
   * Records the step and the sizes reached at the time of the error, so all of them are needed
   * even for an early failure, where a count can be 0.
   */
  dev_data_import_error: {
    type: ImportKindName;
    error: string;
    currentStep: string;
    csvRowsCount: number;
    fieldMappingsCount: number;
  };
  import_data_success_popup_shown: { type: ImportKindName; importedCount: number; errorCount: number };
  reports_detail_view_granularity_change: { chart_type: string; time_period: ReportPeriodKind };
  reports_detail_view_style_change: { chart_type: string; chart_style: 'bar' | 'line' | 'pie' };
  reports_detail_view_time_period_change: { chart_type: string; action: string };
} & EventsOf<
  | 'reports_demo_data_close'
  | 'expense_category_creation'
  | 'expense_category_edition'
  | 'expense_category_deletion'
  | 'expense_category_creation_button'
  | 'expenses_popup_shown'
  | 'expense_add_manually_button'
  | 'expense_chart_button'
  | 'expense_scan_receipt_button'
  | 'single_expense_scanned'
  | 'expense_deletion'
  | 'save_expense_button'
  | 'expense_category_list_button'
  | 'item_manage_button'
  | 'expense_list_button'
  | 'time_tracking_list_button'
  | 'tools_export'
  | 'client_delete'
  | 'client_details'
  | 'client_edit'
  | 'client_selected'
  | 'crud_client_back_button'
  | 'crud_client_import_contact_button'
  | 'expense_creation'
  | 'expense_edition'
  | 'expense_multiple_scan'
  | 'expense_single_scan'
  | 'item_create'
  | 'item_delete'
  | 'item_edit'
  | 'open_device_contact_picker'
  | 'permission_contacts_requested'
  | 'tags_create'
  | 'tags_delete'
  | 'tags_edit'
  | 'tags_gen'
  | 'time_tracking_confirm_invoice_button'
  | 'time_tracking_time_creation'
  | 'time_tracking_time_deletion'
  | 'time_tracking_time_edition'
  | 'expense_export_button'
  | 'time_tracking_create_invoice_button'
  | 'time_tracking_time_button'
  | 'export_invoices_csv'
  | 'export_invoices_pdf'
> &
  EventsOf<'client_create' | 'crud_client_page', { appLocation: string }> &
  EventsOf<
    | 'tools_import_data_tap'
    | 'import_data_select_file_button'
    | 'import_data_sample_file_tap'
    | 'import_data_confirm_mapping_button'
    | 'import_data_confirm_preview_button',
    { type: ImportKindName }
  > &
  EventsOf<
    'export_reports_csv' | 'export_reports_excel' | 'export_reports_pdf',
    { export_option: 'invoices' | 'expenses' | 'profits' }
  >;
