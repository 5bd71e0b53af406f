/*
 * Holds the list of businesses, the delete mode and the progress of a delete, and carries out the
 * actions of the screen. A delete runs from the logged tap through the question to the backend
 * call; after that the session moves to another business if the deleted one was open, and only
 * then does the list shrink. The screen learns of each step through the emitted state, while
 * toasts, sheets and navigation go through the effects passed in.
 */
import type { AppEventName, AppEvents } from '../analytics/app-events';
import type { CloudFunctionCaller } from '../data/functions-client';
import { functionFailureMessage } from './business-switch-flows';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';

const TAG = '[ManageBusinessesCubit]';
export const DELETE_BUSINESS_TIMEOUT_MS = 10_000;

/**
 * A delete goes from 'inProgress' to 'success' or 'failure'. Refusing to delete the only business
 * goes straight to 'failure', and nothing leads back to 'initial'.
 */
export type DeleteStatus = 'initial' | 'inProgress' | 'success' | 'failure';

/** A business of the list, as far as deleting cares. */
export interface ListedBusiness {
  readonly id: string;
  readonly name: string;
}

export interface ManageBusinessesState {
  readonly businesses: readonly ListedBusiness[];
  readonly isDeleteMode: boolean;
  readonly status: DeleteStatus;
  readonly hideSuccessToast: boolean;
  /**
   * The text found in a failed call's error. It is undefined when the error has none, when the
   * backend answers something other than true, and when the only business is refused.
   */
  readonly error?: string;
}

/** The confirmation asked before a business is deleted; true deletes it. */
export type ManageBusinessesSheets = { confirmDelete: SheetSpec<void, boolean> };

export interface ManageBusinessesDeps {
  readonly functions: CloudFunctionCaller;
  /** The business shown now and the switch to another. */
  readonly current: { readonly currentBusinessId: string; changeBusiness(id: string): Promise<void> };
  readonly effects: ScreenEffects<ManageBusinessesSheets>;
  /**
   * The event name fixes the type of its properties. askToDelete takes this function off the
   * object before calling it, so an implementation must not rely on `this`.
   */
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  readonly haptic: () => void;
  readonly texts: { readonly youMustHaveAtLeastTwoBusinesses: string };
}

/** The businesses list's delete action. */
export class ManageBusinessesCubit extends Cubit<ManageBusinessesState> {
  constructor(
    private readonly deps: ManageBusinessesDeps,
    businesses: readonly ListedBusiness[],
  ) {
    super({ businesses, isDeleteMode: false, status: 'initial', hideSuccessToast: false });
  }

  /**
   * Replaces the list alone; the delete mode and the last status stay as they are.
   */
  setBusinesses(businesses: readonly ListedBusiness[]): void {
    this.emit({ ...this.state, businesses });
  }

  setDeleteMode(on: boolean): void {
    this.emit({ ...this.state, isDeleteMode: on });
  }

  /** The edit mode toggles only with two businesses or more; with fewer the user is told why not. */
  toggleDeleteMode(canEdit: boolean): void {
    // The caller decides whether editing is possible. A refusal returns before the haptic and the
    // event, so neither reports a toggle that did not happen.
    if (!canEdit) {
      this.deps.effects.toast(this.deps.texts.youMustHaveAtLeastTwoBusinesses);
      return;
    }
    this.deps.haptic();
    this.deps.logEvent('business_selector_edit_button', {});
    this.setDeleteMode(!this.state.isDeleteMode);
  }

  back(): void {
    this.deps.logEvent('business_selector_back_button', {});
    this.deps.effects.close();
  }

  addBusiness(): void {
    this.deps.logEvent('business_selector_add_business_button', {});
    void this.deps.effects.push('createNewBusiness');
  }

  /** Deletes the business once the user confirms it. */
  async askToDelete(business: ListedBusiness): Promise<void> {
    const { effects, logEvent } = this.deps;
    logEvent('business_selector_delete_button', { businessId: business.id, businessName: business.name });
    const answer = await effects.sheet('confirmDelete', undefined);
    // A dismissed sheet answers undefined, which is treated and logged like a refusal.
    if (answer !== true) {
      logEvent('business_delete_popup_cancel_button', { businessId: business.id });
      return;
    }
    logEvent('business_delete_popup_confirm_button', { businessId: business.id });
    await this.deleteBusiness(business.id);
  }

  /**
   * Deletes without asking, so a caller that needs the user's consent goes through askToDelete.
   * Failures of the backend call end up in the state and are not thrown.
   */
  async deleteBusiness(businessId: string): Promise<void> {
    const { businesses } = this.state;
    const isCurrent = businessId === this.deps.current.currentBusinessId;
    // The business to open if the current one goes: with b1, b2 and b3 listed, deleting b1 gives
    // b2 and deleting b2 gives b1.
    const next = businesses.find((b) => b.id !== businessId);
    // The user's only business: deleting it would leave the session with none to open.
    if (next === undefined) {
      this.emit({ ...this.state, status: 'failure', error: undefined });
      return;
    }
    // Clears the error of an earlier attempt, so the failure after a false answer below carries
    // none.
    this.emit({ ...this.state, status: 'inProgress', error: undefined });
    try {
      const deleted = await this.deps.functions.callCloudFunction('business-deleteBusiness', {
        data: { businessId },
        options: { timeoutMs: DELETE_BUSINESS_TIMEOUT_MS },
      });
      // Anything but a literal true counts as a failure, even though the call itself went through.
      if (deleted !== true) {
        this.emit({ ...this.state, status: 'failure' });
        return;
      }
    } catch (error) {
      log.error(TAG, `Deleting business ${businessId} failed`, error);
      const detail = functionFailureMessage(error);
      this.emit({ ...this.state, status: 'failure', error: detail });
      return;
    }
    // Runs after the backend has confirmed, so a failed delete leaves the user where they were,
    // and before the success is emitted, so the new list appears with the other business already
    // open.
    if (isCurrent) await this.deps.current.changeBusiness(next.id);
    const remaining = businesses.filter((b) => b.id !== businessId);
    // The state is read again after the waits, so a delete mode changed meanwhile is respected.
    // The length is the one before the delete: 3 keeps the mode, while 2 leaves a single business
    // and ends it.
    this.emit({
      ...this.state,
      businesses: remaining,
      status: 'success',
      isDeleteMode: this.state.isDeleteMode && businesses.length !== 2,
    });
  }
}
