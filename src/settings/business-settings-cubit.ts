import type { BillExtraAddressType, EstimateNaming, PreferredSortingDate } from '../model/bill-enums';
import type { BusinessSettings, BusinessSettingsChanges } from '../model/business/business-settings';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';

const TAG = '[BusinessSettings]';

export interface BusinessSettingsStore {
  saveSettingsChanges(businessId: string, before: BusinessSettings, after: BusinessSettings): Promise<void>;
}

/** The editor of one route: every accepted change is written at once, not awaited. */
export class BusinessSettingsCubit extends Cubit<BusinessSettings> {
  constructor(
    private readonly store: BusinessSettingsStore,
    /** The business these settings are of: the one shown when the page opened. */
    readonly businessId: string,
    first: BusinessSettings,
  ) {
    super(first);
  }

  protected change(changes: BusinessSettingsChanges): void {
    const before = this.state;
    const after = before.copyWith(changes);
    if (after.equals(before) || this.isClosed) return;
    this.emit(after);
    // Only the changed keys go out, so overlapping writes never undo each other.
    this.store.saveSettingsChanges(this.businessId, before, after).catch((error: unknown) => {
      log.error(TAG, 'Saving the business settings failed', error);
    });
  }

  setPreferredSortingDate(value: PreferredSortingDate): void {
    this.change({ preferredSortingDate: value });
  }

  setExtraAddressType(value: BillExtraAddressType | undefined): void {
    this.change({ extraAddressType: () => value });
  }

  setEstimateNaming(value: EstimateNaming): void {
    this.change({ estimateNaming: value });
  }
}
