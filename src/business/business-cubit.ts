import { serialQueue } from '../platform/state/serial-queue';
import { token } from '../platform/services/registry';
import type { AnalyticsService } from '../analytics/analytics-service';
import { log } from '../platform/log';
import type { DataStream } from '../data/document-streams';
import { reportBusinessProperties } from '../analytics/profile-properties';
import { Cubit, type Cancellable } from '../platform/state/cubit';
import { Business } from '../model/business/business';
import type { BusinessSelectionStore } from './business-repository';
import type { BusinessSettings, BusinessSettingsChanges } from '../model/business/business-settings';
import { BusinessState, NO_IMAGES } from './business-state';
import type { BusinessUser } from '../model/business/business-user';
import { withSavedUnitType } from '../model/business/saved-unit-types';
import type { UserRole } from '../model/business/permissions';
import { updateBusinessTimezone } from './profile/business-timezone-write';

const TAG = '[BusinessCubit]';
/** Pause before a switched-to business is opened, so the splash can take over the screen. */
export const BUSINESS_SWITCH_DELAY_MS = 1000;

/** Who is signed in, as far as the business holder cares. */
export type AuthPresence = { kind: 'unknown' } | { kind: 'signedOut' } | { kind: 'signedIn'; userId: string };

/** The states the auth holder publishes later on; its current state is not read. */
export interface AuthPresenceSource {
  subscribe(listener: (presence: AuthPresence) => void): () => void;
}

function samePresence(a: AuthPresence | undefined, b: AuthPresence): boolean {
  if (a === undefined || a.kind !== b.kind) return false;
  return a.kind !== 'signedIn' || a.userId === (b as { userId: string }).userId;
}

export interface BusinessDocuments {
  readonly selection: BusinessSelectionStore;
  watchBusiness(id: string): DataStream<Business>;
  saveSettingsChanges(
    businessId: string,
    before: BusinessSettings | undefined,
    after: BusinessSettings,
  ): Promise<void>;
  updateBusinessFields(businessId: string, fields: Record<string, unknown>): Promise<void>;
}

export interface BusinessMemberships {
  watchUserBusinessIds(userId: string): DataStream<string[]>;
  watchBusinessUsers(businessId: string): DataStream<BusinessUser[]>;
  getUserRole(businessId: string, userId: string): Promise<UserRole>;
}

/** Keeps the selected business's images downloaded. */
export interface ImageLoader {
  load(url: string): Promise<Uint8Array | undefined>;
  /** A read that may answer a copy kept from an earlier one (the signature is read often). */
  loadCached?(url: string): Promise<Uint8Array | undefined>;
}

/** The device's saved login of a user, brought up to date with the business shown. */
export interface SavedLoginUpdater {
  updateBusinessOfLogin(
    userId: string,
    business: { name: string; logoUrl: string | undefined; totalInvoices: number },
  ): Promise<void>;
}

export interface BusinessCubitDeps {
  analytics: AnalyticsService;
  auth: AuthPresenceSource;
  businesses: BusinessDocuments;
  members: BusinessMemberships;
  images?: ImageLoader;
  savedLogins?: SavedLoginUpdater;
}

/** The app-wide holder of the selected business and the member's role in it. */
export class BusinessCubit extends Cubit<BusinessState> {
  private readonly deps: BusinessCubitDeps;
  private businessSub: Cancellable | undefined;
  private membersSub: Cancellable | undefined;
  private idsSub: Cancellable | undefined;
  private lastPresence: AuthPresence | undefined;
  private userId: string | undefined;
  /** Grows with every business opened; work for an older one is dropped. */
  private generation = 0;

  constructor(deps: BusinessCubitDeps) {
    super(BusinessState.initial);
    this.deps = deps;
    this.ownSubscription(
      deps.auth.subscribe((presence) => {
        if (samePresence(this.lastPresence, presence)) return;
        this.lastPresence = presence;
        this.onAuthChanged(presence);
      }),
    );
  }

  protected override emit(next: BusinessState): void {
    const before = this.state;
    super.emit(next);
    if (this.state !== before) this.reportProperties();
  }

  /** The signed-in user whose businesses are followed; none when signed out. */
  get signedInUserId(): string | undefined {
    return this.userId;
  }

  get currentBusinessId(): string {
    return this.state.business.id;
  }

  get currentSettings(): BusinessSettings {
    return this.state.business.settingsOrDefault;
  }

  /** Later business ids, each only once in a row. */
  subscribeBusinessId(listener: (id: string) => void): () => void {
    let last = this.state.business.id;
    return this.subscribe((s) => {
      if (s.business.id === last) return;
      last = s.business.id;
      listener(last);
    });
  }

  /** The developer panel's acting role; none goes back to the member's own. */
  setRoleOverride(role: UserRole | undefined): void {
    this.emit(this.state.copyWith({ roleOverride: () => role }));
  }

  private onAuthChanged(presence: AuthPresence): void {
    this.cancelAll();
    this.generation++;
    this.userId = presence.kind === 'signedIn' ? presence.userId : undefined;
    this.emit(BusinessState.initial);
    if (presence.kind === 'signedIn') this.followUserBusinesses(presence.userId);
  }

  private cancelAll(): void {
    this.businessSub?.cancel();
    this.membersSub?.cancel();
    this.idsSub?.cancel();
    this.businessSub = this.membersSub = this.idsSub = undefined;
  }

  private followUserBusinesses(userId: string): void {
    this.emit(this.state.copyWith({ userBusinessIdsStatus: 'loading' }));
    const stop = this.deps.members.watchUserBusinessIds(userId).listen(
      (ids) => this.onUserBusinessIds(ids, userId),
      (error) => {
        this.logStreamError(error, 'userBusinessesSubscription');
        this.clear();
      },
    );
    this.idsSub = this.ownSubscription(stop);
  }

  private onUserBusinessIds(ids: readonly string[], userId: string): void {
    if (ids.length === 0) {
      this.clear();
      return;
    }
    this.emit(this.state.copyWith({ userBusinessIds: [...ids], userBusinessIdsStatus: 'success' }));
    const last = this.deps.businesses.selection.lastBusinessId;
    const chosen = last !== undefined && ids.includes(last) ? last : (ids[0] as string);
    if (chosen !== this.state.business.id) this.watchBusiness(chosen, userId);
  }

  /** No business: the user has none, or its list could not be read. */
  clear(): void {
    this.businessSub?.cancel();
    this.membersSub?.cancel();
    this.businessSub = this.membersSub = undefined;
    this.generation++;
    this.emit(
      new BusinessState({
        userBusinessIdsStatus: 'error',
        roleOverride: this.state.roleOverride,
      }),
    );
  }

  /** Opens business `businessId` for user `userId`, dropping the one shown. */
  watchBusiness(businessId: string, userId: string): void {
    this.businessSub?.cancel();
    this.membersSub?.cancel();
    const generation = ++this.generation;
    this.emit(this.state.copyWith(loadingPlaceholder()));

    // Updates are handled one after the other, so a slow role read cannot let an old one win. A
    // failed step is logged and the chain goes on with the next update.
    const updates = serialQueue(TAG, `Could not apply an update of business ${businessId}`);
    const enqueue = (step: () => void | Promise<void>) => void updates.add(step);
    const stopBusiness = this.deps.businesses.watchBusiness(businessId).listen(
      (business) => enqueue(() => this.onBusiness(business, userId, generation)),
      (error) =>
        enqueue(() => {
          if (generation !== this.generation) return;
          this.logStreamError(error, 'businessSubscription', businessId);
          this.emit(
            this.state.copyWith({
              status: 'error',
              business: Business.empty,
              userRole: 'owner',
              ...NO_IMAGES,
            }),
          );
        }),
    );
    this.businessSub = this.ownSubscription(stopBusiness);

    const stopMembers = this.deps.members.watchBusinessUsers(businessId).listen(
      (members) => enqueue(() => this.onBusinessUsers(members, userId, generation)),
      (error) =>
        enqueue(() => {
          if (generation !== this.generation) return;
          this.logStreamError(error, 'businessUsersSubscription', businessId);
          this.onBusinessUsers([], userId, generation);
        }),
    );
    this.membersSub = this.ownSubscription(stopMembers);
  }

  private async onBusiness(business: Business, userId: string, generation: number): Promise<void> {
    const role: UserRole =
      business.ownerId === userId ? 'owner' : await this.deps.members.getUserRole(business.id, userId);
    if (generation !== this.generation || this.isClosed) return;
    const previous = this.state.business;
    const sameBusiness = previous.id === business.id;
    this.emit(
      this.state.copyWith({
        business,
        userRole: role,
        status: 'success',
        ...(sameBusiness ? {} : NO_IMAGES),
      }),
    );
    if (business.id !== '') {
      void this.deps.businesses.selection.saveLastBusinessId(business.id).catch((error: unknown) => {
        log.error(TAG, 'Could not store the last business', error);
      });
    }
    this.refreshImages(previous, business, generation);
    this.updateSavedLogin(business, userId);
  }

  /**
   * The member's own record gives the role. Without one the owner still is the owner, but anyone
   * else gets the most restrictive role rather than the owner's rights.
   */
  private onBusinessUsers(members: readonly BusinessUser[], userId: string, generation: number): void {
    if (generation !== this.generation) return;
    const own = members.find((m) => m.id === userId);
    if (own) {
      this.emit(this.state.copyWith({ userRole: own.role, businessUsers: [...members] }));
      return;
    }
    const ownerId = this.state.business.ownerId;
    const fallback: UserRole = ownerId !== '' && ownerId === userId ? 'owner' : 'employee';
    this.emit(this.state.copyWith({ userRole: fallback, businessUsers: [] }));
  }

  private refreshImages(previous: Business, business: Business, generation: number): void {
    const loader = this.deps.images;
    if (!loader) return;
    const wanted: [
      string | undefined,
      string | undefined,
      'logoBytes' | 'logoWithoutBackgroundBytes' | 'signatureBytes',
    ][] = [
      [previous.details.logo?.url, business.details.logo?.url, 'logoBytes'],
      [
        previous.details.logo?.urlNoBackground,
        business.details.logo?.urlNoBackground,
        'logoWithoutBackgroundBytes',
      ],
      [previous.details.signature?.url, business.details.signature?.url, 'signatureBytes'],
    ];
    for (const [before, url, field] of wanted) {
      if (before === url && previous.id === business.id) continue;
      // The bytes of the earlier picture go at once: documents take these bytes for the new address.
      this.emit(this.state.copyWith({ [field]: () => undefined }));
      if (!url) continue;
      const read = field === 'signatureBytes' && loader.loadCached ? loader.loadCached : loader.load;
      void read
        .call(loader, url)
        .then((bytes) => {
          if (generation !== this.generation || this.state.business.id !== business.id) return;
          this.emit(this.state.copyWith({ [field]: () => bytes }));
        })
        .catch((error: unknown) => log.error(TAG, `Could not load ${field}`, error));
    }
  }

  private updateSavedLogin(business: Business, userId: string): void {
    const saved = this.deps.savedLogins;
    if (!saved) return;
    saved
      .updateBusinessOfLogin(userId, {
        name: business.details.name,
        logoUrl: business.details.logo?.url,
        totalInvoices: business.systemConfig.totalInvoices,
      })
      .catch((error: unknown) => {
        this.deps.analytics.logEvent('save_login_data_error', { error: String(error) });
      });
  }

  /**
   * The user's switch to another business; the splash takes over from here. Both selection keys
   * are written before it completes, the choice before the flag, so the next start and the home's
   * toast see the switch; the new business is followed only after a pause.
   */
  async changeBusiness(businessId: string): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return;
    this.generation++;
    this.businessSub?.cancel();
    this.membersSub?.cancel();
    this.emit(this.state.copyWith(loadingPlaceholder()));
    const { selection } = this.deps.businesses;
    await selection.saveLastBusinessId(businessId);
    this.setTimer(() => {
      if (this.userId === userId) this.watchBusiness(businessId, userId);
    }, BUSINESS_SWITCH_DELAY_MS);
    await selection.setBusinessChanged(true);
  }

  /**
   * Changes the current settings at once and writes the changed keys after; a failed write is not
   * rolled back. A page of one business names it: once another business is shown, its defaults are
   * not that page's to change.
   */
  updateSettings(changes: BusinessSettingsChanges, forBusinessId?: string): void {
    if (forBusinessId !== undefined && forBusinessId !== this.state.business.id) {
      log.warn(TAG, 'A settings change of a business no longer shown was dropped');
      return;
    }
    const stored = this.state.business.config;
    const current = this.state.business.settingsOrDefault;
    const next = current.copyWith(changes);
    if (next.equals(current)) return;
    const business = this.state.business.copyWithSettings(next);
    this.emit(this.state.copyWith({ business }));
    if (business.id === '') return;
    this.deps.businesses.saveSettingsChanges(business.id, stored, next).catch((error: unknown) => {
      log.error(TAG, 'Saving the business settings failed', error);
    });
  }

  /** Stores the zone `resolve` answers when the business holds another one (or none). */
  async syncTimezone(resolve: () => Promise<string>): Promise<void> {
    const business = this.state.business;
    if (business.id === '') return;
    const zone = await resolve();
    if (zone === business.systemConfig.timezone) return;
    await updateBusinessTimezone(this.deps.businesses, business.id, zone);
  }

  setSaveToItemsByDefault(value: boolean, forBusinessId?: string): void {
    this.updateSettings({ saveToItemsByDefault: value }, forBusinessId);
  }

  /** Remembers a custom unit label for the whole business; blank, known or past 50 labels, nothing. */
  addCustomUnitType(label: string, forBusinessId?: string): void {
    const saved = this.state.business.settingsOrDefault.savedCustomUnitTypes;
    const next = withSavedUnitType(saved, label);
    if (next !== undefined) this.updateSettings({ savedCustomUnitTypes: next }, forBusinessId);
  }

  setTipsEnabled(value: boolean): void {
    this.updateSettings({ tipsEnabled: value });
  }

  setDueDateTypeDefault(value: BusinessSettings['dueDateTypeDefault'], forBusinessId?: string): void {
    this.updateSettings({ dueDateTypeDefault: () => value }, forBusinessId);
  }

  private logStreamError(error: unknown, fromStream: string, businessId?: string): void {
    const properties: Record<string, string> =
      businessId === undefined
        ? { error: errorText(error), fromStream }
        : { businessId, error: errorText(error), fromStream };
    this.deps.analytics.logEvent('dev_business_stream_error', properties, false, true);
  }

  private reportProperties(): void {
    const s = this.state;
    const b = s.business;
    const settings = b.settingsOrDefault;
    reportBusinessProperties(this.deps.analytics, {
      status: s.status,
      business: {
        id: b.id,
        name: b.details.name,
        email: b.details.email,
        ...(b.details.industry !== undefined ? { industry: b.details.industry } : {}),
        countryCode: settings.country.code,
        currencyAbbreviation: settings.currency.abbreviation,
        tipsEnabled: settings.tipsEnabled,
        sendWithIosMail: settings.emailConfig.sendWithIosMail,
        stripe: {
          enabled: settings.paymentMethods.stripe.enabled,
          detailsSubmitted: settings.paymentMethods.stripe.detailsSubmitted,
          payoutsEnabled: settings.paymentMethods.stripe.payoutsEnabled,
          ...(settings.paymentMethods.stripe.accountId !== undefined
            ? { accountId: settings.paymentMethods.stripe.accountId }
            : {}),
        },
        paypalEnabled: settings.paymentMethods.paypal.enabled,
        totalInvoices: b.systemConfig.totalInvoices,
        totalEstimates: b.systemConfig.totalEstimates,
        numberingSystem: b.systemConfig.invoiceNumberingSystem,
      },
      activeRoleName: s.effectiveRole,
      userBusinessIds: s.userBusinessIds,
    });
  }

  protected override async onClose(): Promise<void> {
    this.generation++;
    this.cancelAll();
  }
}

/**
 * A business not yet loaded: until its member record says otherwise the user holds the most
 * restrictive role, so nothing is offered for a moment that the member may not do.
 */
function loadingPlaceholder() {
  return {
    status: 'loading' as const,
    business: Business.empty,
    userRole: 'employee' as UserRole,
    ...NO_IMAGES,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Wires any auth holder to the business holder: `select` tells who its state says is signed in. */
export function authPresenceOf<S>(
  holder: { subscribe(listener: (state: S) => void): () => void },
  select: (state: S) => AuthPresence,
): AuthPresenceSource {
  return { subscribe: (listener) => holder.subscribe((state) => listener(select(state))) };
}

/** The app-wide business holder, provided at the root. */
export const businessCubitToken = token<BusinessCubit>('BusinessCubit');
