/*
 * Holds a closed set of typed settings, each tying a name used in code to a remote key and a
 * built-in default. The members are created once, when the class is evaluated, and are then
 * gathered into one list. configDefaults walks that list to build the key-to-default map, so a
 * setting takes part only if it is listed there. Nothing here fetches a remote value.
 */
import { defaultInternetCheckUri } from '../platform/network';

/**
 * Structured settings have no type of their own here: they travel as JSON text inside a string,
 * and the reader has to parse them.
 */
export type ConfigDefault = string | number | boolean;

/** The remote-configuration keys the app reads, each with its built-in default. */
export class ConfigValue {
  /**
   * The first argument repeats the member's name and feeds toString; the second is the key used in
   * the defaults map. The two are separate strings, so renaming the member leaves the key as it
   * is.
   */
  static readonly surveyEnabled = new ConfigValue('surveyEnabled', 'survey_enabled', false);
  static readonly sendByPDFEnabled = new ConfigValue('sendByPDFEnabled', 'send_by_pdf_enabled', false);
  static readonly emailSigninButtonIsHidden = new ConfigValue(
    'emailSigninButtonIsHidden',
    'email_signin_button_is_hidden',
    false,
  );
  /**
   * The default is the text of an empty JSON object, so parsing it succeeds and yields no fields.
   * The member's name ends in JSON but its key does not.
   */
  static readonly communicationsPopupDataJSON = new ConfigValue(
    'communicationsPopupDataJSON',
    'communications_popup_data',
    '{}',
  );
  static readonly pdfMaxSize = new ConfigValue('pdfMaxSize', 'pdf_max_size', 10);
  static readonly maxCachedPdfs = new ConfigValue('maxCachedPdfs', 'max_cached_pdfs', 25);
  static readonly detectSavedAccounts = new ConfigValue('detectSavedAccounts', 'detect_saved_accounts', true);
  static readonly businessLogoNoBackgroundEnabled = new ConfigValue(
    'businessLogoNoBackgroundEnabled',
    'business_logo_no_background_enabled',
    true,
  );
  static readonly capterraReviewsEnabled = new ConfigValue(
    'capterraReviewsEnabled',
    'capterra_reviews_enabled',
    false,
  );
  static readonly customEmailServiceAvailable = new ConfigValue(
    'customEmailServiceAvailable',
    'custom_email_service_available',
    true,
  );
  static readonly numberingSystemV4IsActive = new ConfigValue(
    'numberingSystemV4IsActive',
    'numbering_system_v4_is_active',
    true,
  );
  static readonly numberingSystemV4AllowsDuplicates = new ConfigValue(
    'numberingSystemV4AllowsDuplicates',
    'numbering_system_v4_allows_duplicates',
    false,
  );
  static readonly numberingSystemV1AllowsDuplicates = new ConfigValue(
    'numberingSystemV1AllowsDuplicates',
    'numbering_system_v1_allows_duplicates',
    true,
  );
  static readonly numberingSystemOldInvoicesAllowsDuplicates = new ConfigValue(
    'numberingSystemOldInvoicesAllowsDuplicates',
    'numbering_system_old_invoices_allows_duplicates',
    true,
  );
  static readonly numberingShowOrangeLineOldInvoices = new ConfigValue(
    'numberingShowOrangeLineOldInvoices',
    'numbering_show_orange_line_old_invoices',
    true,
  );
  static readonly switchOrAddBusinessTileEnabled = new ConfigValue(
    'switchOrAddBusinessTileEnabled',
    'switch_or_add_business_tile_enabled',
    true,
  );
  /**
   * A string setting, not a boolean: the default 'disabled' is a non-empty string and therefore
   * truthy, so it has to be compared by value.
   */
  static readonly verifactuPopupData = new ConfigValue(
    'verifactuPopupData',
    'verifactu_popup_data',
    'disabled',
  );
  static readonly multiUserEnabled = new ConfigValue('multiUserEnabled', 'multi_user_enabled', true);
  /**
   * The one default that is computed. The call runs while this class is being evaluated, so the
   * network module must be ready by then, and the result stays fixed afterwards.
   */
  static readonly internetCheckUri = new ConfigValue(
    'internetCheckUri',
    'internet_check_uri',
    defaultInternetCheckUri(),
  );
  static readonly clarityEnabled = new ConfigValue('clarityEnabled', 'clarity_enabled', true);
  static readonly screenRecordingMode = new ConfigValue(
    'screenRecordingMode',
    'screen_recording_mode',
    'ftue',
  );
  /**
   * Defaults to the text of an empty JSON array, unlike the popup data above, which defaults to an
   * object.
   */
  static readonly userFeedbackConfig = new ConfigValue('userFeedbackConfig', 'user_feedback_config', '[]');
  static readonly trustpilotReviewsEnabled = new ConfigValue(
    'trustpilotReviewsEnabled',
    'trustpilot_reviews_enabled',
    false,
  );
  /**
   * A new member belongs above the values list and also inside it. Static fields are initialised
   * from top to bottom, so one declared below the list would be read there as undefined.
   */
  static readonly pithwellPopupEnabled = new ConfigValue(
    'pithwellPopupEnabled',
    'pithwell_popup_enabled',
    true,
  );

  /** Every member in declaration order. */
  static readonly values: readonly ConfigValue[] = [
    ConfigValue.surveyEnabled,
    ConfigValue.sendByPDFEnabled,
    ConfigValue.emailSigninButtonIsHidden,
    ConfigValue.communicationsPopupDataJSON,
    ConfigValue.pdfMaxSize,
    ConfigValue.maxCachedPdfs,
    ConfigValue.detectSavedAccounts,
    ConfigValue.businessLogoNoBackgroundEnabled,
    ConfigValue.capterraReviewsEnabled,
    ConfigValue.customEmailServiceAvailable,
    ConfigValue.numberingSystemV4IsActive,
    ConfigValue.numberingSystemV4AllowsDuplicates,
    ConfigValue.numberingSystemV1AllowsDuplicates,
    ConfigValue.numberingSystemOldInvoicesAllowsDuplicates,
    ConfigValue.numberingShowOrangeLineOldInvoices,
    ConfigValue.switchOrAddBusinessTileEnabled,
    ConfigValue.verifactuPopupData,
    ConfigValue.multiUserEnabled,
    ConfigValue.internetCheckUri,
    ConfigValue.clarityEnabled,
    ConfigValue.screenRecordingMode,
    ConfigValue.userFeedbackConfig,
    ConfigValue.trustpilotReviewsEnabled,
    ConfigValue.pithwellPopupEnabled,
  ];

  /**
   * Private, so that no instance can be made outside the class and members can be compared by
   * identity.
   */
  private constructor(
    readonly name: string,
    readonly key: string,
    readonly defaultValue: ConfigDefault,
  ) {}

  toString(): string {
    // Uses the code name, not the remote key: pdfMaxSize prints as ConfigValue.pdfMaxSize.
    return `ConfigValue.${this.name}`;
  }
}

/** key → built-in default, given to the platform client and the last fall-back of every getter. */
export function configDefaults(): Record<string, ConfigDefault> {
  // Gives entries such as pdf_max_size → 10. Keys must be unique: with two equal keys the later
  // member's default would silently replace the earlier one.
  return Object.fromEntries(ConfigValue.values.map((v) => [v.key, v.defaultValue]));
}
