/*
 * Checks that deepEquals compares records by their fields and not by identity. Each row brings a
 * factory for a record and a set of variants with one field changed. The first test compares two
 * separate results of the factory, and the second expects every variant to be unequal to it.
 * WidgetSummary derives most of its variants from its keys; for the other records a new field is
 * covered only once a variant is added by hand.
 */
import { describe, expect, it } from 'vitest';
import { AuthSignedOut, AuthUnknown } from '../account/auth-state';
import { BillPaymentFormState } from '../bills/editor/payment/bill-payment-form-cubit';
import type { WidgetSummary } from '../bills/widget/widget-summary';
import { OnboardingState, OnboardingStatus } from '../onboarding/onboarding-state';
import { deepEquals } from '../model/equality';
import { BusinessDetails } from '../model/business/business';
import { BillPayment } from '../model/money-parts';
import { RecurringEmailConfig } from '../model/recurring-invoice';
import { TemplateGradient } from '../model/template-config';

/**
 * Its keys also produce the variants in the rows: a number is raised by one, so invoiced goes from
 * 300 to 301, and a text becomes "x", which none of the texts here is already. The list
 * lastInvoices gets a variant of its own.
 */
const summary: WidgetSummary = {
  invoiced: 300,
  invoicedText: '$300.00',
  invoicedCompactText: '$300',
  outstanding: 100,
  outstandingText: '$100.00',
  outstandingCompactText: '$100',
  paid: 200,
  paidText: '$200.00',
  paidCompactText: '$200',
  progress: 0.67,
  monthAbr: 'MAY',
  lastInvoices: [{ name: 'Ann', total: '$300', paid: '$200' }],
};

/**
 * Base for the payment form rows: copyWith with no fields gives an equal payment, and copyWith
 * with amount 21 differs from it in that one field.
 */
const payment = new BillPayment({
  amount: 20,
  method: 'cash',
  dateTime: new Date(2024, 4, 1),
  details: 'first',
  tipAmount: 0,
});

/**
 * The second slot of generatedLogoUrls is undefined, so equality is also tried on a list with a
 * gap. The "proposals" variant keeps the length and fills just that slot with "b.png".
 */
const onboarding = new OnboardingState({
  status: OnboardingStatus.initial,
  businessDetails: new BusinessDetails({ name: 'Lark' }),
  logoPath: 'logo.png',
  hasOwnLogo: true,
  logosOutdated: false,
  generatedLogoUrls: ['a.png', undefined],
  selectedLogoUrl: 'a.png',
  logoGradient: new TemplateGradient({ colors: [0xff0000ff, 0xff00ff00], type: 'linear' }),
  isGoingBack: false,
  progress: 2,
});

interface Row {
  record: string;
  /** Two separately made values of the same fields. */
  make: () => unknown;
  /** One changed field each: every one of them makes the value unequal. */
  changed: [field: string, make: () => unknown][];
}

const rows: Row[] = [
  {
    record: 'WidgetSummary',
    // Copies the list and each invoice in it as well; with a plain spread both results would share
    // them, and the nested comparison could pass by identity.
    make: () => ({ ...summary, lastInvoices: summary.lastInvoices.map((i) => ({ ...i })) }),
    changed: [
      ...(Object.keys(summary) as (keyof WidgetSummary)[])
        .filter((k) => k !== 'lastInvoices')
        .map((k): [string, () => unknown] => [
          k,
          () => ({ ...summary, [k]: typeof summary[k] === 'number' ? (summary[k] as number) + 1 : 'x' }),
        ]),
      ['lastInvoices', () => ({ ...summary, lastInvoices: [{ name: 'Bo', total: '$300', paid: '$200' }] })],
    ],
  },
  {
    record: 'OnboardingState',
    // The spread alone would reuse the nested details, list and gradient of the base, so these
    // three are made anew for each result.
    make: () =>
      new OnboardingState({
        ...onboarding,
        businessDetails: new BusinessDetails({ name: 'Lark' }),
        generatedLogoUrls: ['a.png', undefined],
        logoGradient: new TemplateGradient({ colors: [0xff0000ff, 0xff00ff00], type: 'linear' }),
      }),
    changed: [
      ['status', () => onboarding.copyWith({ status: OnboardingStatus.submissionInProgress })],
      ['business', () => onboarding.copyWith({ businessDetails: new BusinessDetails({ name: 'Wren' }) })],
      ['logo', () => onboarding.copyWith({ logoPath: () => 'other.png' })],
      ['own logo', () => onboarding.copyWith({ hasOwnLogo: false })],
      ['proposals outdated', () => onboarding.copyWith({ logosOutdated: true })],
      ['proposals', () => onboarding.copyWith({ generatedLogoUrls: ['a.png', 'b.png'] })],
      ['chosen proposal', () => onboarding.copyWith({ selectedLogoUrl: () => undefined })],
      ['gradient', () => onboarding.copyWith({ logoGradient: () => undefined })],
      ['going back', () => onboarding.copyWith({ isGoingBack: true })],
      ['step', () => onboarding.copyWith({ progress: 3 })],
    ],
  },
  {
    record: 'payment form state',
    // Copies the payment so that two results do not hold the same object. The "editing" variant
    // can reuse the base, since only the flag has to differ there.
    make: () => new BillPaymentFormState(true, payment.copyWith({})),
    changed: [
      ['editing', () => new BillPaymentFormState(false, payment)],
      ['payment', () => new BillPaymentFormState(true, payment.copyWith({ amount: 21 }))],
    ],
  },
  {
    record: 'RecurringEmailConfig',
    // The flags start out different, and each variant flips one of them, which leaves the pair
    // both false or both true.
    make: () => new RecurringEmailConfig({ emailAuto: true, hiddenCopy: false }),
    changed: [
      ['emailAuto', () => new RecurringEmailConfig({ emailAuto: false, hiddenCopy: false })],
      ['hiddenCopy', () => new RecurringEmailConfig({ emailAuto: true, hiddenCopy: true })],
    ],
  },
  { record: 'AuthSignedOut', make: () => new AuthSignedOut(), changed: [['kind', () => new AuthUnknown()]] },
  { record: 'AuthUnknown', make: () => new AuthUnknown(), changed: [['kind', () => new AuthSignedOut()]] },
];

describe('record equality over the property lists', () => {
  it.each(rows)('$record: equal when made twice of the same fields', ({ make }) => {
    // make is called twice because a value compared with itself would be equal without any field
    // being looked at.
    expect(deepEquals(make(), make())).toBe(true);
  });

  it.each(
    rows.flatMap(({ record, make, changed }) =>
      changed.map(([field, other]) => ({ record, field, make, other })),
    ),
  )('$record: $field takes part', ({ make, other }) => {
    // Tried in both directions, because a comparison that walks the fields of one side only could
    // miss a difference that shows from the other.
    expect(deepEquals(make(), other())).toBe(false);
    expect(deepEquals(other(), make())).toBe(false);
  });
});
