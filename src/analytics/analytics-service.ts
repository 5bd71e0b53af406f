/*
 * Turns app events into named analytics calls: a member takes typed values, builds the event name
 * and properties, and passes them to logEvent or logEventWithoutProperties, inherited from
 * AnalyticsCore. Nothing is stored here, so the members can be called in any order. Names are
 * either fixed, built from the bill kind, or built from the inherited eventPrefix, and some start
 * with "dev_". Property keys mix camel case and snake case from event to event; they are part of
 * what the sinks receive, so changing one changes the reported data. Optional values are mostly
 * left out when undefined, and errors of unknown type are sent as text.
 */
import { AnalyticsCore } from './analytics-core';
import type { Properties } from './analytics-sink';

import type { BillKindName } from './app-events';
import { billContentFlags, type BillContentValues } from './bill-events';

export type { BillKindName };

/** The chat models in the order of their kinds; later kinds share the last name. */
const CHAT_MODELS = ['gpt-4o-2024-08-06', 'gpt-4.1-mini', 'o4-mini'] as const;

/**
 * Clamps the index into the list: 4 becomes 2 and gives 'o4-mini', and -1 becomes 0 and gives the
 * first name. The index has to be a whole number, since the clamp does not round.
 */
export function aiTextModelName(modelKindIndex: number): string {
  return CHAT_MODELS[Math.min(Math.max(modelKindIndex, 0), CHAT_MODELS.length - 1)] as string;
}

/**
 * Counted in string units as slice counts them, and applied to the PDF stack trace.
 */
const STACK_LIMIT = 500;

/**
 * Adds the edit-specific values to the content values, which billContentFlags turns into
 * properties.
 */
export interface BillEditValues extends BillContentValues {
  billId: string;
  link: string;
  /**
   * A missing count is reported as 0, not left out; the same holds for attachedPdfs.
   */
  attachedImages?: number;
  attachedPdfs?: number;
  editMode: string;
  isRecurring: boolean;
}

export interface PdfGenerationErrorValues {
  error: string;
  billId: string;
  billType: string;
  generationOrigin: string;
  numOfGenerations: number;
  message: string;
  exceptionType: string;
  /**
   * Left out of the event when undefined, and placed ahead of the stack trace when given.
   */
  underlyingException?: string;
  /**
   * May be of any length; it is shortened when the event is built.
   */
  stackTrace: string;
}

export interface ChatResponseValues {
  cost: number;
  chatType: string;
  message: string;
  durationSeconds: number;
  /**
   * Position of the model kind, turned into a name by aiTextModelName before sending.
   */
  modelKindIndex: number;
  messageId: string;
  inputMessage?: string;
}

export interface ChatSendErrorValues {
  type: string;
  error: string;
  stacktrace: string;
  userMessage: string;
  promptType: string;
}

export interface UnauthenticatedErrorValues {
  isRetry: boolean;
  functionName: string;
  hasAuthToken: boolean;
  hasAppCheckToken: boolean;
  hasCustomUserId: boolean;
}

export interface NumberDiscrepancyValues {
  oldSystem: string;
  oldSystemLastReferenceNumber: string;
  newSystem: string;
  newSystemLastReferenceNumber: string;
  activeSystem: string;
}

/** The analytics facade: one member per app event on top of the core operations. */
export class AnalyticsService extends AnalyticsCore {
  // Lifecycle and permissions
  logAppLifecycleBackground(): void {
    // The first false is the skip argument, so the event is sent.
    this.logEventWithoutProperties('dev_app_lifecycle_background', false, true);
  }

  // Trash
  logTrashedBillDeleted(billId: string): void {
    this.logEvent('trashed_bill_deleted', { billId });
  }
  logTrashedBillDeletedError(billId: string): void {
    this.logEvent('trashed_bill_deleted_error', { billId });
  }
  logTrashedBillRestoreOption(): void {
    this.logEventWithoutProperties('trashed_bill_restore_option');
  }
  logTrashedBillDeleteOption(): void {
    this.logEventWithoutProperties('trashed_bill_delete_option');
  }

  logServerUnauthenticatedError(v: UnauthenticatedErrorValues): void {
    // The fields are copied one by one, so extra fields on the passed object are not sent. The
    // truth values stay booleans here, unlike in some of the page events further down.
    this.logEvent('server_unauthenticated_error', {
      isRetry: v.isRetry,
      functionName: v.functionName,
      hasAuthToken: v.hasAuthToken,
      hasAppCheckToken: v.hasAppCheckToken,
      hasCustomUserId: v.hasCustomUserId,
    });
  }

  // AI chat
  logChatSendMessageError(v: ChatSendErrorValues): void {
    // With the prefix 'assistant_' the name becomes 'dev_assistant_chat_send_message_error'. The
    // camel case fields are renamed to snake case keys.
    this.logEvent(`dev_${this.eventPrefix}chat_send_message_error`, {
      type: v.type,
      error: v.error,
      stacktrace: v.stacktrace,
      user_message: v.userMessage,
      prompt_type: v.promptType,
    });
  }
  logChatSendMessage(message: string, chatType: string, modelKindIndex: number): void {
    // The model is sent by name, not by index, so index 0 is reported as 'gpt-4o-2024-08-06'.
    this.logEvent(`${this.eventPrefix}chat_send_message`, {
      message,
      chat_type: chatType,
      ai_text_model: aiTextModelName(modelKindIndex),
    });
  }
  logChatReceivedResponse(v: ChatResponseValues): void {
    const properties: Record<string, string | number> = {
      cost: v.cost,
      chat_type: v.chatType,
      message: v.message,
      duration_seconds: v.durationSeconds,
      ai_text_model: aiTextModelName(v.modelKindIndex),
      message_id: v.messageId,
    };
    // Added last and only when given. An empty string counts as given and is sent.
    if (v.inputMessage !== undefined) properties.input_message = v.inputMessage;
    this.logEvent(`${this.eventPrefix}chat_received_response`, properties);
  }

  /** An action chosen on a chat message, a feedback thumb or a report. */
  logChatMessageAction(v: {
    type: string;
    locationInApp: 'chat' | 'bottomsheet' | 'image_fullscreen';
    message: string;
    urls?: readonly string[];
  }): void {
    // The urls key appears only when a list was passed; an empty list is still sent as a list.
    this.logEvent(`${this.eventPrefix}chat_message_action`, {
      type: v.type,
      locationInApp: v.locationInApp,
      message: v.message,
      ...(v.urls !== undefined ? { urls: v.urls } : {}),
    });
  }
  logChatMessageShare(type: 'single_message' | 'all_chat'): void {
    this.logEvent(`${this.eventPrefix}chat_message_share_button`, { type });
  }
  logMessageSuggestionTap(text: string): void {
    this.logEvent(`${this.eventPrefix}message_suggestion_tap`, { text });
  }

  // Images
  logImageDownloaded(imageUrl: string): void {
    this.logEvent(`dev_${this.eventPrefix}image_downloaded`, { imageUrl });
  }
  logImageDownloadedError(error: unknown, imageUrl: string): void {
    // String turns whatever was thrown into text, so new Error('down') is reported as 'Error:
    // down'.
    this.logEvent(`dev_${this.eventPrefix}image_downloaded_error`, { imageUrl, error: String(error) });
  }
  logImageSharedError(error: unknown, imageUrl: string): void {
    this.logEvent(`dev_${this.eventPrefix}image_shared_error`, { imageUrl, error: String(error) });
  }
  logDownloadCropImageError(error: unknown): void {
    this.logEvent(`dev_${this.eventPrefix}download_crop_image_error`, { error: String(error) });
  }

  // Start-up popups and pages
  logInitialPopupTap(name: string, extra?: string): void {
    // Without extra the event carries the name alone; the key is not sent with an undefined value.
    this.logEvent('initial_popup_tap', { name, ...(extra === undefined ? {} : { extra }) });
  }
  logInitializationErrorPage(
    hasConnectivity: boolean,
    hasBusiness: boolean,
    hasUserBusinessIds: boolean,
  ): void {
    // The truth values are sent as the texts 'true' and 'false', so product analytics gets strings
    // here too. The trailing arguments mean not skipped and flushed at once.
    this.logEvent(
      'initialization_error_page',
      {
        hasConnectivity: String(hasConnectivity),
        hasBusiness: String(hasBusiness),
        hasUserBusinessIds: String(hasUserBusinessIds),
      },
      false,
      true,
    );
  }
  logNoConnectionSheetShown(networkQuality: string, hasNetworkConnection: boolean): void {
    // Only the connection flag needs converting, as the quality already arrives as text.
    this.logEvent('dev_no_connection_bottomsheet_shown_on_user_action', {
      networkQuality,
      hasNetworkConnection: String(hasNetworkConnection),
    });
  }
  logInitializationErrorPageConnection(hasNetworkConnection: boolean): void {
    this.logEvent(
      'initialization_error_page_connection',
      { hasNetworkConnection: String(hasNetworkConnection) },
      false,
      true,
    );
  }
  logCrudClientPage(appLocation: string): void {
    // Flushed at once, unlike the plain client events such as 'client_create'.
    this.logEvent('crud_client_page', { appLocation }, false, true);
  }
  logCrudClientBackButton(): void {
    this.logEventWithoutProperties('crud_client_back_button', false, true);
  }
  logClientCreate(appLocation: string): void {
    this.logEvent('client_create', { appLocation });
  }
  logClientEdit(): void {
    this.logEventWithoutProperties('client_edit');
  }
  logClientDetails(): void {
    this.logEventWithoutProperties('client_details');
  }
  logClientSelected(): void {
    this.logEventWithoutProperties('client_selected');
  }
  logCreateNewClientButton(method: string): void {
    this.logEvent('client_create_new_client_button', { method });
  }
  logTagsGenerated(): void {
    this.logEventWithoutProperties('tags_gen');
  }
  logTagsCreate(): void {
    this.logEventWithoutProperties('tags_create');
  }
  logTagsEdit(): void {
    this.logEventWithoutProperties('tags_edit');
  }
  logTagsDelete(): void {
    this.logEventWithoutProperties('tags_delete');
  }
  logCrudClientNameSubmitted(name: string): void {
    // Sends the name as submitted, with no trimming or shortening, and flushes it.
    this.logEvent('crud_client_name_submitted', { name }, false, true);
  }
  logImportContactButton(): void {
    this.logEventWithoutProperties('crud_client_import_contact_button', false, true);
  }
  logContactsPermissionRequested(): void {
    this.logEventWithoutProperties('permission_contacts_requested');
  }
  logContactsPermissionResult(granted: boolean): void {
    // The answer goes out as text, 'true' or 'false', not as a boolean.
    this.logEvent('permission_contacts_result', { granted: String(granted) });
  }
  logOpenDeviceContactPicker(): void {
    this.logEventWithoutProperties('open_device_contact_picker');
  }
  logClientDelete(): void {
    this.logEventWithoutProperties('client_delete');
  }
  logUpdateClientEmail(): void {
    this.logEventWithoutProperties('update_client_email');
  }
  logInvoiceCreateButton(): void {
    this.logEventWithoutProperties('invoice_create_button');
  }
  logVoiceInvoiceCreateNewButtonClicked(): void {
    this.logEventWithoutProperties('voice_invoice_create_new_button_clicked');
  }
  logHomePage(): void {
    this.logEventWithoutProperties('home_page');
  }
  logStripeHomeBannerShow(): void {
    this.logEventWithoutProperties('stripe_home_banner_show');
  }
  logOnboardingFinishButton(): void {
    this.logEventWithoutProperties('onboarding_finish_button', false, true, true);
  }
  logOnboardingSampleInvoiceButton(): void {
    this.logEventWithoutProperties('onboarding_sample_invoice_button');
  }

  // Documents
  logPdfGenerationError(v: PdfGenerationErrorValues): void {
    // Filled step by step so that the optional exception lands between exceptionType and
    // stackTrace. The tests compare this key order.
    const properties: Record<string, string | number> = {
      error: v.error,
      billId: v.billId,
      billType: v.billType,
      generationOrigin: v.generationOrigin,
      numOfGenerations: v.numOfGenerations,
      message: v.message,
      exceptionType: v.exceptionType,
    };
    if (v.underlyingException !== undefined) properties.underlyingException = v.underlyingException;
    // Keeps the start of the trace: 2000 characters are cut to 500, while 499 pass unchanged.
    properties.stackTrace = v.stackTrace.slice(0, STACK_LIMIT);
    this.logEvent('pdf_generation_error', properties);
  }

  // Bill editor and details
  logBillDetailsPaidButton(paid: boolean): void {
    // Sent as a real boolean here; the backend sink does its own conversion to text.
    this.logEvent('bill_details_paid_button', { paid });
  }
  logBillDelete(kind: BillKindName, billId: string, invoiceNumber: string, isRecurring: boolean): void {
    // The kind shapes both the name and the id key: 'invoice' gives 'invoice_delete' with the key
    // 'invoiceId'.
    this.logEvent(`${kind}_delete`, { [`${kind}Id`]: billId, invoiceNumber, isRecurring });
  }
  logBillCurrencyUpdated(kind: BillKindName, billId: string, currencyAbbreviation: string): void {
    // The id key has an underscore here, so 'invoice' gives 'invoice_id' and not the 'invoiceId'
    // of the delete and edit events.
    this.logEvent(`${kind}_currency_updated`, { [`${kind}_id`]: billId, currency_abr: currencyAbbreviation });
  }
  logBillEdit(kind: BillKindName, v: BillEditValues): void {
    // The key order follows the order of assignment. Keys written after the spread of
    // billContentFlags win over flags of the same name, while those before it can be replaced by a
    // flag.
    const properties: Record<string, string | number | boolean> = {
      [`${kind}Id`]: v.billId,
      link: v.link,
      attachedImages: v.attachedImages ?? 0,
      attachedPdfs: v.attachedPdfs ?? 0,
      ...billContentFlags(v),
      editMode: v.editMode,
      hasTitles: v.hasTitles,
      itemCount: v.itemCount,
    };
    // Set before isRecurring so that the date precedes it in the event. Both this and
    // extraAddressType are left out when undefined.
    if (v.systemCreationDate !== undefined) properties.systemCreationDate = v.systemCreationDate;
    properties.isRecurring = v.isRecurring;
    if (v.extraAddressType !== undefined) properties.extraAddressType = v.extraAddressType;
    this.logEvent(`${kind}_edit`, properties);
  }
  logBillRestored(kind: BillKindName, billId: string): void {
    // One event name serves all kinds here, with the kind sent as type. Most other bill events put
    // the kind into the name.
    this.logEvent('bill_restored', { type: kind, id: billId });
  }
  logBillEditSuccess(
    kind: BillKindName,
    billId: string,
    link: string,
    globalId: string,
    invoiceNumber: string,
  ): void {
    // Uses the same kind-based id key as the edit event, so a success can be matched to its edit
    // by that value.
    this.logEvent(`${kind}_edit_success`, { [`${kind}Id`]: billId, link, globalId, invoiceNumber });
  }
  logBillEditError(kind: BillKindName, billId: string): void {
    this.logEvent(`${kind}_edit_error`, { [`${kind}Id`]: billId });
  }
  /** "stripeEnabled" is always reported false: the failed bill's payment choices are not known to be stored. */
  logBillCreateError(
    kind: BillKindName,
    v: { billId: string; attachedImages: number; attachedPdfs: number; error: unknown; creationMode: string },
  ): void {
    // The error may be anything that was thrown, and it is sent as text. The attachment counts are
    // required here, so no default is applied.
    this.logEvent(`${kind}_create_error`, {
      [`${kind}Id`]: v.billId,
      attachedImages: v.attachedImages,
      attachedPdfs: v.attachedPdfs,
      stripeEnabled: false,
      error: String(v.error),
      creationMode: v.creationMode,
    });
  }

  // Items
  logItemCreate(): void {
    this.logEventWithoutProperties('item_create');
  }
  logItemEdit(): void {
    this.logEventWithoutProperties('item_edit');
  }
  logItemDelete(): void {
    this.logEventWithoutProperties('item_delete');
  }
  logCrudItemPage(action: 'create' | 'edit'): void {
    // One event covers both pages, told apart by the action value.
    this.logEvent('crud_item_page', { action });
  }
  logCustomUnitSelected(label: string): void {
    this.logEvent('crud_billed_item_custom_unit_selected', { label });
  }
  logCustomUnitCreated(label: string): void {
    this.logEvent('crud_billed_item_custom_unit_created', { label });
  }

  // Team

  // Card payments

  // Settings

  // Expenses
  logExpenseCreation(): void {
    this.logEventWithoutProperties('expense_creation');
  }
  logExpenseEdition(): void {
    this.logEventWithoutProperties('expense_edition');
  }
  logExpenseSingleScan(): void {
    this.logEventWithoutProperties('expense_single_scan');
  }
  logExpenseMultipleScan(): void {
    this.logEventWithoutProperties('expense_multiple_scan');
  }
  logExpenseExportSuccessful(dateFilter: string): void {
    this.logEvent('expense_export_successful', { date_filter: dateFilter });
  }
  logDownloadFileFromStorageError(error: unknown, details: Properties = {}): void {
    // The details are spread last, so a key named object or error in them replaces the value
    // above. With { expenseId: 'x1' } the event carries all three keys.
    this.logEvent('download_file_from_storage_error', {
      object: 'expense_images_batch',
      error: String(error),
      ...details,
    });
  }

  // Time tracking

  logAiEstimateMarkupUpdated(markup: number): void {
    this.logEvent('ai_estimate_markup_updated', { markup });
  }

  // Account changes
  logDeleteLoginDataError(): void {
    this.logEventWithoutProperties('delete_login_data_error');
  }

  // Experiments and remote configuration
  logGetCustomerExperimentStart(): void {
    this.logEventWithoutProperties('dev_get_customer_experiment_start');
  }
  logGetCustomerExperimentEnd(durationMilliseconds: number, error?: string): void {
    // The name is the same for success and failure; the status property from endProperties tells
    // them apart.
    this.logEvent('dev_get_customer_experiment_end', endProperties(durationMilliseconds, error));
  }
  logRemoteConfigFetchStart(): void {
    this.logEventWithoutProperties('dev_remote_config_fetch_start');
  }
  logRemoteConfigFetchEnd(durationMilliseconds: number, error?: string): void {
    // Builds its properties like the customer experiment's end event, but is flushed at once as
    // well.
    this.logEvent('dev_remote_config_fetch_end', endProperties(durationMilliseconds, error), false, true);
  }

  // Stored data and files
  logSerializationError(
    error: string,
    objectId: string,
    objectType: string,
    appLifecycleState: string,
  ): void {
    // The error is taken as ready text here, so the caller does any conversion.
    this.logEvent('dev_serialization_error', {
      error,
      object_id: objectId,
      object_type: objectType,
      app_lifecycle_state: appLifecycleState,
    });
  }
  logNotFoundError(objectId: string, objectType: string, isFromCache: boolean): void {
    this.logEvent('dev_not_found_error', {
      object_id: objectId,
      object_type: objectType,
      is_from_cache: isFromCache,
    });
  }
  logUploadFileToStorageError(object: string, type: string, error: unknown, extra: Properties = {}): void {
    // The extra values come last and replace object, type or error if they use the same key. By
    // default nothing is added.
    this.logEvent('upload_file_to_storage_error', { object, type, error: String(error), ...extra });
  }
  logDeleteFileFromStorageError(error: unknown, billId: string, attachedFileId: string): void {
    // The object is always reported as 'attached_file', while the upload event above lets the
    // caller name it.
    this.logEvent('delete_file_from_storage_error', {
      object: 'attached_file',
      error: String(error),
      billId,
      attachedFileId,
    });
  }

  // Bill numbering
  logInvoiceNumberDiscrepancy(v: NumberDiscrepancyValues): void {
    // The reference numbers are passed on as strings, so leading zeros or letters in them survive.
    this.logEvent('dev_invoice_number_discrepancy_warning', {
      oldSystem: v.oldSystem,
      oldSystemLastReferenceNumber: v.oldSystemLastReferenceNumber,
      newSystem: v.newSystem,
      newSystemLastReferenceNumber: v.newSystemLastReferenceNumber,
      activeSystem: v.activeSystem,
    });
  }
}

/** A given error text marks a failed run. */
function endProperties(durationMilliseconds: number, error: string | undefined): Properties {
  // Drops the fraction without rounding, so 1234.7 is reported as 1234.
  const duration_milliseconds = Math.trunc(durationMilliseconds);
  // Only undefined means success. An empty error text still yields the status 'error', with that
  // text included.
  return error === undefined
    ? { duration_milliseconds, status: 'success' }
    : { duration_milliseconds, status: 'error', error };
}
