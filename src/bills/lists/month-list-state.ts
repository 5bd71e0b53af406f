/*
 * Describes a month list at one moment, with one class for estimates and one for invoices, whose
 * fields can't be reassigned. The list cubits call a constructor when they have a month map to
 * show, and `copyWith` when just a selector, the chosen month or the fetching flag changes.
 * `equals` compares two states by content, so separately built maps can still match.
 */
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import { deepEquals } from '../../model/equality';
import type { EstimateStatusSelector, PaidSelectorVariation } from './bill-pages';
import type { MonthMap } from './month-totals';

/**
 * One instance is shared by the states built without a map, such as those of a list still loading,
 * so nothing may write to it.
 */
const emptyMap: MonthMap = new Map();

function mapText(map: MonthMap): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v.toString()}`).join(', ')}}`;
}

export class EstimatesListState {
  constructor(
    readonly preferredSortingDate: PreferredSortingDate,
    readonly billDetailsByMonth: MonthMap = emptyMap,
    readonly statusSelector: EstimateStatusSelector = 'all',
    readonly selectedMonth = '',
    readonly isFetching = false,
  ) {}

  /**
   * An omitted change keeps the old value, while `false` and an empty month are taken as given
   * because `??` replaces just null and undefined. Months and sorting date can't change here,
   * since the map is grouped by that date.
   */
  copyWith(changes: {
    isFetching?: boolean;
    statusSelector?: EstimateStatusSelector;
    selectedMonth?: string;
  }): EstimatesListState {
    return new EstimatesListState(
      this.preferredSortingDate,
      this.billDetailsByMonth,
      changes.statusSelector ?? this.statusSelector,
      changes.selectedMonth ?? this.selectedMonth,
      changes.isFetching ?? this.isFetching,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EstimatesListState &&
      other.preferredSortingDate === this.preferredSortingDate &&
      deepEquals(other.billDetailsByMonth, this.billDetailsByMonth) &&
      other.statusSelector === this.statusSelector &&
      other.selectedMonth === this.selectedMonth &&
      other.isFetching === this.isFetching
    );
  }

  toString(): string {
    return `EstimatesListState(preferredSortingDate: ${this.preferredSortingDate}, billDetailsByMonth: ${mapText(this.billDetailsByMonth)}, statusSelector: ${this.statusSelector}, selectedMonth: ${this.selectedMonth}, isFetching: ${this.isFetching})`;
  }
}

/**
 * The cubit's first state has `shouldUpdateWidget` false; states built from a list that has been
 * read set it to true.
 */
export class InvoicesListState {
  constructor(
    readonly preferredSortingDate: PreferredSortingDate,
    readonly billDetailsByMonth: MonthMap = emptyMap,
    readonly paidSelector: PaidSelectorVariation = 'all',
    readonly selectedMonth = '',
    readonly shouldUpdateWidget = false,
    readonly isFetching = false,
    readonly latestFourBillsForAppWidget: readonly Invoice[] = [],
  ) {}

  /** Keeps shouldUpdateWidget as it was. */
  copyWith(changes: {
    isFetching?: boolean;
    paidSelector?: PaidSelectorVariation;
    selectedMonth?: string;
  }): InvoicesListState {
    return new InvoicesListState(
      this.preferredSortingDate,
      this.billDetailsByMonth,
      changes.paidSelector ?? this.paidSelector,
      changes.selectedMonth ?? this.selectedMonth,
      this.shouldUpdateWidget,
      changes.isFetching ?? this.isFetching,
      this.latestFourBillsForAppWidget,
    );
  }

  /**
   * The four bills count too: a renamed client can leave the month sums alike and still make the
   * states differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof InvoicesListState &&
      other.preferredSortingDate === this.preferredSortingDate &&
      deepEquals(other.billDetailsByMonth, this.billDetailsByMonth) &&
      other.paidSelector === this.paidSelector &&
      other.selectedMonth === this.selectedMonth &&
      other.shouldUpdateWidget === this.shouldUpdateWidget &&
      other.isFetching === this.isFetching &&
      deepEquals(other.latestFourBillsForAppWidget, this.latestFourBillsForAppWidget)
    );
  }

  /**
   * Bills are written by id alone, so two unequal states can give the same text.
   */
  toString(): string {
    return `InvoicesListState(preferredSortingDate: ${this.preferredSortingDate}, billDetailsByMonth: ${mapText(this.billDetailsByMonth)}, paidSelector: ${this.paidSelector}, selectedMonth: ${this.selectedMonth}, shouldUpdateWidget: ${this.shouldUpdateWidget}, isFetching: ${this.isFetching}, latestFourBillsForAppWidget: [${this.latestFourBillsForAppWidget.map((b) => b.id).join(', ')}])`;
  }
}
