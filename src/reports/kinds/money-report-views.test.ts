/*
 * Checks what the money reports show around their figures: group entries, badge colours, row
 * titles, the balance, the export table and the first view of the taxes tile. The inputs are
 * fixtures on a fixed clock, so periods and labels do not depend on the day of the run. Most cases
 * call one helper with a small table of inputs. The last one follows the same invoice through the
 * summary and through the full loader and compares the two results.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllAppLanguages } from '../../l10n/catalogues';
import {
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsIt,
  AppLocalizationsPt,
} from '../../l10n/app-localizations';
import { BusinessSettings } from '../../model/business/business-settings';
import { defaultCurrency } from '../../model/currency';
import { ExpenseCategory } from '../../model/expenses';
import { Tax } from '../../model/money-parts';
import { UNTYPED_CATEGORY_COLOUR } from '../charts/chart-palette';
import { reportCategoryColour } from '../charts/category-colours';
import { calendarTextsOf } from '../periods/axis-labels';
import { DateRangeValue, ReportsPeriodFilter } from '../periods/report-period';
import { computeStatistics } from '../statistics/compute-statistics';
import { buildStatisticsRequest, invoiceFacts } from '../statistics/statistics-facts';
import { statisticsTextsOf } from '../statistics/statistics-texts';
import { fixtureExpense, fixtureInvoice } from '../testing/statistics-fixture';
import { balanceOf } from './balance/balance-dataset';
import { expenseReportFacts } from './expenses/expense-report-facts';
import {
  expenseCategoryColourOrDefault,
  expenseReportRowTitle,
  withExpenseEntries,
} from './expenses/expense-report-entries';
import { buildExpensesDataset } from './expenses/expenses-dataset';
import { periodRequestOf } from './period-request';
import { loadTaxTipsDataset, type TaxTipsRow } from './tax-tips/tax-tips-dataset';
import { taxTipsColumnLabels, taxTipsCsvTable } from './tax-tips/tax-tips-export';
import { taxTipsDatasetFromSummary } from './tax-tips/tax-tips-from-summary';

const en = new AppLocalizationsEn();
/**
 * Months count from 0, so this is 18 March 2025 at 9:00.
 */
const NOW = new Date(2025, 2, 18, 9);
const LIFETIME = new Date(2024, 0, 1);
const march = ReportsPeriodFilter.of('month', NOW, LIFETIME);

describe('the expense groups as the lists show them', () => {
  // Expense a has a merchant but no category; b and c share the category fuel.
  const expenses = [
    fixtureExpense({ id: 'a', dateTime: new Date(2025, 2, 2), totalAmount: 10, merchant: 'Shell' }),
    fixtureExpense({ id: 'b', dateTime: new Date(2025, 2, 3), totalAmount: 30, category: 'fuel' }),
    fixtureExpense({ id: 'c', dateTime: new Date(2025, 2, 4), totalAmount: 5, category: 'fuel' }),
  ];
  // The builder works on facts and answers with positions, so the same expenses are passed again
  // to turn them back.
  const data = withExpenseEntries(
    buildExpensesDataset({
      ...periodRequestOf(march, LIFETIME, NOW),
      expenses: expenseReportFacts(expenses, en, false),
      calendar: calendarTextsOf(en),
    }),
    expenses,
  );

  it('gives each group its expenses back, and the uncategorised group the empty custom category', () => {
    // Fuel comes first with 30 + 5 = 35 against 10, and inside the group the expenses keep the
    // order of the input list.
    expect(data.entries.map((g) => [g.label, g.category.type, g.expenses.map((e) => e.id)])).toEqual([
      ['Fuel', 'fuel', ['b', 'c']],
      ['No category', 'custom', ['a']],
    ]);
    // Compared by identity: the entry must hold the shared constant, not an equal copy.
    expect(data.entries[1]!.category).toBe(ExpenseCategory.emptyCustom);
  });

  // A category built without a type takes the untyped colour, while the empty custom one counts as
  // 'custom' and takes that colour.
  it.each<[string, ExpenseCategory, string]>([
    ['a kind', new ExpenseCategory({ id: 'x', type: 'fuel' }), reportCategoryColour('fuel', true)],
    ['no kind', new ExpenseCategory({ id: 'x', name: 'Old' }), UNTYPED_CATEGORY_COLOUR],
    ['the empty custom category', ExpenseCategory.emptyCustom, reportCategoryColour('custom', true)],
  ])('a badge of %s has its report colour', (_, category, colour) => {
    expect(expenseCategoryColourOrDefault(category, true)).toBe(colour);
  });

  // The separators stay when a part is empty: two spaces follow a lone merchant, and a lone
  // description keeps its leading dash. The names print with %j, whose quotes make such spaces
  // visible.
  it.each([
    ['Shell', 'Diesel', 'Shell - Diesel'],
    ['Shell', '', 'Shell  '],
    ['', 'Parking', ' - Parking'],
  ])('%j with description %j is titled %j', (merchant, description, title) => {
    expect(expenseReportRowTitle({ merchant, description })).toBe(title);
  });
});

describe('the balance headline', () => {
  it.each<[string, number[], number]>([
    ['collected less spent', [140, 50], 90],
    ['only spent', [0, 30], -30],
    ['no rows', [], 0],
  ])('%s', (_, amounts, balance) => {
    // The first amount is what was collected and the second what was spent, so only index 1 is
    // marked as an expense: [140, 50] gives 140 - 50 = 90.
    const entries = amounts.map((amount, i) => ({
      title: '',
      subtitle: '',
      count: 0,
      amount,
      share: 0,
      colour: '',
      isExpense: i === 1,
    }));
    expect(balanceOf(entries)).toBe(balance);
  });
});

describe('the taxes and tips export', () => {
  // Leaving out the second name means no second tax at all, while an empty string still creates
  // one, only without a name.
  const settings = (tax: string, second?: string) =>
    new BusinessSettings({
      tax: new Tax({ label: tax, rate: 10 }),
      secondTax: second === undefined ? undefined : new Tax({ label: second, rate: 5 }),
    });
  const row: TaxTipsRow = { label: 'Mar 1', total: -50, firstTax: 4.5, secondTax: 2, tips: 0 };
  // Whether the second tax is shown follows from the settings, as do the column titles, so header
  // and flag agree.
  const tableOf = (s: BusinessSettings, filter = march) =>
    taxTipsCsvTable(
      filter,
      taxTipsColumnLabels(s, en),
      [row],
      defaultCurrency,
      s.secondTax !== undefined,
      en,
      NOW,
    );

  it.each<[string, BusinessSettings, string[], boolean]>([
    ['four columns without a second tax', settings('VAT'), ['Period', 'Total', 'VAT', 'Tips'], false],
    [
      'five with one, unnamed taxes under the default titles',
      settings('', ''),
      ['Period', 'Total', 'Tax', 'Second tax', 'Tips'],
      true,
    ],
    // The file writer escapes it; the table keeps the name as it is.
    ['a tax named as a formula', settings('=SUM(A1)'), ['Period', 'Total', '=SUM(A1)', 'Tips'], false],
  ])('%s', (_, s, header, second) => {
    const table = tableOf(s);
    expect([table.header, table.showSecondTax]).toEqual([header, second]);
    // The row keeps its second tax of 2 even where the header has no column for it; showSecondTax
    // tells whether to write it.
    expect(table.rows).toEqual([{ label: 'Mar 1', total: -50, tax: 4.5, secondTax: 2, tips: 0 }]);
  });

  // A month goes by its name. A custom range shows both dates with the day unpadded and the month
  // in two digits, so 3 January 2024 reads 3/01/24.
  it.each<[string, ReportsPeriodFilter, string]>([
    ['this month', march, 'March'],
    [
      'a range across two years',
      new ReportsPeriodFilter(new DateRangeValue(new Date(2023, 11, 28), new Date(2024, 0, 3)), 'custom'),
      '28/12/23 - 3/01/24',
    ],
  ])('the file of %s is named after %j', (_, filter, label) => {
    expect(tableOf(settings('VAT'), filter).periodLabel).toBe(label);
  });

  // The tips column holds the gratuities of the payments, not advice.
  describe('in other languages', () => {
    // The table below is evaluated before this hook runs, so it holds functions that create the
    // texts later, inside each test, when the languages are loaded.
    beforeAll(() => loadAllAppLanguages());
    it.each([
      ['de', () => new AppLocalizationsDe(), 'Trinkgeld'],
      ['es', () => new AppLocalizationsEs(), 'Propinas'],
      ['fr', () => new AppLocalizationsFr(), 'Pourboires'],
      ['it', () => new AppLocalizationsIt(), 'Mance'],
      ['pt', () => new AppLocalizationsPt(), 'Gorjetas'],
    ])('names the tips column in %s as the payments settings name tips', (_, textsOf, tips) => {
      const texts = textsOf();
      // Tips are the last column with or without a second tax, hence at(-1).
      expect(taxTipsColumnLabels(settings('VAT'), texts).at(-1)).toBe(tips);
      // Ties the column title to the settings heading, which is the same word in capitals.
      expect(tips.toUpperCase()).toBe(texts.tipsHeading);
    });
  });
});

describe('the taxes tile before the first load', () => {
  it('shows both taxes from the reports page, then the first tax alone once loaded', () => {
    const invoices = [
      fixtureInvoice({
        id: 'a',
        amount: 100,
        client: { id: 'c', name: 'C' },
        created: new Date(2025, 2, 3),
        tax: 10,
        secondTax: 5,
      }),
    ];
    const calendar = calendarTextsOf(en);
    const summary = computeStatistics(
      buildStatisticsRequest({
        invoices,
        estimates: [],
        expenses: [],
        clientCount: 1,
        sortingDate: 'byCreationDate',
        filter: march,
        isDark: false,
        texts: statisticsTextsOf(en),
        now: NOW,
      }),
    );
    // The result may be undefined for an empty summary; with one invoice in March it is present.
    const first = taxTipsDatasetFromSummary(summary, march, invoices, calendar, 'en', LIFETIME, false, NOW)!;
    const loaded = loadTaxTipsDataset({
      ...periodRequestOf(march, LIFETIME, NOW),
      invoices: invoices.map(invoiceFacts),
      byDueDate: false,
      hasSecondTax: true,
      calendar,
      locale: 'en',
    });
    // Before the load the line ends at both taxes, 10 + 5 = 15, and afterwards at the first tax
    // alone, 10.
    expect([first.currentSeries.at(-1)!.value, loaded.currentSeries.at(-1)!.value]).toEqual([15, 10]);
    // The second tax of 5 is the extra total in both, so that figure does not change on loading.
    expect([first.extraTotal, loaded.extraTotal]).toEqual([5, 5]);
    // The rows are equal too, so the list stays the same when the loaded dataset takes over.
    expect(first.entries).toEqual(loaded.entries);
  });
});
