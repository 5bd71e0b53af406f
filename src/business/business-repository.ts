import type { AppEventName, AppEvents } from '../analytics/app-events';
import type { CloudFunctionCaller } from '../data/functions-client';
import { withTimeout } from '../platform/timeout';
import { log } from '../platform/log';
import type { JsonMap } from '../model/json';
import { getDocumentAs, type DecodeReports } from '../data/document-decoding';
import { watchDocumentAs, type DataStream } from '../data/document-streams';
import { FieldValue, type DocumentStore, type FileStorage } from '../platform/backend/ports';
import { changedFields } from '../data/repository-common';
import { Business, type BusinessDetails } from '../model/business/business';
import type { BusinessSettings } from '../model/business/business-settings';
import type { Surcharge } from '../model/money-parts';

export const LAST_BUSINESS_ID_KEY = 'last_business_id';
export const BUSINESS_CHANGED_KEY = 'business_changed';
/** Business writes give up after this long. */
export const BUSINESS_WRITE_TIMEOUT_MS = 10_000;

/** The part of a local box the selection store uses (the "business" box). */
export interface TextBox {
  get(key: string): string | null;
  put(key: string, value: string): Promise<void>;
}

/** Which business was shown last, and whether a switch still has to be announced. */
export class BusinessSelectionStore {
  /** The box is looked up on use: boxes are opened during start-up, after the repositories exist. */
  constructor(private readonly box: () => TextBox) {}

  get lastBusinessId(): string | undefined {
    return this.box().get(LAST_BUSINESS_ID_KEY) ?? undefined;
  }

  saveLastBusinessId(id: string): Promise<void> {
    return this.box().put(LAST_BUSINESS_ID_KEY, id);
  }

  get isBusinessChanged(): boolean {
    return this.box().get(BUSINESS_CHANGED_KEY) === 'true';
  }

  setBusinessChanged(changed: boolean): Promise<void> {
    return this.box().put(BUSINESS_CHANGED_KEY, changed ? 'true' : 'false');
  }
}

/** The collection "businesses": the document stream, one-time reads and field writes. */
export class BusinessDocumentStore {
  constructor(
    private readonly store: DocumentStore,
    private readonly analytics?: DecodeReports,
  ) {}

  private ref(id: string) {
    return this.store.doc(`businesses/${id}`);
  }

  /** The business document decoded; a missing or unreadable one becomes the error "Business not found". */
  watchBusiness(id: string): DataStream<Business> {
    return {
      listen: (onData, onError) =>
        watchDocumentAs(
          this.ref(id),
          {
            typeName: 'business',
            fromJson: Business.fromJson,
            analytics: this.analytics,
            onMissing: { error: 'Business not found' },
          },
          onData,
          onError,
        ),
    };
  }

  /** One read; none when the document is missing or does not decode. */
  async getBusiness(id: string): Promise<Business | undefined> {
    const snap = await this.ref(id).get();
    return getDocumentAs(
      snap.id,
      snap.data(),
      Business.fromJson,
      'business',
      snap.metadata.fromCache,
      this.analytics,
    );
  }

  /**
   * Writes only the "config" keys that differ between the two settings, so keys this app does not
   * hold ("config.languageCode", keys of newer apps) and changes other screens made meanwhile stay.
   */
  saveSettingsChanges(
    businessId: string,
    before: BusinessSettings | undefined,
    after: BusinessSettings,
  ): Promise<void> {
    // A business without stored settings gets them whole, defaults included.
    const fields = before === undefined ? { config: after.toJson() } : changedSettingsFields(before, after);
    if (Object.keys(fields).length === 0) return Promise.resolve();
    return this.updateBusinessFields(businessId, fields);
  }

  /** Writes only "config.surcharges", so a concurrent change of other settings is kept. */
  saveBusinessSurcharges(businessId: string, surcharges: readonly Surcharge[]): Promise<void> {
    return this.updateBusinessFields(businessId, { 'config.surcharges': surcharges.map((s) => s.toJson()) });
  }

  /** Writes "details.industry"; completes when the store has accepted the write. */
  updateBusinessIndustry(businessId: string, industry: string): Promise<void> {
    return this.ref(businessId).update({ 'details.industry': industry });
  }

  /** Writes fields by dotted path ("config.tax") into the existing document. */
  updateBusinessFields(businessId: string, fields: JsonMap): Promise<void> {
    return withTimeout(this.ref(businessId).update(fields), BUSINESS_WRITE_TIMEOUT_MS, 'Business update');
  }

  /** Counts one more bill sent by the business, as an increment, so sends from two devices both count. */
  countBillSent(businessId: string): Promise<void> {
    return withTimeout(
      this.ref(businessId).update({ 'systemConfig.totalBillsSent': FieldValue.increment(1) }),
      BUSINESS_WRITE_TIMEOUT_MS,
      'counting a sent bill',
    );
  }
}

/** The dotted "config.KEY" fields whose JSON differs; a key the new settings lack is deleted. */
export function changedSettingsFields(before: BusinessSettings, after: BusinessSettings): JsonMap {
  return changedFields(after.toJson(), before.toJson(), 'config.');
}

/** The functions client as the business calls need it. */
export type { CloudFunctionCaller } from '../data/functions-client';

/** The business cloud functions. */
export class BusinessFunctionsService {
  constructor(private readonly functions: CloudFunctionCaller) {}

  /** A copy of a stored logo of the business without its background; answers its address. */
  async removeLogoBackground(businessId: string, url: string): Promise<string> {
    const answer = await this.functions.callCloudFunction('business-removeLogoBackground', {
      data: { url, businessId },
    });
    if (typeof answer !== 'string' || answer === '') throw new Error('No background-free logo came back');
    return answer;
  }

  /** A ready-made first business for a user without one; answers its id. */
  async createOnboardingBusiness(): Promise<string> {
    const id = await this.functions.callCloudFunction('business-createOnboardingBusiness');
    if (typeof id !== 'string' || id === '') {
      log.error('[Business]', 'Unexpected answer of business-createOnboardingBusiness', id);
      throw new Error('business-createOnboardingBusiness answered no business id');
    }
    return id;
  }

  /** A further business with the typed details and logo; answers its id, none without one. */
  async createNewBusiness(
    details: BusinessDetails,
    logoBase64: string | undefined,
  ): Promise<string | undefined> {
    const id = await this.functions.callCloudFunction('business-createNewBusiness', {
      data: { businessDetails: details.toJson(), businessLogoBase64: logoBase64 ?? null },
      options: { timeoutMs: CREATE_BUSINESS_TIMEOUT_MS },
    });
    return typeof id === 'string' && id !== '' ? id : undefined;
  }
}

/** Creating a further business gives up after this long. */
export const CREATE_BUSINESS_TIMEOUT_MS = 16_000;

/** Logo uploads give up after this long. */
export const LOGO_UPLOAD_TIMEOUT_MS = 16_000;

/** What the logo upload reports when it fails. */
export interface UploadReports {
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

/** The one business repository of the process. */
export class BusinessRepository {
  constructor(
    readonly documents: BusinessDocumentStore,
    readonly functions: BusinessFunctionsService,
    readonly selection: BusinessSelectionStore,
    private readonly files?: FileStorage,
    private readonly reports?: UploadReports,
  ) {}

  /**
   * Stores a logo for the business under "businesses/{id}/logos/" and writes its URL into the
   * details. Answers the URL; none when the upload failed (nothing is written then). A failed write
   * of the details propagates.
   */
  async uploadBusinessLogo(
    businessId: string,
    image: Blob,
    urlNoBackground?: string,
  ): Promise<string | undefined> {
    if (!this.files) throw new Error('No file storage for business logos');
    const type = image.type === '' ? 'image/png' : image.type;
    const extension = type === 'image/jpeg' ? 'jpg' : 'png';
    const path = `businesses/${businessId}/logos/${Date.now()}.${extension}`;
    let url: string;
    try {
      const files = this.files;
      url = await withTimeout(
        files.upload(path, image, { contentType: type }).then(() => files.getDownloadUrl(path)),
        LOGO_UPLOAD_TIMEOUT_MS,
        'Logo upload',
      );
    } catch (error) {
      log.error('[Business]', 'Logo upload failed', error);
      this.reports?.logEvent('upload_file_to_storage_error', { error: String(error) });
      return undefined;
    }
    await this.updateBusinessFields(businessId, {
      'details.logo.url': url,
      'details.logo.urlNoBackground': urlNoBackground ?? null,
    });
    return url;
  }

  watchBusiness(id: string): DataStream<Business> {
    return this.documents.watchBusiness(id);
  }

  getBusiness(id: string): Promise<Business | undefined> {
    return this.documents.getBusiness(id);
  }

  saveSettingsChanges(
    businessId: string,
    before: BusinessSettings | undefined,
    after: BusinessSettings,
  ): Promise<void> {
    return this.documents.saveSettingsChanges(businessId, before, after);
  }

  updateBusinessFields(businessId: string, fields: JsonMap): Promise<void> {
    return this.documents.updateBusinessFields(businessId, fields);
  }

  /**
   * Stores a default the bill editor changed (`what`: "PayPal", ...) on a business; without a
   * business nothing is written, and a failed write is logged while the editor goes on.
   */
  async saveBillDefault(businessId: string, fields: JsonMap, what: string): Promise<void> {
    if (businessId === '') return;
    try {
      await this.updateBusinessFields(businessId, fields);
    } catch (error) {
      log.error('[Business]', `Saving the ${what} default failed`, error);
    }
  }

  updateBusinessIndustry(businessId: string, industry: string): Promise<void> {
    return this.documents.updateBusinessIndustry(businessId, industry);
  }

  countBillSent(businessId: string): Promise<void> {
    return this.documents.countBillSent(businessId);
  }
}
