import { JsonReader } from '../json';
import { decodeRecord, defineRecord } from '../record';
import { optOneOf, optText, text } from '../record-fields';

/** The kinds of expense, in the order of the built-in list; stored by these names. */
export const ExpenseCategoryTypeValues = [
  'accommodation',
  'administration',
  'airfare',
  'meals',
  'training',
  'entertainment',
  'catering',
  'carRental',
  'health',
  'transportation',
  'travel',
  'clothing',
  'rent',
  'repairs',
  'shipping',
  'officeSupplies',
  'utilities',
  'insurance',
  'bankFees',
  'legalFees',
  'marketing',
  'subscriptions',
  'equipment',
  'software',
  'fuel',
  'taxes',
  'printing',
  'security',
  'recruitment',
  'donations',
  'depreciation',
  'consulting',
  'hardware',
  'eventManagement',
  'research',
  'licensesAndPermits',
  'custom',
] as const;
export type ExpenseCategoryType = (typeof ExpenseCategoryTypeValues)[number];

/** A kind's identity colour ("#RRGGBB") and its icon: a Material Icons code point, flipped in RTL when mirrored. */
export interface ExpenseKindLook {
  readonly color: string;
  readonly icon: number;
  readonly mirrored: boolean;
}

const look = (color: string, icon: number, mirrored = false): ExpenseKindLook => ({ color, icon, mirrored });

export const expenseKindLooks: Readonly<Record<ExpenseCategoryType, ExpenseKindLook>> = {
  accommodation: look('#D2B48C', 0xe0d7),
  administration: look('#48D1CC', 0xe062),
  airfare: look('#4682B4', 0xe299, true),
  meals: look('#CD5C5C', 0xe532),
  training: look('#DAA520', 0xe559),
  entertainment: look('#DB7093', 0xe654),
  catering: look('#E9967A', 0xe533),
  carRental: look('#5F9EA0', 0xe13c),
  health: look('#20B2AA', 0xe305),
  transportation: look('#4682B4', 0xe233),
  travel: look('#87CEFA', 0xe3c1),
  clothing: look('#8A2BE2', 0xe59a),
  rent: look('#B0C4DE', 0xe089),
  repairs: look('#B8860B', 0xe2f2),
  shipping: look('#6B8E23', 0xe3a6),
  officeSupplies: look('#4682B4', 0xe349),
  utilities: look('#9ACD32', 0xe228),
  insurance: look('#5F9EA0', 0xe4d9),
  bankFees: look('#AFEEEE', 0xe041),
  legalFees: look('#8A2BE2', 0xf04c6),
  marketing: look('#BC8F8F', 0xe138),
  subscriptions: look('#DB7093', 0xe50d),
  equipment: look('#B0E0E6', 0xe189),
  software: look('#8B0000', 0xe176),
  fuel: look('#DAA520', 0xe394),
  taxes: look('#B22222', 0xe52f),
  printing: look('#20B2AA', 0xe4ea),
  security: look('#7B68EE', 0xe569),
  recruitment: look('#8FBC8F', 0xe2ec),
  donations: look('#BA55D3', 0xe6c6),
  depreciation: look('#778899', 0xe67d, true),
  consulting: look('#6A5ACD', 0xe621),
  hardware: look('#8B4513', 0xe2f3),
  eventManagement: look('#9370DB', 0xe23f),
  research: look('#6A5ACD', 0xe0df),
  licensesAndPermits: look('#66CDAA', 0xe0a5, true),
  custom: look('#CD853F', 0xe4df),
};

/** The look of a category without a kind (older data). */
export const noKindLook: ExpenseKindLook = look('#B0C4DE', 0xe1f2);

export function expenseKindLook(type: ExpenseCategoryType | undefined): ExpenseKindLook {
  return type === undefined ? noKindLook : expenseKindLooks[type];
}

export const EXPENSE_CATEGORY_ID_PREFIX = 'expense_category_';
export const ALL_CATEGORIES_KEY = 'all_categories_key';

/** Kind names of older data and the kinds they are read as. */
const LEGACY_KINDS: Readonly<Record<string, ExpenseCategoryType>> = {
  communications: 'marketing',
  advertising: 'marketing',
  food: 'meals',
  groceries: 'catering',
};

/** A stored category map with an older kind name gets the new kind and that kind's built-in id. */
export function rewriteLegacyExpenseCategory(
  json: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const type = json['type'];
  const renamed =
    typeof type === 'string' && Object.hasOwn(LEGACY_KINDS, type) ? LEGACY_KINDS[type] : undefined;
  if (renamed === undefined) return { ...json };
  return { ...json, id: `${EXPENSE_CATEGORY_ID_PREFIX}${renamed}`, type: renamed };
}

/**
 * A category of expenses: a built-in kind, or a business's own (kind custom) under its own name.
 * Expenses keep their own copy of it.
 */
export class ExpenseCategory extends defineRecord(
  {
    id: text(),
    name: optText().clearable(),
    type: optOneOf(ExpenseCategoryTypeValues).carried(),
  },
  {
    // The id must be there before the rewrite would make one up.
    prepare: (r) => {
      r.string('id');
      return JsonReader.of(rewriteLegacyExpenseCategory(r.map), r.path);
    },
  },
) {
  static readonly fromJson = (json: unknown, path = ''): ExpenseCategory =>
    decodeRecord(ExpenseCategory, json, path);

  /** The start of a new custom category's form. */
  static readonly emptyCustom = new ExpenseCategory({ id: '', name: '', type: 'custom' });
  /** The filter sheet's "all categories" answer; never stored. */
  static readonly allCategories = new ExpenseCategory({ id: ALL_CATEGORIES_KEY, name: '', type: 'custom' });

  get look(): ExpenseKindLook {
    return expenseKindLook(this.type);
  }

  get isCustom(): boolean {
    return this.type === 'custom';
  }
}

/** The 36 built-in categories, one per kind in kind order, custom left out. */
export const DefaultExpenseCategories = {
  all: Object.freeze(
    ExpenseCategoryTypeValues.filter((type) => type !== 'custom').map(
      (type) => new ExpenseCategory({ id: `${EXPENSE_CATEGORY_ID_PREFIX}${type}`, type }),
    ),
  ),
};
