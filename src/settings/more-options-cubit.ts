import type { AnalyticsService } from '../analytics/analytics-service';
import type { BillExtraAddressType, PreferredSortingDate } from '../model/bill-enums';
import type { BusinessSettings } from '../model/business/business-settings';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import { BusinessSettingsCubit, type BusinessSettingsStore } from './business-settings-cubit';

/** The sorting of the invoice lists, the current one marked; answers the one tapped. */
export type MoreOptionsSheets = {
  sorting: SheetSpec<PreferredSortingDate, PreferredSortingDate>;
};

/** The event of an address switch: the type before the change is named when there was one. */
function addressSwitchEvent(
  row: BillExtraAddressType,
  on: boolean,
  previous: BillExtraAddressType | undefined,
): Record<string, string> {
  return {
    ...(on ? { addressType: row } : {}),
    ...(previous !== undefined ? { previousAddressType: previous } : {}),
    value: on ? 'on' : 'off',
  };
}

/** The more options page: list sorting, the bills' extra address and the quote naming. */
export class MoreOptionsCubit extends BusinessSettingsCubit {
  constructor(
    store: BusinessSettingsStore,
    businessId: string,
    first: BusinessSettings,
    private readonly screen: {
      analytics: Pick<AnalyticsService, 'logEvent'>;
      effects: ScreenEffects<MoreOptionsSheets>;
    },
  ) {
    super(store, businessId, first);
  }

  async pickSorting(): Promise<void> {
    const chosen = await this.screen.effects.sheet('sorting', this.state.preferredSortingDate);
    if (chosen !== undefined) this.setPreferredSortingDate(chosen);
  }

  /** One extra address at most: switching one on replaces the other. */
  switchAddress(row: BillExtraAddressType, on: boolean): void {
    const previous = this.state.extraAddressType;
    if (on) this.setExtraAddressType(row);
    this.screen.analytics.logEvent(
      'settings_third_address_type_changed',
      addressSwitchEvent(row, on, previous),
    );
    if (!on && this.state.extraAddressType === row) this.setExtraAddressType(undefined);
  }

  switchQuoteNaming(on: boolean): void {
    this.screen.analytics.logEvent('settings_convert_to_quote_toggle', {});
    this.setEstimateNaming(on ? 'quotation' : 'estimate');
  }
}
