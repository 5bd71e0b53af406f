/*
 * Turns an expense category into the text shown for it. categoryLabel settles a category without a
 * kind and passes the others to expenseCategoryLabel, which answers custom and marketing itself
 * and looks up the remaining kinds in a table. Nothing is cached, so each call follows the texts
 * it is given.
 */
import type { AppLocalizations } from '../l10n/app-localizations';
import type { ExpenseCategory, ExpenseCategoryType } from '../model/expenses/expense-category';

/**
 * The two kinds left out need no entry in the table, as they are answered before the lookup.
 */
type NamedKind = Exclude<ExpenseCategoryType, 'custom' | 'marketing'>;

/**
 * The Record type demands an entry for each named kind, so a kind added to ExpenseCategoryType
 * does not compile until it has a text here. Entries are functions because the language is known
 * only at the call.
 */
const kindText: Readonly<Record<NamedKind, (t: AppLocalizations) => string>> = {
  accommodation: (t) => t.accommodation,
  administration: (t) => t.administration,
  airfare: (t) => t.airfare,
  meals: (t) => t.meals,
  training: (t) => t.training,
  entertainment: (t) => t.entertainmentExpense,
  catering: (t) => t.catering,
  carRental: (t) => t.carRental,
  health: (t) => t.health,
  transportation: (t) => t.transport,
  travel: (t) => t.travel,
  clothing: (t) => t.clothing,
  rent: (t) => t.rentOrLease,
  repairs: (t) => t.repairsAndMaintenance,
  shipping: (t) => t.shipping,
  officeSupplies: (t) => t.officeSupplies,
  utilities: (t) => t.utilities,
  insurance: (t) => t.insurance,
  bankFees: (t) => t.bankFees,
  legalFees: (t) => t.legalFees,
  subscriptions: (t) => t.subscriptions,
  equipment: (t) => t.equipment,
  software: (t) => t.software,
  fuel: (t) => t.fuel,
  taxes: (t) => t.taxes,
  printing: (t) => t.printing,
  security: (t) => t.security,
  recruitment: (t) => t.recruitment,
  donations: (t) => t.donations,
  depreciation: (t) => t.depreciation,
  consulting: (t) => t.consulting,
  hardware: (t) => t.hardware,
  eventManagement: (t) => t.eventManagement,
  research: (t) => t.research,
  licensesAndPermits: (t) => t.licensesAndPermits,
};

/** The display name of a kind: its text in the language, "Marketing" in all, the own name for custom. */
export function expenseCategoryLabel(
  type: ExpenseCategoryType,
  texts: AppLocalizations,
  name?: string,
): string {
  // These two checks must precede the lookup: they narrow the type to the table's keys. A custom
  // kind without a name gives "".
  if (type === 'custom') return name ?? '';
  if (type === 'marketing') return 'Marketing';
  return kindText[type](texts);
}

/** What a category shows: its kind's name, or a custom category's own name; "" without a kind. */
export function categoryLabel(category: ExpenseCategory, texts: AppLocalizations): string {
  return category.type === undefined ? '' : expenseCategoryLabel(category.type, texts, category.name);
}
