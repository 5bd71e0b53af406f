/*
 * Holds the state of an open business editor and turns its edits into a save. Setters replace the
 * details in the state, and `saveIfChanged` checks the e-mail and then the changes before handing
 * over to `save`. That runs the store update under a loader, publishes the outcome as a status,
 * and closes the editor or shows a toast. The opened details stay in the state untouched, since
 * changes are found by comparing against them. Failures end as a false answer and a logged event,
 * not as a rejection passed on from the store.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import type { BusinessDetails, BusinessDetailsChanges } from '../../model/business/business';
import { isValidEmail } from '../../model/validators';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects } from '../../shell/screen-effects';
import {
  Industry,
  industryChoices,
  offeredIndustryNamed,
  setBusinessIndustryProperties,
  type IndustriesListVersion,
} from '../industry';
import {
  updateBusinessDetails,
  type BusinessDetailsStore,
  type StoredLogoFile,
} from './business-details-save';
import { hasChanges, initialBusinessEditState, type BusinessEditState } from './business-edit-state';

export const CRUD_BUSINESS_LOADER = 'crud_business';

/** What the details page closes with after a save. */
export interface SavedBusinessDetails {
  details: BusinessDetails;
  /** A new logo file was stored. */
  newLogo: boolean;
}

export interface BusinessEditEvents {
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N], skip?: boolean, flush?: boolean): void;
}

export interface BusinessEditDeps {
  analytics: BusinessEditEvents;
  store: BusinessDetailsStore;
  businessId: string;
  details: BusinessDetails;
  /** The industries list of the user's configuration. */
  industriesListVersion: () => IndustriesListVersion;
  /** Shows the save's loader and its failure, and closes the editor with what was saved. */
  effects: ScreenEffects;
  texts: { readonly somethingWentWrongTryAgain: string };
}

/** The business profile being edited: details as opened and as edited, the picked logo, the save. */
export class BusinessEditCubit extends Cubit<BusinessEditState> {
  /** The picked logo once it is in storage, so a retried save reuses it. */
  private storedLogo: StoredLogoFile | undefined;

  constructor(private readonly deps: BusinessEditDeps) {
    super(initialBusinessEditState(deps.details));
  }

  /**
   * Leaves the last e-mail verdict as it was, so after `setEmail` it describes the previous
   * address until `validateEmail` runs again.
   */
  private setDetails(changes: BusinessDetailsChanges): void {
    this.emit({ ...this.state, details: this.state.details.copyWith(changes) });
  }

  setName = (name: string) => this.setDetails({ name });
  setNumber = (number: string) => this.setDetails({ number });
  setEmail = (email: string) => this.setDetails({ email });
  setPhone = (phone: string) => this.setDetails({ phone });
  setWebsite = (website: string) => this.setDetails({ website });
  setAddress = (address: string) => this.setDetails({ address });
  setShortName = (shortName: string) => this.setDetails({ shortName });
  setLicenseNumber = (licenseNumber: string) => this.setDetails({ licenseNumber });

  setIndustry(text: string): void {
    // A text that matches no offered industry is logged as `Industry.other` with the text
    // alongside; a match is logged without it. The details keep the typed text in both cases.
    const offered =
      offeredIndustryNamed(text, industryChoices(this.deps.industriesListVersion())) ?? Industry.other;
    this.deps.analytics.logEvent(
      'set_business_industry',
      setBusinessIndustryProperties(offered, offered === Industry.other ? text : undefined),
    );
    this.setDetails({ industry: () => text });
  }

  setLogoFile(path: string): void {
    this.emit({ ...this.state, logoFilePath: path });
  }

  /**
   * Drops the picked file as well, since a remaining path would still count as a change and be
   * stored by the next save. Picking a logo and removing it again in a business that had none
   * therefore leaves nothing to save.
   */
  removeLogo(): void {
    this.emit({
      ...this.state,
      details: this.state.details.copyWith({ logo: () => undefined }),
      logoFilePath: undefined,
    });
  }

  validateEmail(): void {
    // Clears the verdict first, so a second failed check moves from undefined to false again
    // instead of repeating the same false.
    this.emit({ ...this.state, isEmailValid: undefined });
    const email = this.state.details.email;
    // An empty address passes, because the e-mail is optional.
    this.emit({ ...this.state, isEmailValid: email === '' ? true : isValidEmail(email) });
  }

  get hasChanges(): boolean {
    return hasChanges(this.state);
  }

  async saveIfChanged(): Promise<boolean> {
    this.validateEmail();
    // Comes before the change check, so an invalid e-mail answers false without logging the 'not
    // possible' event.
    if (this.state.isEmailValid === false) return false;
    if (this.hasChanges) return this.save();
    this.deps.analytics.logEvent(
      'dev_edit_business_not_possible',
      { error: `Business different to original: false, status: ${this.state.status}` },
      false,
      true,
    );
    return false;
  }

  /**
   * Checks neither the e-mail nor whether anything changed; `saveIfChanged` does both first.
   */
  async save(): Promise<boolean> {
    this.emit({ ...this.state, status: 'inProgress' });
    const { effects } = this.deps;
    try {
      // `onStored` keeps the stored file on this holder even if a later write throws, and the next
      // `save` passes it back in as `stored`, so the file is not uploaded twice.
      const details = await effects.withLoader(CRUD_BUSINESS_LOADER, () =>
        updateBusinessDetails(
          this.deps.store,
          this.deps.businessId,
          this.state.details,
          this.state.logoFilePath,
          { stored: this.storedLogo, onStored: (file) => (this.storedLogo = file) },
        ),
      );
      this.deps.analytics.logEvent('business_edit', {});
      this.emit({ ...this.state, details, status: 'success' });
      // The picked path stays in the state after a save. A logo that could not be stored has
      // thrown before this line, so a path here means a stored file.
      const saved: SavedBusinessDetails = { details, newLogo: this.state.logoFilePath !== undefined };
      if (!this.isClosed) effects.close(saved);
      return true;
    } catch (error) {
      this.deps.analytics.logEvent('business_edit_error', { exception: String(error) }, false, true);
      // The failure is logged even after the editor has gone, but a closed holder gets no new
      // state and no toast.
      if (!this.isClosed) {
        this.emit({ ...this.state, status: 'failure' });
        effects.toast(this.deps.texts.somethingWentWrongTryAgain, 'error');
      }
      return false;
    }
  }
}
