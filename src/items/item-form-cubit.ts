import type { DaysHoursType } from '../model/bill-item';
import { Cubit } from '../platform/state/cubit';
import { parsePrice } from './price-input';
import { unitOfChoice, type UnitChoice } from './units/unit-choice';

export type ItemFormStatus = 'initial' | 'inProgress' | 'success' | 'failure';

/** What a catalogue item and a bill line change alike. */
export interface ItemFieldChanges {
  name?: string;
  description?: string;
  price?: number;
  taxable?: boolean;
  taxRate?: number;
  secondTaxRate?: () => number | undefined;
  daysHoursType?: DaysHoursType;
  customUnitType?: () => string | undefined;
}

export interface EditableItem<T> {
  readonly name: string;
  copyWith(changes: ItemFieldChanges): T;
  equals(other: T): boolean;
}

export interface ItemFormState<T> {
  readonly item: T;
  /** Whether the last price text read as a number. */
  readonly isPriceValid: boolean;
  readonly status: ItemFormStatus;
}

/** A typed number; "," reads as the decimal point, a text that does not read gives `fallback`. */
export const numberOr = (text: string, fallback: number): number => parsePrice(text) ?? fallback;

/** The fields, checks and save steps that the saved-item form and the bill line share. */
export abstract class ItemFormCubit<T extends EditableItem<T>, S extends ItemFormState<T>> extends Cubit<S> {
  private readonly startItem: T;

  protected constructor(initial: S) {
    super(initial);
    this.startItem = initial.item;
  }

  protected change(item: T, isPriceValid = this.state.isPriceValid): void {
    this.emit({ ...this.state, item, isPriceValid });
  }

  protected setStatus(status: ItemFormStatus, item: T = this.state.item): void {
    this.emit({ ...this.state, item, status });
  }

  /** Shows the write as started; a form that cannot be saved fails at once and answers false. */
  protected startSave(): boolean {
    this.setStatus('inProgress');
    if (this.canSave) return true;
    this.setStatus('failure');
    return false;
  }

  setName(name: string): void {
    this.change(this.state.item.copyWith({ name }));
  }

  setDescription(description: string): void {
    this.change(this.state.item.copyWith({ description }));
  }

  /** "12,5" reads as 12.5; a text that does not read makes the price invalid. */
  setPrice(text: string): void {
    const price = parsePrice(text);
    this.change(this.state.item.copyWith({ price: price ?? 0 }), price !== undefined);
  }

  setTaxRate(text: string): void {
    this.change(this.state.item.copyWith({ taxRate: numberOr(text, 0) }));
  }

  setSecondTaxRate(text: string): void {
    this.change(this.state.item.copyWith({ secondTaxRate: () => numberOr(text, 0) }));
  }

  setTaxable(taxable: boolean): void {
    this.change(this.state.item.copyWith({ taxable }));
  }

  setUnit(choice: UnitChoice): void {
    const unit = unitOfChoice(choice);
    this.change(
      this.state.item.copyWith({
        daysHoursType: unit.daysHoursType,
        customUnitType: () => unit.customUnitType,
      }),
    );
  }

  get isValid(): boolean {
    return this.state.item.name !== '' && this.state.isPriceValid;
  }

  get hasChanges(): boolean {
    return !this.state.item.equals(this.startItem);
  }

  get canSave(): boolean {
    return this.isValid && this.hasChanges;
  }
}
