/*
 * Holds what is entered for a new business and runs its creation. The setters replace an immutable
 * state through copyWith, and the form draws from the state that is emitted. submit() serves the
 * button press: it starts create(), keeps a loader over the work and reads the outcome from the
 * state, since create() itself returns nothing. The status goes from initial to inProgress and
 * then to success or failure; submit() sets a failure back to initial once the user has been told.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import { BusinessDetails } from '../../model/business/business';
import { isValidEmail } from '../../model/validators';
import { Cubit } from '../../platform/state/cubit';
import { log } from '../../platform/log';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import { SPLASH_REDIRECT_LOADER, SPLASH_USER_ROUTE } from '../business-switch-flows';

export type CreateBusinessStatus = 'initial' | 'inProgress' | 'success' | 'failure';

export class CreateBusinessState {
  constructor(
    readonly details: BusinessDetails = new BusinessDetails(),
    readonly status: CreateBusinessStatus = 'initial',
    readonly logoFilePath?: string,
    readonly createdBusinessId?: string,
    readonly isEmailValid?: boolean,
  ) {}

  /**
   * The logo path and the e-mail verdict come as functions so that they can be set to undefined:
   * `() => undefined` clears the logo, while leaving the key out keeps it. For the other fields
   * undefined means keep, so createdBusinessId can be replaced but not cleared.
   */
  copyWith(c: {
    details?: BusinessDetails;
    status?: CreateBusinessStatus;
    logoFilePath?: () => string | undefined;
    createdBusinessId?: string;
    isEmailValid?: () => boolean | undefined;
  }): CreateBusinessState {
    return new CreateBusinessState(
      c.details ?? this.details,
      c.status ?? this.status,
      c.logoFilePath ? c.logoFilePath() : this.logoFilePath,
      c.createdBusinessId ?? this.createdBusinessId,
      c.isEmailValid ? c.isEmailValid() : this.isEmailValid,
    );
  }

  /**
   * A field added to the state needs a comparison here, or two states that differ only in it count
   * as equal.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof CreateBusinessState &&
      o.details.equals(this.details) &&
      o.status === this.status &&
      o.logoFilePath === this.logoFilePath &&
      o.createdBusinessId === this.createdBusinessId &&
      o.isEmailValid === this.isEmailValid
    );
  }
}

/**
 * Each name is also the key that setField writes in the details. The industry is absent because it
 * goes through setIndustry, which can clear it.
 */
export type CreateBusinessField =
  'name' | 'number' | 'email' | 'phone' | 'website' | 'address' | 'shortName' | 'licenseNumber';

/** The industry picker, with the question it asks and the industry chosen so far; answers the chosen one. */
export type CreateBusinessSheets = {
  industry: SheetSpec<{ subtitle: string; initial: string | undefined }, string>;
};

/** The page the form is on: a created business opens under the loader the splash then hides. */
export interface CreateBusinessScreen {
  readonly effects: ScreenEffects<CreateBusinessSheets>;
  changeBusiness(id: string): Promise<void>;
  readonly texts: { readonly creatingBusiness: string; readonly somethingWentWrongPleaseTryAgain: string };
}

export interface CreateBusinessDeps {
  readonly screen: CreateBusinessScreen;
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  createNewBusiness(details: BusinessDetails, logoBase64: string | undefined): Promise<string | undefined>;
  /** The bytes of the chosen logo file; fails when it cannot be read. */
  readLogo(path: string): Promise<Uint8Array>;
}

/**
 * btoa takes a string with one character per byte. It is built in slices of 0x8000 (32768) because
 * spreading a whole image into one call can exceed the engine's argument limit: 70000 bytes go in
 * as 32768, 32768 and 4464. The encoding happens once at the end, since 32768 is not a multiple of
 * 3 and slices encoded separately would leave padding in the middle.
 */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Why Create is disabled, or none when it may run. */
export type CreateBlocker = 'nameRequired' | 'invalidEmail' | undefined;

export function createBlocker(details: BusinessDetails): CreateBlocker {
  // With a blank name and a bad e-mail together the name is reported first. An empty e-mail blocks
  // nothing.
  if (details.name.trim() === '') return 'nameRequired';
  if (details.email !== '' && !isValidEmail(details.email)) return 'invalidEmail';
  return undefined;
}

const TAG = 'CreateBusinessCubit';

/** The new-business form: typed details (trimmed), an optional logo and industry, and the creation. */
export class CreateBusinessCubit extends Cubit<CreateBusinessState> {
  constructor(private readonly deps: CreateBusinessDeps) {
    super(new CreateBusinessState());
  }

  setField(field: CreateBusinessField, text: string): void {
    this.emit(this.state.copyWith({ details: this.state.details.copyWith({ [field]: text.trim() }) }));
  }

  setIndustry(text: string): void {
    // Blank text becomes undefined rather than an empty string, because the form takes undefined
    // to mean that no industry is chosen.
    const industry = text.trim();
    this.emit(
      this.state.copyWith({
        details: this.state.details.copyWith({ industry: () => (industry === '' ? undefined : industry) }),
      }),
    );
  }

  setLogoFile(path: string | undefined): void {
    this.emit(this.state.copyWith({ logoFilePath: () => path }));
  }

  validateEmail(): void {
    const email = this.state.details.email;
    // Before the first call the verdict is undefined, which the form shows as no error.
    this.emit(this.state.copyWith({ isEmailValid: () => email === '' || isValidEmail(email) }));
  }

  resetStatus(): void {
    this.emit(this.state.copyWith({ status: 'initial' }));
  }

  /** Asks the industry; a chosen one is the form's. */
  async chooseIndustry(subtitle: string): Promise<string | undefined> {
    const chosen = await this.deps.screen.effects.sheet('industry', {
      subtitle,
      initial: this.state.details.industry,
    });
    // An undefined answer leaves the earlier industry in place. The caller gets the answer as
    // given, while the state holds it trimmed.
    if (chosen !== undefined) this.setIndustry(chosen);
    return chosen;
  }

  /** Create on the page: a new business opens in the app, a failure is told and the form stays. */
  async submit(): Promise<void> {
    // create() has the same guard, but without this one a second press would put up another loader
    // around a run that ends at once.
    if (this.isCreating()) return;
    // create() runs synchronously up to its first await, so inProgress is already set when this
    // call returns; the next check uses that to tell a started run from a refused one.
    const run = this.create();
    // Nothing runs while the e-mail is invalid.
    if (!this.isCreating()) return run;
    const { effects, texts } = this.deps.screen;
    await effects.withLoader(
      SPLASH_REDIRECT_LOADER,
      async (_, keep) => {
        await run;
        const { status, createdBusinessId } = this.state;
        // create() catches a failed logo read or request, so awaiting it does not reveal the
        // outcome; the status and the id do.
        if (status !== 'success' || createdBusinessId === undefined) return;
        keep();
        await this.deps.screen.changeBusiness(createdBusinessId);
        effects.navigate(SPLASH_USER_ROUTE);
      },
      texts.creatingBusiness,
    );
    if (this.state.status === 'failure') {
      effects.toast(texts.somethingWentWrongPleaseTryAgain, 'error');
      this.resetStatus();
    }
  }

  isCreating(): boolean {
    return this.state.status === 'inProgress';
  }

  async create(): Promise<void> {
    // A second tap while one runs must not make a second business.
    if (this.state.status === 'inProgress') return;
    this.validateEmail();
    if (this.state.isEmailValid === false) return;
    // The details and logo are taken once here, so edits made while the request runs do not reach
    // it.
    const { details, logoFilePath } = this.state;
    // This has to come before the first await, because both submit() and the guard against a
    // second run rely on it.
    this.emit(this.state.copyWith({ status: 'inProgress' }));
    this.deps.logEvent('business_create_button', {
      businessName: details.name,
      hasLogo: logoFilePath !== undefined,
      businessNumber: details.number,
      businessEmail: details.email,
      businessPhone: details.phone,
      businessAddress: details.address,
      businessShortName: details.shortName,
      businessLicenseNumber: details.licenseNumber,
      ...(details.industry !== undefined ? { businessIndustry: details.industry } : {}),
      businessWebsite: details.website,
    });
    let id: string | undefined;
    try {
      const logo = logoFilePath === undefined ? undefined : toBase64(await this.deps.readLogo(logoFilePath));
      id = await this.deps.createNewBusiness(details, logo);
    } catch (error) {
      log.error(TAG, 'Creating the business failed', error);
      id = undefined;
    }
    // A thrown error and a request that answers no id end in the same failure.
    if (id === undefined) {
      this.emit(this.state.copyWith({ status: 'failure' }));
      return;
    }
    this.deps.logEvent('dev_business_create_success', { businessId: id });
    this.emit(this.state.copyWith({ status: 'success', createdBusinessId: id }));
  }
}
