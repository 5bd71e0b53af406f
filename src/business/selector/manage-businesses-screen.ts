/*
 * Turns a tapped business and the progress of a deletion into loaders, toasts and navigation. The
 * constructor subscribes to the deletion holder and passes status changes to #tell, while select
 * hands a tap to selectBusiness with the screen's effects as callbacks. The delete loader and the
 * switch loaders are held apart because closing must hide the first and leave the others. The
 * state is null: the base class serves for owning the subscription and for closing.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import { Cubit, type StateSource } from '../../platform/state/cubit';
import { heldLoaders, type HeldLoaders } from '../../shell/held-loaders';
import type { ScreenEffects } from '../../shell/screen-effects';
import { selectBusiness } from '../business-switch-flows';
import { HeldLoader } from '../held-loader';
import type { ManageBusinessesState } from '../manage-businesses-cubit';

export const DELETE_LOADER = 'delete_business';

export interface ManageBusinessesScreenDeps {
  /** The list's delete action, whose status the screen tells. */
  readonly manage: StateSource<ManageBusinessesState>;
  readonly effects: ScreenEffects;
  /**
   * The id is read from this object at each tap, so it may be backed by a getter that changes
   * after a switch.
   */
  readonly business: { readonly currentBusinessId: string; changeBusiness(id: string): Promise<void> };
  readonly isSignedIn: () => boolean;
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  readonly heavyHaptic: () => void;
  readonly texts: {
    readonly thisBusinessHasBeenDeleted: string;
    readonly cannotDeleteBusinessBecause: string;
    readonly errorDeletingBusiness: string;
    readonly youAreAlreadyUsingThisBusiness: string;
    readonly switchingBusiness: string;
  };
}

/** The businesses page as its actions go: a tapped business opens, a deletion is told. */
export class ManageBusinessesScreen extends Cubit<null> {
  readonly #loader: HeldLoader;
  // The loader a switch shows outlives the page: the splash it leads to takes it away.
  readonly #switchLoaders: HeldLoaders;

  constructor(private readonly deps: ManageBusinessesScreenDeps) {
    super(null);
    this.#loader = new HeldLoader(deps.effects, DELETE_LOADER);
    this.#switchLoaders = heldLoaders(deps.effects);
    // Starts from the status at construction, so a deletion that ended before this screen was
    // built is not told again.
    let previous = deps.manage.state.status;
    this.ownSubscription(
      deps.manage.subscribe((state) => {
        // The holder also emits for a new list or a toggled mode. The states inProgress,
        // inProgress, success are told twice, not three times.
        const changed = state.status !== previous;
        previous = state.status;
        if (changed) void this.#tell(state);
      }),
    );
  }

  protected override async onClose(): Promise<void> {
    // Not awaited, so closing does not wait for the loader to go.
    void this.#loader.hide();
  }

  /** A tap on a business of the list; none while the list is in its delete mode. */
  async select(tile: { id: string; name: string }): Promise<void> {
    const { effects, texts } = this.deps;
    await selectBusiness(
      {
        loader: {
          add: (id, title) => this.#switchLoaders.show(id, title),
          remove: (id) => this.#switchLoaders.hide(id),
        },
        showErrorToast: (text) => effects.toast(text, 'error'),
        showInfoToast: (id, text, durationMs) => effects.toast(text, undefined, durationMs, id),
        heavyHaptic: this.deps.heavyHaptic,
        goTo: (route) => effects.navigate(route),
        push: (route) => void effects.push(route),
        // Evaluated when the flow asks, so a page closed during the switch answers false.
        isMounted: () => !this.isClosed,
      },
      {
        business: this.deps.business,
        isSignedIn: this.deps.isSignedIn,
        logEvent: (name, properties) => this.deps.logEvent(name, properties),
      },
      { ...tile, isDeleteMode: this.deps.manage.state.isDeleteMode },
      { alreadySelected: texts.youAreAlreadyUsingThisBusiness, changingBusiness: texts.switchingBusiness },
    );
  }

  /**
   * A status other than the three named here, such as initial, shows no toast and just hides the
   * loader.
   */
  async #tell(state: ManageBusinessesState): Promise<void> {
    if (state.status === 'inProgress') {
      this.#loader.show();
      return;
    }
    const { effects, texts } = this.deps;
    if (state.status === 'success') {
      effects.toast(texts.thisBusinessHasBeenDeleted, 'success', 1000, 'business_deleted');
    } else if (state.status === 'failure') {
      // The undefined holds the place of the duration, so that the id lands in the fourth
      // argument.
      effects.toast(
        state.error === 'business_has_active_users'
          ? texts.cannotDeleteBusinessBecause
          : texts.errorDeletingBusiness,
        'error',
        undefined,
        'error_deleting_business',
      );
    }
    // Comes after the toast, so the outcome is already on screen when the loader goes. It also
    // runs after a refusal that never showed the loader.
    await this.#loader.hide();
  }
}
