import { serialQueue } from '#/platform/state/serial-queue';
import type { AppEventName, AppEvents, PlainEventName } from '#/analytics/app-events';
import { StoredImage } from '#/model/attachments';
import type { Bill } from '#/model/bill';
import type { BillBusiness } from '#/model/bill-parties';
import { deepEquals } from '#/model/equality';
import type { JsonMap } from '#/model/json';
import type { RichTextDelta } from '#/model/rich-text';
import { writeDelta } from '#/model/rich-text';
import {
  customTitleKeys,
  type BillLayoutMode,
  type CustomTitleKey,
  type FontSize,
  type LogoBackgroundStatus,
  type LogoSize,
  type SummarySettings,
  type TemplateConfig,
  type TemplateConfigChanges,
  type TemplateGradient,
} from '#/model/template-config';
import { log } from '#/platform/log';
import { Cubit } from '#/platform/state/cubit';

const TAG = '[BillCustomize]';

/** Where a long operation of the page stands; `signatureSaved` ends a signature change, which keeps the page. */
export type CustomizeStatus =
  'initial' | 'inProgress' | 'success' | 'failure' | 'canceled' | 'signatureSaved';

/** A logo picked on the page and not uploaded yet. */
export interface PendingLogo {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export class BillCustomizeState {
  constructor(
    readonly bill: Bill,
    readonly status: CustomizeStatus = 'initial',
    readonly pendingLogo: PendingLogo | undefined = undefined,
    readonly noBackgroundLogoUrl: string | undefined = undefined,
  ) {}

  copyWith(c: {
    bill?: Bill;
    status?: CustomizeStatus;
    pendingLogo?: () => PendingLogo | undefined;
    noBackgroundLogoUrl?: () => string | undefined;
  }): BillCustomizeState {
    return new BillCustomizeState(
      c.bill ?? this.bill,
      c.status ?? this.status,
      c.pendingLogo ? c.pendingLogo() : this.pendingLogo,
      c.noBackgroundLogoUrl ? c.noBackgroundLogoUrl() : this.noBackgroundLogoUrl,
    );
  }

  equals(other: BillCustomizeState): boolean {
    return (
      this.bill.equals(other.bill) &&
      this.status === other.status &&
      this.pendingLogo === other.pendingLogo &&
      this.noBackgroundLogoUrl === other.noBackgroundLogoUrl
    );
  }
}

export interface BillCustomizeDeps {
  bills: {
    updateBillDocument(
      billId: string,
      billType: Bill['billType'],
      businessId: string,
      fields: JsonMap,
    ): Promise<void>;
    /** With `base`, the bill the page opened: payments recorded since then stay. */
    updateBill<B extends Bill>(allowDuplicatedNames: boolean, bill: B, options?: { base?: Bill }): Promise<B>;
  };
  business: {
    updateBusinessFields(businessId: string, fields: JsonMap): Promise<void>;
    uploadBusinessLogo(
      businessId: string,
      image: Blob,
      urlNoBackground?: string,
    ): Promise<string | undefined>;
  };
  analytics: {
    logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
    logEventWithoutProperties(name: PlainEventName): void;
  };
  duplicateNumbersAllowed(bill: Bill): boolean;
  /** Stores a drawn business signature; answers its URL, none when the upload failed. */
  uploadBusinessSignature?: (
    businessId: string,
    billId: string,
    png: Uint8Array,
  ) => Promise<string | undefined>;
  /** Opened from the bill editor, which saves the bill itself. */
  openedFromBillEditor: boolean;
}

/** The dotted template-configuration keys whose JSON differs between the two configurations. */
export function changedTemplateFields(before: TemplateConfig, after: TemplateConfig): JsonMap {
  const old = before.toJson();
  const now = after.toJson();
  const fields: JsonMap = {};
  for (const key of Object.keys(now)) {
    if (!deepEquals(old[key], now[key])) fields[`config.templateConfig.${key}`] = now[key] ?? null;
  }
  return fields;
}

/** The custom-title keys whose values differ, with the new value as text ("null" for none). */
export function customLabelsChanges(opened: TemplateConfig, edited: TemplateConfig): Record<string, string> {
  const old = opened.toJson();
  const now = edited.toJson();
  const changes: Record<string, string> = {};
  for (const key of Object.keys(now)) {
    const a = now[key] ?? null;
    const b = old[key] ?? null;
    if (deepEquals(a, b)) continue;
    changes[key] = a === null ? 'null' : typeof a === 'object' ? JSON.stringify(a) : String(a as string);
  }
  return changes;
}

const isEmptySignature = (s: StoredImage) =>
  (s.name ?? '') === '' && (s.url ?? '') === '' && (s.image === undefined || s.image.length === 0);

function contentTypeOf(bytes: Uint8Array): string {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
}

/**
 * The customisation page's working copy of one bill. Look settings become the business default at
 * once, as dotted field writes in the order they were made; the bill itself is stored on leaving.
 */
export class BillCustomizeCubit extends Cubit<BillCustomizeState> {
  readonly received: Bill;
  readonly #writes = serialQueue(TAG, 'Writing the business look failed');

  constructor(
    bill: Bill,
    private readonly deps: BillCustomizeDeps,
  ) {
    const noBackground = bill.business.logoUrlNoBackground;
    super(new BillCustomizeState(bill, 'initial', undefined, noBackground === '' ? undefined : noBackground));
    this.received = bill;
  }

  get openedFromBillEditor(): boolean {
    return this.deps.openedFromBillEditor;
  }

  /** Completes when every business write started so far has landed or failed. */
  whenWritesSettled(): Promise<void> {
    return this.#writes.settled();
  }

  #writeBusiness(fields: JsonMap): void {
    if (Object.keys(fields).length === 0) return;
    const businessId = this.state.bill.business.id;
    if (businessId === '') return;
    // One after the other, so an older write never lands over a newer one.
    void this.#writes.add(() => this.deps.business.updateBusinessFields(businessId, fields));
  }

  #emitBill(bill: Bill, extra: Parameters<BillCustomizeState['copyWith']>[0] = {}): void {
    this.emit(this.state.copyWith({ ...extra, bill }));
  }

  updateTemplateConfig(config: TemplateConfig): void {
    const before = this.state.bill.templateConfig;
    this.#writeBusiness(changedTemplateFields(before, config));
    this.#emitBill(this.state.bill.copyWith({ templateConfig: config }));
  }

  #change(changes: TemplateConfigChanges): void {
    this.updateTemplateConfig(this.state.bill.templateConfig.copyWith(changes));
  }

  setTemplate(id: string): void {
    this.#change({ id });
  }

  setColor(argb: number): void {
    this.#change({ color: argb, gradient: () => undefined });
  }

  setGradient(gradient: TemplateGradient): void {
    this.#change({ gradient: () => gradient });
  }

  setLogoSize(logoSize: LogoSize): void {
    this.#change({ logoSize });
  }

  setHighContrastText(value: boolean): void {
    this.#change({ highContrastText: value });
  }

  setBillLayoutMode(mode: BillLayoutMode): void {
    this.#change({ billLayoutMode: mode });
  }

  setFontSize(size: FontSize): void {
    this.#change({ fontSize: size });
  }

  setDateFormat(pattern: string): void {
    this.#change({ dateFormat: pattern });
  }

  setShowBusinessName(value: boolean): void {
    this.#change(
      value ? { showBusinessName: true, showShortBusinessName: false } : { showBusinessName: false },
    );
  }

  setShowShortBusinessName(value: boolean): void {
    this.#change(
      value ? { showShortBusinessName: true, showBusinessName: false } : { showShortBusinessName: false },
    );
  }

  setShowColumnQuantity(value: boolean): void {
    this.#change({ showColumnQuantity: value, showColumnPriceUnit: value });
  }

  setShowPaidStamp(value: boolean): void {
    const stamp = this.state.bill.templateConfig.paidStampConfig;
    this.#change({ paidStampConfig: stamp.copyWith({ show: value }) });
  }

  /** One of the plain show switches of the options tab. */
  setShowFlag(
    key:
      | 'showLicenseNumber'
      | 'showDueDate'
      | 'showColumnDiscount'
      | 'showColumnTax'
      | 'showColumnAmount'
      | 'showSignature'
      | 'showThanksForYourBusiness',
    value: boolean,
  ): void {
    this.#change({ [key]: value } as TemplateConfigChanges);
  }

  /** The 18 custom titles at once; none gives the default label back. */
  setCustomLabels(titles: Readonly<Partial<Record<CustomTitleKey, string | undefined>>>): void {
    const changes = Object.fromEntries(customTitleKeys.map((k) => [k, () => titles[k]]));
    this.#change(changes as TemplateConfigChanges);
  }

  setPendingLogo(logo: PendingLogo | undefined): void {
    const bill = this.state.bill;
    const business =
      logo === undefined ? bill.business.copyWith({ logoUrl: '', logoUrlNoBackground: '' }) : bill.business;
    this.emit(
      this.state.copyWith({
        bill: bill.copyWith({ business }),
        pendingLogo: () => logo,
        noBackgroundLogoUrl: () => '',
      }),
    );
    this.#change({ logoBackgroundStatus: 'regular' });
  }

  setLogoBackgroundStatus(status: LogoBackgroundStatus, noBackgroundUrl?: string): void {
    if (noBackgroundUrl !== undefined) {
      const bill = this.state.bill;
      this.emit(
        this.state.copyWith({
          bill: bill.copyWith({ business: bill.business.copyWith({ logoUrlNoBackground: noBackgroundUrl }) }),
          noBackgroundLogoUrl: () => noBackgroundUrl,
        }),
      );
    }
    this.#change({ logoBackgroundStatus: status });
  }

  /**
   * The background-free logo switch; without a logo it does nothing. Off goes back to the regular
   * logo; on reuses a known background-free logo, or stores a picked logo first and asks
   * `removeBackground` for one while `whileAsking` runs. Throws when that fails; the status stays.
   */
  async switchLogoBackground(
    on: boolean,
    removeBackground: (businessId: string, logoUrl: string) => Promise<string>,
    whileAsking: <T>(work: () => Promise<T>) => Promise<T> = (work) => work(),
  ): Promise<void> {
    const { bill, pendingLogo } = this.state;
    if (bill.business.logoUrl === '' && pendingLogo === undefined) return;
    const analytics = this.deps.analytics;
    analytics.logEvent('customize_remove_background_logo_button', { state: on ? 'Active' : 'Disabled' });
    if (!on) {
      this.setLogoBackgroundStatus('regular');
      return;
    }
    if (this.state.noBackgroundLogoUrl || bill.business.logoUrlNoBackground) {
      this.setLogoBackgroundStatus('removed');
      return;
    }
    try {
      await whileAsking(async () => {
        const status = this.state.status;
        try {
          await this.#uploadPendingLogo();
        } finally {
          if (!this.isClosed) this.emit(this.state.copyWith({ status }));
        }
        const { business } = this.state.bill;
        if (business.logoUrl === '') throw new Error('Image is null');
        const url = await removeBackground(business.id, business.logoUrl);
        analytics.logEventWithoutProperties('dev_customize_remove_bg_logo_generated');
        if (this.isClosed) return;
        this.#writeBusiness({ 'details.logo.urlNoBackground': url });
        this.setLogoBackgroundStatus('removed', url);
      });
    } catch (error) {
      log.error(TAG, 'Removing the logo background failed', error);
      analytics.logEvent('customize_remove_background_logo_error', { error: String(error) });
      throw error;
    }
  }

  /** The working copy only; whether it becomes the business default is asked separately. */
  setSummarySettings(settings: SummarySettings): void {
    const tc = this.state.bill.templateConfig.copyWith({
      summarySettings: settings,
      showDetailsTax: settings.showTaxDetails,
    });
    this.#emitBill(this.state.bill.copyWith({ templateConfig: tc }));
  }

  /** Makes the summary settings the business default, leaving the rest of its look as it is. */
  saveSummaryAsBusinessDefault(settings: SummarySettings): void {
    this.#writeBusiness({
      'config.templateConfig.summarySettings': settings.toJson(),
      'config.templateConfig.showDetailsTax': settings.showTaxDetails,
    });
  }

  setDefaultHeadline(text: string): void {
    const bill = this.state.bill;
    this.#emitBill(
      bill.copyWith({
        headline: text,
        templateConfig: bill.templateConfig.copyWith({ defaultHeadline: text }),
      }),
    );
    this.#writeBusiness({ 'config.templateConfig.defaultHeadline': text });
    this.deps.analytics.logEventWithoutProperties('set_default_headline');
  }

  /** The business's terms on the copy and, in the same order as the look writes, on the business. */
  setTermsAndConditions(text: string, delta: RichTextDelta): void {
    const bill = this.state.bill;
    this.#emitBill(
      bill.copyWith({
        business: bill.business.copyWith({ termsAndConditions: text, termsAndConditionsDelta: delta }),
      }),
    );
    this.#writeBusiness({
      'config.termsAndConditions': text,
      'config.termsAndConditionsDelta': writeDelta(delta),
    });
  }

  /**
   * The result of the business signature page. A failed upload keeps the old signature on the bill
   * and the business and ends in failure; a stored change ends in `signatureSaved`, not success, so
   * the page stays open.
   */
  async setBusinessSignature(signature: StoredImage): Promise<void> {
    this.emit(this.state.copyWith({ status: 'inProgress' }));
    const bill = this.state.bill;
    let next: StoredImage | undefined;
    if (isEmptySignature(signature)) {
      next = undefined;
    } else if ((signature.url ?? '') === '') {
      const png = signature.image;
      const url =
        png !== undefined && this.deps.uploadBusinessSignature
          ? await this.deps
              .uploadBusinessSignature(bill.business.id, bill.id, png)
              .catch((error: unknown) => {
                log.error(TAG, 'Uploading the business signature failed', error);
                return undefined;
              })
          : undefined;
      if (url === undefined || url === '') {
        this.emit(this.state.copyWith({ status: 'failure' }));
        return;
      }
      next = new StoredImage({ name: signature.name, url, createdAt: signature.createdAt });
    } else {
      next = signature;
    }
    const current = this.state.bill;
    const same =
      next === undefined ? current.businessSignature === undefined : current.businessSignature?.equals(next);
    if (!same) {
      this.deps.analytics.logEvent(`${current.billType}_sign`, { [`${current.billType}Id`]: current.id });
      this.#writeBusiness({ 'details.signature': next === undefined ? null : next.toJson() });
      this.#emitBill(current.copyWith({ businessSignature: () => next }));
    }
    this.emit(this.state.copyWith({ status: 'signatureSaved' }));
  }

  /** The business copy after the business details form saved; that form has written the business. */
  applyBusinessDetails(copy: BillBusiness, logoChanged: boolean): void {
    const bill = this.state.bill;
    const logoEmpty = copy.logoUrl === '';
    const reset = logoChanged || logoEmpty;
    const business = reset ? copy.copyWith({ logoUrlNoBackground: '' }) : copy;
    const templateConfig = reset
      ? bill.templateConfig.copyWith({ logoBackgroundStatus: 'regular' })
      : bill.templateConfig;
    this.emit(
      this.state.copyWith({
        bill: bill.copyWith({ business, templateConfig }),
        ...(logoChanged ? { pendingLogo: () => undefined } : {}),
        ...(reset ? { noBackgroundLogoUrl: () => '' } : {}),
      }),
    );
  }

  setBill(bill: Bill): void {
    this.#emitBill(bill);
  }

  /**
   * Leaving the page: the pending logo is uploaded (or a removed logo cleared on the business), then,
   * unless the editor opened the page, a changed bill is stored. A failed step ends in failure with
   * the pending logo kept, so leaving again retries.
   */
  async save(): Promise<void> {
    if (this.state.status === 'inProgress') return;
    try {
      await this.#uploadPendingLogo();
      if (!this.deps.openedFromBillEditor) await this.#saveBillChanges();
    } catch (error) {
      log.error(TAG, 'Saving the customisation failed', error);
      this.emit(this.state.copyWith({ status: 'failure' }));
      return;
    }
    this.emit(this.state.copyWith({ status: 'success', pendingLogo: () => undefined }));
  }

  async #uploadPendingLogo(): Promise<void> {
    const { pendingLogo, bill, noBackgroundLogoUrl } = this.state;
    if (pendingLogo !== undefined) {
      this.emit(this.state.copyWith({ status: 'inProgress' }));
      const blob = new Blob([pendingLogo.bytes as BlobPart], { type: contentTypeOf(pendingLogo.bytes) });
      const url = await this.deps.business.uploadBusinessLogo(
        bill.business.id,
        blob,
        noBackgroundLogoUrl !== undefined && noBackgroundLogoUrl !== '' ? noBackgroundLogoUrl : undefined,
      );
      if (url === undefined) throw new Error('The logo upload failed');
      const now = this.state.bill;
      this.emit(
        this.state.copyWith({
          bill: now.copyWith({ business: now.business.copyWith({ logoUrl: url }) }),
          pendingLogo: () => undefined,
        }),
      );
      return;
    }
    if (this.received.business.logoUrl !== '' && bill.business.logoUrl === '') {
      this.emit(this.state.copyWith({ status: 'inProgress' }));
      await this.deps.business.updateBusinessFields(bill.business.id, {
        'details.logo': null,
        'config.templateConfig.logoBackgroundStatus': 'regular',
      });
    }
  }

  async #saveBillChanges(): Promise<void> {
    const edited = this.state.bill;
    if (edited.equals(this.received)) return;
    this.emit(this.state.copyWith({ status: 'inProgress' }));
    // The bill is stored whole: the backend keeps the payments recorded since the page opened it
    // (paid online, say), which the copy the page holds lacks.
    const write = (fields: JsonMap) =>
      this.deps.bills.updateBillDocument(edited.id, edited.billType, edited.business.id, fields);
    await Promise.all([
      write({ business: edited.business.toJson() }),
      write({ templateConfig: edited.templateConfig.toJson() }),
      write({ businessSignature: edited.businessSignature?.toJson() ?? null }),
      this.deps.bills.updateBill(this.deps.duplicateNumbersAllowed(edited), edited, { base: this.received }),
    ]);
  }
}
