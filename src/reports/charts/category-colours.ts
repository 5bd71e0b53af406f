/*
 * Maps an expense category kind to the hex colour that report charts draw it in, for dark or light
 * mode. The lookup takes the kind's pair from a fixed table and then picks one side of it by mode.
 * The table's type demands an entry for each kind except custom, so a kind added to the model does
 * not compile here until it has a pair.
 */
import type { ExpenseCategoryType } from '../../model/expenses';

// [dark, light] per expense category kind; the report charts' own colours, not the expense screens'.
const COLOURS: Readonly<Record<Exclude<ExpenseCategoryType, 'custom'>, readonly [string, string]>> = {
  accommodation: ['#B97B24', '#DB922A'],
  administration: ['#178C8C', '#1FA6A6'],
  airfare: ['#247FE0', '#2F9FFF'],
  meals: ['#E85C00', '#FF6A00'],
  training: ['#D4A300', '#F6C21A'],
  entertainment: ['#C7347D', '#E84393'],
  catering: ['#E46A34', '#FF7A3D'],
  carRental: ['#2A9D85', '#35C0A4'],
  health: ['#1FA35B', '#24C26A'],
  transportation: ['#228DE0', '#2FAFFF'],
  travel: ['#25A7D4', '#2BCFFF'],
  clothing: ['#7C3FE0', '#9A4DFF'],
  rent: ['#7E8B99', '#9AA8B8'],
  repairs: ['#C79200', '#E0A400'],
  shipping: ['#6EA800', '#7FBF00'],
  officeSupplies: ['#3B6EE0', '#4F86FF'],
  utilities: ['#86B800', '#9ED300'],
  insurance: ['#2A9A91', '#2CB3A8'],
  bankFees: ['#3397A6', '#47BBC8'],
  legalFees: ['#5E35D6', '#7A4DFF'],
  marketing: ['#B52C57', '#D6336C'],
  subscriptions: ['#C73D95', '#F15BB5'],
  equipment: ['#1FA1C9', '#28BEFF'],
  software: ['#D43A34', '#E53935'],
  fuel: ['#D19A00', '#F4B400'],
  taxes: ['#E07A00', '#FF8A00'],
  printing: ['#198AA3', '#1DA8C6'],
  security: ['#3F5FE0', '#4F6FFF'],
  recruitment: ['#189A62', '#1FB874'],
  donations: ['#D63A57', '#F23D63'],
  depreciation: ['#566578', '#6B7C93'],
  consulting: ['#584AE0', '#6A5CFF'],
  hardware: ['#9E5B1C', '#B86A1B'],
  eventManagement: ['#4B59E0', '#566BFF'],
  research: ['#2F78D6', '#3F93FF'],
  licensesAndPermits: ['#25B36E', '#34CE78'],
};

const OTHER: readonly [string, string] = ['#C96B1C', '#E67E22'];

/** The colour of an expense category kind in report charts and rows; custom and unknown kinds share one. */
export function reportCategoryColour(type: ExpenseCategoryType, isDark: boolean): string {
  // Object.hasOwn looks at the table's own keys alone: a run-time value such as "constructor"
  // would otherwise find an inherited function instead of a pair.
  const pair = type !== 'custom' && Object.hasOwn(COLOURS, type) ? COLOURS[type] : OTHER;
  return isDark ? pair[0] : pair[1];
}
