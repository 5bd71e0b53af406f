import type { AnalyticsService } from '../../analytics/analytics-service';
import type { TaxType } from '../../model/bill-enums';
import type { BusinessSettings } from '../../model/business/business-settings';
import type { Country } from '../../model/country';
import type { Currency } from '../../model/currency';
import { Surcharge, Tax, Withholding } from '../../model/money-parts';
import { BusinessSettingsCubit, type BusinessSettingsStore } from '../business-settings-cubit';
import { parseRate } from '../../model/decimal';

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

/** Editor of the business's money defaults: country, currency, taxes, withholding, surcharges. */
export class MoneySettingsCubit extends BusinessSettingsCubit {
  constructor(
    store: BusinessSettingsStore,
    businessId: string,
    first: BusinessSettings,
    private readonly analytics: Pick<AnalyticsService, 'logEvent'>,
  ) {
    super(store, businessId, first);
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
