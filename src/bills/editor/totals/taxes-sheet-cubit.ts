import type { TaxType } from '#/model/bill-enums';
import { deepEquals } from '#/model/equality';
import { Tax } from '#/model/money-parts';
import { Cubit } from '#/platform/state/cubit';

/** The taxes of a bill as the taxes sheet edits and answers them. */
export class TaxesSheetState {
  constructor(
    readonly taxType: TaxType,
    readonly tax: Tax,
    readonly secondTax: Tax | undefined,
  ) {}

  copyWith(changes: { taxType?: TaxType; tax?: Tax; secondTax?: () => Tax | undefined }): TaxesSheetState {
    return new TaxesSheetState(
      changes.taxType ?? this.taxType,
      changes.tax ?? this.tax,
      changes.secondTax ? changes.secondTax() : this.secondTax,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TaxesSheetState &&
      other.taxType === this.taxType &&
      other.tax.equals(this.tax) &&
      deepEquals(other.secondTax, this.secondTax)
    );
  }
}

/** A new second tax starts as "TAX" at 8 %. */
export const NEW_SECOND_TAX = new Tax({ label: 'TAX', rate: 8.0 });

export class TaxesSheetCubit extends Cubit<TaxesSheetState> {
  constructor(initial: TaxesSheetState) {
    super(initial);
  }

  setTaxType(taxType: TaxType): void {
    this.emit(this.state.copyWith({ taxType }));
  }

  setTax(tax: Tax): void {
    this.emit(this.state.copyWith({ tax }));
  }

  setSecondTax(secondTax: Tax | undefined): void {
    this.emit(this.state.copyWith({ secondTax: () => secondTax }));
  }
}

export interface SaveDefaultTaxesDeps {
  /** The selected business's default taxes. */
  defaults: () => { tax: Tax; secondTax: Tax | undefined };
  businessId: () => string;
  /** Asks whether the taxes become the business's defaults. */
  askSaveForAll: () => Promise<boolean>;
  /** Writes the dotted fields into the business document; not waited for. */
  writeFields: (businessId: string, fields: Record<string, unknown>) => Promise<void>;
  onWriteError: (error: unknown) => void;
}

/**
 * The taxes sheet's Save: taxes that differ from the business's may become its defaults (only
 * "config.tax" and "config.secondTax" are written, the tax type never); the bill gets them anyway.
 */
export async function saveDefaultTaxes(
  deps: SaveDefaultTaxesDeps,
  taxes: TaxesSheetState,
): Promise<TaxesSheetState> {
  const current = deps.defaults();
  if (taxes.tax.equals(current.tax) && deepEquals(taxes.secondTax, current.secondTax)) return taxes;
  const accepted = await deps.askSaveForAll();
  const businessId = deps.businessId();
  if (accepted && businessId !== '') {
    deps
      .writeFields(businessId, {
        'config.tax': taxes.tax.toJson(),
        'config.secondTax': taxes.secondTax === undefined ? null : taxes.secondTax.toJson(),
      })
      .catch(deps.onWriteError);
  }
  return taxes;
}
