import { ValueRecord } from './equality';
import type { JsonReader } from './json';
import { Discount } from './money-parts';

export const DaysHoursTypeValues = ['none', 'days', 'hours'] as const;
/** Unit shown for a line's quantity. */
export type DaysHoursType = (typeof DaysHoursTypeValues)[number];

export interface BillItemFields {
  id: string;
  name: string;
  description: string;
  price: number;
  /** Whether the bill's tax applies to this line under the `total` tax type. */
  taxable: boolean;
  /** The line's own first-tax rate under the `item` tax type. */
  taxRate: number;
  /** The line's own second-tax rate under `item`; absent means the bill's. */
  secondTaxRate?: number | undefined;
  quantity: number;
  discount: Discount;
  daysHoursType: DaysHoursType;
  customUnitType?: string | undefined;
}

type Getter<T> = () => T;

export type BillItemChanges = Partial<Omit<BillItemFields, 'secondTaxRate' | 'customUnitType'>> & {
  secondTaxRate?: Getter<number | undefined>;
  customUnitType?: Getter<string | undefined>;
};

/** One line of a bill. */
export class BillItem extends ValueRecord implements BillItemFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly taxable: boolean;
  readonly taxRate: number;
  readonly secondTaxRate: number | undefined;
  readonly quantity: number;
  readonly discount: Discount;
  readonly daysHoursType: DaysHoursType;
  readonly customUnitType: string | undefined;

  constructor(f: BillItemFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.price = f.price;
    this.taxable = f.taxable;
    this.taxRate = f.taxRate;
    this.secondTaxRate = f.secondTaxRate;
    this.quantity = f.quantity;
    this.discount = f.discount;
    this.daysHoursType = f.daysHoursType;
    this.customUnitType = f.customUnitType;
  }

  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.description,
      this.price,
      this.taxable,
      this.taxRate,
      this.secondTaxRate,
      this.quantity,
      this.discount,
      this.daysHoursType,
      this.customUnitType,
    ];
  }

  copyWith(c: BillItemChanges): BillItem {
    return new BillItem({
      id: c.id ?? this.id,
      name: c.name ?? this.name,
      description: c.description ?? this.description,
      price: c.price ?? this.price,
      taxable: c.taxable ?? this.taxable,
      taxRate: c.taxRate ?? this.taxRate,
      secondTaxRate: c.secondTaxRate ? c.secondTaxRate() : this.secondTaxRate,
      quantity: c.quantity ?? this.quantity,
      discount: c.discount ?? this.discount,
      daysHoursType: c.daysHoursType ?? this.daysHoursType,
      customUnitType: c.customUnitType ? c.customUnitType() : this.customUnitType,
    });
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      taxable: this.taxable,
      taxRate: this.taxRate,
      secondTaxRate: this.secondTaxRate ?? null,
      daysHoursType: this.daysHoursType,
      customUnitType: this.customUnitType ?? null,
      quantity: this.quantity,
      discount: this.discount.toJson(),
    };
  }

  static read(r: JsonReader): BillItem {
    return new BillItem({
      id: r.string('id'),
      name: r.string('name'),
      description: r.string('description'),
      price: r.number('price'),
      taxable: r.bool('taxable'),
      taxRate: r.number('taxRate'),
      secondTaxRate: r.optNumber('secondTaxRate'),
      quantity: r.number('quantity'),
      discount: r.object('discount', Discount.read),
      daysHoursType: r.enumOr('daysHoursType', DaysHoursTypeValues, 'none'),
      customUnitType: r.optString('customUnitType'),
    });
  }
}

/** A section title among a bill's lines; index is its position in the combined list. */
export class ItemsTitle extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly index: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.index, this.name];
  }

  toJson() {
    return { id: this.id, name: this.name, index: this.index };
  }

  static read(r: JsonReader): ItemsTitle {
    return new ItemsTitle(r.stringOr('id', ''), r.stringOr('name', ''), r.intOr('index', 0));
  }
}
