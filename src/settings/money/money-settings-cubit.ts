import type { AnalyticsService } from '../../analytics/analytics-service';
import type { BillFunctionsService } from '../../data/bill-functions-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { TaxType } from '../../model/bill-enums';
import type { BusinessSettings } from '../../model/business/business-settings';
import type { Country } from '../../model/country';
import type { Currency } from '../../model/currency';
import { Surcharge, Tax, Withholding } from '../../model/money-parts';
import { BusinessSettingsCubit, type BusinessSettingsStore } from '../business-settings-cubit';
import { parseRate } from '../../model/decimal';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import { changeCurrencyOfAllBills } from './change-currency-of-all-bills';

export const MAX_SURCHARGES = 2;

export const DEFAULT_SURCHARGE = new Surcharge({ enabled: false, type: 'percentage', label: '', rate: 0 });

/** What the surcharges page shows while the business has none. */
export function templateSurcharge(suggestions: readonly string[]): Surcharge {
  return new Surcharge({ enabled: false, type: 'percentage', label: suggestions[0] ?? '', rate: 3.0 });
}

/** The withholding sheet's answer: the label as typed and the rate read from its field. */
export interface WithholdingAnswer {
  label: string;
  rate: number;
}

export const CHANGING_ALL_CURRENCIES = 'changingAllCurrencies';

/** The money pages' pickers, each answering the picked value, none when left without one. */
export type MoneySettingsSheets = {
  country: SheetSpec<Country, Country>;
  /** `beforeAnswer` runs for another currency than the current one, before the picker answers. */
  currency: SheetSpec<{ current: Currency; beforeAnswer: (picked: Currency) => Promise<void> }, Currency>;
  /** Whether the bills already made take the new currency too. */
  updateAllBills: SheetSpec<undefined, boolean>;
  withholding: SheetSpec<{ label: string; rate: number }, WithholdingAnswer>;
};

export interface MoneySettingsScreen {
  effects: ScreenEffects<MoneySettingsSheets>;
  texts: () => Pick<AppLocalizations, 'currencyUpdatedOnAll' | 'unexpectedErrorWhileUpdatingCurrency'>;
  billFunctions: Pick<BillFunctionsService, 'updateCurrencyToAllBills'>;
}

/** Editor of the business's money defaults: country, currency, taxes, withholding, surcharges. */
export class MoneySettingsCubit extends BusinessSettingsCubit {
  constructor(
    store: BusinessSettingsStore,
    businessId: string,
    first: BusinessSettings,
    private readonly analytics: Pick<AnalyticsService, 'logEvent'>,
    private readonly screen: MoneySettingsScreen,
  ) {
    super(store, businessId, first);
  }

  async pickCountry(): Promise<void> {
    const picked = await this.screen.effects.sheet('country', this.state.country);
    if (picked !== undefined) this.setCountry(picked);
  }

  async pickCurrency(): Promise<void> {
    const picked = await this.screen.effects.sheet('currency', {
      current: this.state.currency,
      beforeAnswer: (currency) => this.offerToUpdateAllBills(currency),
    });
    if (picked !== undefined) this.setCurrency(picked);
  }

  /** Asked while the picker is still open; the bills changed are those of this page's business. */
  private async offerToUpdateAllBills(currency: Currency): Promise<void> {
    const { effects, texts, billFunctions } = this.screen;
    if ((await effects.sheet('updateAllBills', undefined)) !== true) return;
    const done = await effects.withLoader(CHANGING_ALL_CURRENCIES, () =>
      changeCurrencyOfAllBills({ billFunctions, analytics: this.analytics }, this.businessId, currency),
    );
    if (done) effects.toast(texts().currencyUpdatedOnAll, 'success', 4000, 'currency-updated-success');
    else effects.toast(texts().unexpectedErrorWhileUpdatingCurrency, 'error', 4000, 'currency-update-error');
  }

  /** Only while the withholding is on; `label` is the one shown on its row. */
  async editWithholding(label: string): Promise<void> {
    const withholding = this.state.withholding;
    if (!withholding.enabled) return;
    const answer = await this.screen.effects.sheet('withholding', { label, rate: withholding.rate });
    if (answer !== undefined) this.setWithholdingLabelAndRate(answer);
  }

  /** A new country drops the second tax; currency and first tax stay. */
  setCountry(country: Country): void {
    if (country.equals(this.state.country)) return;
    this.analytics.logEvent('settings_change_country', { country: country.code });
    this.change({ country, secondTax: () => undefined });
  }

  setCurrency(currency: Currency): void {
    if (currency.equals(this.state.currency)) return;
    this.analytics.logEvent('settings_change_currency', { currency: currency.abbreviation });
    this.change({ currency });
  }

  setTaxType(taxType: TaxType): void {
    this.change({ taxType });
  }

  setTax(tax: Tax): void {
    this.analytics.logEvent('settings_change_tax', {});
    this.change({ tax });
  }

  setTaxLabel(label: string): void {
    this.setTax(this.state.tax.copyWith({ label }));
  }

  setTaxRate(text: string): void {
    this.setTax(this.state.tax.copyWith({ rate: parseRate(text) }));
  }

  addSecondTax(): void {
    this.analytics.logEvent('add_second_tax', { placement: 'settings' });
    this.change({ secondTax: () => new Tax({ label: 'TAX', rate: 8.0 }) });
  }

  removeSecondTax(): void {
    this.analytics.logEvent('remove_second_tax', { placement: 'settings' });
    this.change({ secondTax: () => undefined });
  }

  setSecondTaxLabel(label: string): void {
    const second = this.state.secondTax;
    if (second !== undefined) this.change({ secondTax: () => second.copyWith({ label }) });
  }

  setSecondTaxRate(text: string): void {
    const second = this.state.secondTax;
    if (second !== undefined) this.change({ secondTax: () => second.copyWith({ rate: parseRate(text) }) });
  }

  setWithholdingEnabled(enabled: boolean): void {
    this.change({ withholding: this.state.withholding.copyWith({ enabled }) });
  }

  /** A blank label (spaces only, or emptied) stores none. */
  setWithholdingLabelAndRate(answer: WithholdingAnswer): void {
    const current = this.state.withholding;
    const label = answer.label.trim();
    const next = new Withholding({
      enabled: current.enabled,
      rate: answer.rate,
      ...(label === '' ? {} : { label }),
    });
    if (!next.equals(current)) this.change({ withholding: next });
  }

  addSurcharge(surcharge: Surcharge = DEFAULT_SURCHARGE): void {
    const list = this.state.surcharges ?? [];
    if (list.length >= MAX_SURCHARGES) return;
    this.analytics.logEvent('settings_surcharge_add', {});
    this.change({ surcharges: [...list, surcharge] });
  }

  replaceSurcharge(index: number, surcharge: Surcharge): void {
    const list = this.state.surcharges ?? [];
    if (index < 0 || index >= list.length) return;
    this.change({ surcharges: list.map((s, i) => (i === index ? surcharge : s)) });
  }

  toggleSurcharge(index: number, enabled: boolean): void {
    const list = this.state.surcharges ?? [];
    if (index < 0 || index >= list.length) return;
    this.analytics.logEvent('settings_surcharge_toggle', { enabled });
    this.replaceSurcharge(index, list[index]!.copyWith({ enabled }));
  }

  /** The template card switched on becomes the first stored surcharge. */
  enableTemplate(suggestions: readonly string[]): void {
    this.addSurcharge(templateSurcharge(suggestions).copyWith({ enabled: true }));
  }

  /** A second surcharge, off, under the first suggestion no entry uses yet. */
  addAnotherSurcharge(suggestions: readonly string[]): void {
    const list = this.state.surcharges ?? [];
    if (list.length !== 1) return;
    const used = new Set(list.map((s) => s.label));
    const label = suggestions.find((l) => !used.has(l)) ?? suggestions[0] ?? '';
    this.addSurcharge(DEFAULT_SURCHARGE);
    this.replaceSurcharge(list.length, DEFAULT_SURCHARGE.copyWith({ label }));
  }
}

/** The withholding sheet's result: a pair only when the label or the rate changed. */
export function withholdingSheetResult(
  given: { label: string; rate: number },
  typed: { label: string; rateText: string },
): WithholdingAnswer | undefined {
  const rate = parseRate(typed.rateText);
  if (rate === given.rate && typed.label === given.label) return undefined;
  return { label: typed.label, rate };
}
