import { SignedInUserReplaced, SignOutRequest, type AuthEvent } from '../../account/auth-cubit';
import { SignedInUser } from '../../account/signed-in-user';
import type { UserRole } from '../../model/business/permissions';
import type { InitialPopup } from '../../onboarding/popups/initial-popup';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import { heldLoaders, type HeldLoaders } from '../../shell/held-loaders';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import {
  onAttributionDeepLink,
  type AttributionDeepLinkTarget,
} from '../../shell/deep-links/on-attribution-deep-link';

const TAG = '[DeveloperPanelPage]';
const COPIED = 'Copied to clipboard';
export const TEST_LOADER = 'test';
const TEST_LOADER_MS = 3_000;

export const DEVELOPER_ROLES: readonly UserRole[] = ['owner', 'manager', 'employee', 'accountant'];

/** The panel's small dialogs: a list of names to pick from, the invite id field, a found location. */
export type DeveloperPanelSheets = {
  chooseName: SheetSpec<readonly string[], string>;
  inviteId: SheetSpec<void, string>;
  location: SheetSpec<Readonly<Record<string, unknown>>, void>;
  /** A home popup, shown as home shows it. */
  popup: SheetSpec<InitialPopup, unknown>;
};

export interface DeveloperPanelState {
  /** The user id typed for impersonation. */
  readonly impersonateId: string;
}

export interface DeveloperPanelDeps {
  readonly effects: ScreenEffects<DeveloperPanelSheets>;
  readonly auth: { add(event: AuthEvent): void };
  readonly user: () => SignedInUser | undefined;
  readonly business: { setRoleOverride(role: UserRole | undefined): void };
  readonly analytics: AttributionDeepLinkTarget;
  readonly savedAccounts: { clearAll(): Promise<void> };
  readonly geolocation: { fetchIpGeolocation(): Promise<{ toJson(): Readonly<Record<string, unknown>> }> };
  readonly tokens: { installation(): Promise<string>; push(): Promise<string | null> };
  readonly clipboard: { copyText(text: string): Promise<void> };
  /** The home popups, each shown as home shows it. */
  readonly popups: readonly InitialPopup[];
  readonly haptic: () => void;
  /** False once the panel is gone: a late answer then shows nothing. */
  readonly isMounted: () => boolean;
}

/** What the developer panel's rows do: overrides, replays, look-ups and copies of the running app. */
export class DeveloperPanelCubit extends Cubit<DeveloperPanelState> {
  // The sign-out shows its loader and hides it only when it fails; on success the next screen does.
  readonly #loaders: HeldLoaders;

  constructor(private readonly deps: DeveloperPanelDeps) {
    super({ impersonateId: '' });
    this.#loaders = heldLoaders(deps.effects);
  }

  setImpersonateId(text: string): void {
    this.emit({ impersonateId: text });
  }

  closePanel(): void {
    this.deps.effects.close();
  }

  /** The loader as the connection words it, for three seconds; it goes also when the panel has. */
  showTestLoader(): Promise<void> {
    return this.deps.effects.withLoader(
      TEST_LOADER,
      () => new Promise<void>((done) => setTimeout(done, TEST_LOADER_MS)),
    );
  }

  async copy(text: string): Promise<void> {
    await this.deps.clipboard.copyText(text);
    this.deps.effects.toast(COPIED);
  }

  async chooseRole(): Promise<void> {
    const chosen = await this.deps.effects.sheet('chooseName', DEVELOPER_ROLES);
    if (chosen === undefined) return;
    this.deps.haptic();
    this.deps.business.setRoleOverride(chosen as UserRole);
    this.closePanel();
  }

  clearRoleOverride(): void {
    this.deps.haptic();
    this.deps.business.setRoleOverride(undefined);
  }

  /** Parks an invite link as if the app had been opened by it. */
  async replayInvite(): Promise<void> {
    const id = await this.deps.effects.sheet('inviteId', undefined);
    if (!id) return;
    onAttributionDeepLink(
      { deepLink: { deep_link_value: 'business_invite', af_sub1: id } },
      this.deps.analytics,
    );
  }

  impersonate(): void {
    const uid = this.state.impersonateId.trim();
    const user = this.deps.user();
    if (uid === '' || !user) return;
    this.deps.auth.add(
      new SignedInUserReplaced(
        new SignedInUser(uid, user.email, user.metadata, user.provider, user.emailVerified),
      ),
    );
    this.deps.effects.navigate('home');
  }

  logout(): void {
    const loaders = {
      add: (name: string) => this.#loaders.show(name),
      remove: (name: string) => this.#loaders.hide(name),
    };
    this.deps.auth.add(new SignOutRequest(loaders, true));
  }

  /** Any popup, as it shows on home, without its test and without being recorded as shown. */
  async firePopup(): Promise<void> {
    const { popups } = this.deps;
    const chosen = await this.deps.effects.sheet(
      'chooseName',
      popups.map((p) => p.name),
    );
    const popup = popups.find((p) => p.name === chosen);
    if (!popup) return;
    await this.deps.effects.sheet('popup', popup);
  }

  async lookUpLocation(): Promise<void> {
    const found = await this.deps.geolocation.fetchIpGeolocation();
    if (!this.deps.isMounted()) return;
    await this.deps.effects.sheet('location', found.toJson());
  }

  async copyInstallationToken(): Promise<void> {
    await this.copy(await this.deps.tokens.installation());
  }

  async copyPushToken(): Promise<void> {
    const token = await this.deps.tokens.push();
    if (token) await this.copy(token);
    else this.deps.effects.toast('No push token found');
  }

  openInvoiceTutorial(): void {
    this.deps.haptic();
    void this.deps.effects.push('crudbill', {
      extra: { hasTutorial: true, billType: 'invoice', client: null, items: null },
    });
  }

  openConsentTest(): void {
    this.deps.haptic();
    void this.deps.effects.push('cmp-poc');
  }

  async clearAllData(): Promise<void> {
    this.deps.haptic();
    try {
      await this.deps.savedAccounts.clearAll();
    } catch (error) {
      log.error(TAG, 'Error while deleting all data from secure storage', error);
    }
  }
}
