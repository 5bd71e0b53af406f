/*
 * Exercises the numbering mixin in two ways. The first group runs it over a hand-made host whose
 * bills, role, flags and server answer each test picks, and checks the chosen number, the
 * discrepancy events and the log lines. The second group connects it to the embedded backend
 * through the real functions client, and checks that an owner, numbered on the device, and an
 * employee, numbered by the backend, get the same first number. Log output is captured through a
 * swapped sink, which has to be put back after each use because it is shared by the whole module
 * graph.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NumberDiscrepancyValues } from '../../analytics/analytics-service';
import { ConfigValue } from '../../analytics/config-value';
import { setLogSink, type LogSink } from '../../platform/log';
import { blankInvoice, type Invoice } from '../../model/bill';
import type { InvoiceNumberingSystem } from '../../model/bill-enums';
import type { UserRole } from '../../model/business/permissions';
import type { EstimateNaming } from '../../model/bill-enums';
import { openLocalBackend } from '../../backend/local/index';
import { BillFunctionsService } from '../../data/bill-functions-service';
import { FirebaseFunctionsService } from '../../data/functions-client';
import { lookupAppLocalizations } from '../../l10n';
import { loadAppLanguage } from '../../l10n/catalogues';
import type { AppLanguageCode } from '../../l10n/locale';
import { BillGenerationMixin, type BillLists } from './bill-numbering';

/**
 * Counts on across the whole file, so bills built without an explicit id get distinct ids: b1, b2
 * and so on.
 */
let seq = 0;
/** A bill with a number; `at` is its systemCreatedAt as a day of January 2025, none when omitted. */
function bill(name: string, at?: number, id = `b${++seq}`): Invoice {
  // Month 0 is January, so an `at` of 3 means midnight UTC on 3 January 2025. Only the order of
  // these days matters to the rules: the bill with the latest one seeds the new rule.
  return blankInvoice().copyWith({
    id,
    name,
    systemCreatedAt: at === undefined ? undefined : new Date(Date.UTC(2025, 0, at)),
  });
}

/**
 * Whatever a test leaves out falls back to a v4 business, the owner's role, empty lists and a
 * server that answers SRV-1.
 */
interface HostOptions {
  lists?: BillLists;
  system?: InvoiceNumberingSystem;
  flags?: Record<string, boolean>;
  role?: UserRole;
  server?: () => Promise<string>;
}

/**
 * Builds a mixin over a fake host. The two returned arrays are filled by the host's callbacks, so
 * a test reads them after calling the mixin.
 */
function setUp(o: HostOptions = {}) {
  const events: NumberDiscrepancyValues[] = [];
  const serverCalls: unknown[] = [];
  // Keyed by the config key's text. The test's own flags are spread last and so win over these
  // defaults, and a key that is not listed reads as false.
  const flags: Record<string, boolean> = {
    [ConfigValue.numberingSystemV4IsActive.key]: true,
    [ConfigValue.numberingSystemV4AllowsDuplicates.key]: false,
    [ConfigValue.numberingSystemV1AllowsDuplicates.key]: true,
    [ConfigValue.numberingSystemOldInvoicesAllowsDuplicates.key]: true,
    ...o.flags,
  };
  const mixin = new BillGenerationMixin({
    bills: () => o.lists ?? {},
    // The naming is fixed to quotation, so estimates numbered through this host take the QUOT
    // prefix and not EST.
    business: () => ({ id: 'biz-1', invoiceNumberingSystem: o.system ?? 'v4', estimateNaming: 'quotation' }),
    userRole: () => o.role ?? 'owner',
    prefixes: () => ({ invoice: 'INV', estimate: 'EST', quotation: 'QUOT' }),
    config: { getBool: (key) => flags[key.key] ?? false },
    analytics: { logInvoiceNumberDiscrepancy: (v) => void events.push(v) },
    billFunctions: {
      // The arguments are recorded before the server function runs, so a call that stalls or fails
      // is still counted.
      getNextBillName: (...args) => {
        serverCalls.push(args);
        return (o.server ?? (async () => 'SRV-1'))();
      },
      getBillIdByName: async () => 'server-id',
    },
  });
  return { mixin, events, serverCalls };
}

describe('BillGenerationMixin numbering', () => {
  let lines: string[];
  let restore: LogSink;
  beforeEach(() => {
    lines = [];
    // Setting a sink hands back the previous one, which is kept here so that afterEach can
    // reinstate it.
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    setLogSink(restore);
    // Undone here and not in the test that fakes the clock, so a failed expectation there cannot
    // leave later tests with frozen timers.
    vi.useRealTimers();
  });

  // Columns are label, active bills, trashed bills, system and expected number. For 2024-0007 the
  // old rule raises the first digit run, 2024, and puts the prefix before it: INV2025. The new
  // rule raises the last run of the newest bill and keeps the rest: 2024-0008. With X-099 from day
  // 5 and X-100 from day 2, the newest leads to X-100, which is taken, so X-101 follows. DRAFT has
  // no digits to raise, so the old rule counts one bill and gives INV0002.
  it.each<[string, Invoice[], Invoice[], InvoiceNumberingSystem, string]>([
    ['no bills', [], [], 'v4', 'INV0001'],
    ['largest first digit run, gaps ignored', [bill('INV0007'), bill('INV0012')], [], 'v1', 'INV0013'],
    ['numbers without digits count the bills', [bill('A'), bill('B')], [], 'v1', 'INV0003'],
    ['the first digit run under the old rule', [bill('2024-0007')], [], 'v1', 'INV2025'],
    ['wide numbers keep their width', [bill('INV123456')], [], 'v1', 'INV123457'],
    ['the last digit run under the new rule', [bill('2024-0007', 3)], [], 'v4', '2024-0008'],
    ['a run that grows keeps its prefix', [bill('X9', 3)], [], 'v4', 'X10'],
    ['a taken number is skipped', [bill('X-099', 5), bill('X-100', 2)], [], 'v4', 'X-101'],
    ['the newest bill may be in the trash', [bill('INV0003', 1)], [bill('Q-41', 9)], 'v4', 'Q-42'],
    ['bills without systemCreatedAt never seed', [bill('A-7', 1), bill('Z-900')], [], 'v4', 'A-8'],
    ['only bills in the trash: the old rule', [], [bill('T-50', 4)], 'v4', 'INV0001'],
    ['a digitless newest number that is taken falls back', [bill('DRAFT', 2)], [], 'v4', 'INV0002'],
  ])('%s', (_label, active, trashed, system, expected) => {
    // The inputs are written out by hand, so the bills and the prefix come from the table and not
    // from the host's lists. Their analytics discards events, as this table checks names only.
    const { mixin } = setUp({ system });
    const name = mixin.generateBillName({
      analytics: { logInvoiceNumberDiscrepancy: () => undefined },
      system,
      activeBills: active,
      trashedBills: trashed,
      prefix: 'INV',
    });
    expect(name).toBe(expected);
  });

  it('reports a discrepancy between the rules, unless told not to, and logs both results', async () => {
    // One bill on which the rules disagree: the old one starts from 2024, the new one from the
    // whole number 2024-0007. The business is on v1, so INV2025 is handed out while the event
    // carries both results.
    const lists = { activeInvoices: [bill('2024-0007', 3)] };
    const { mixin, events } = setUp({ lists, system: 'v1' });
    await expect(mixin.nextBillName('invoice')).resolves.toBe('INV2025');
    expect(events).toEqual([
      {
        oldSystem: 'INV2025',
        oldSystemLastReferenceNumber: '2024',
        newSystem: '2024-0008',
        newSystemLastReferenceNumber: '2024-0007',
        activeSystem: 'v1',
      },
    ]);
    // The names differ again on this second call, so the count staying at one shows that the
    // option alone silenced the event.
    mixin.generateBillName(mixin.numberingInputs('invoice'), { reportDiscrepancy: false });
    expect(events).toHaveLength(1);
    const log = lines.join('\n');
    for (const text of [
      'User system InvoiceNumberingSystem.v1',
      'Using OLD system to create bill name',
      'Using NEW system to create bill name',
      'Old bill name INV2025, New bill name 2024-0008',
    ])
      expect(log).toContain(text);
    expect(log).toContain('[BillGenerationMixin]');
  });

  it('logs no discrepancy when there are no bills', () => {
    // Without bills both rules arrive at INV0001, and equal names raise no event.
    const { mixin, events } = setUp();
    expect(mixin.generateBillName(mixin.numberingInputs('invoice'))).toBe('INV0001');
    expect(events).toEqual([]);
  });

  it('numbers estimates from their own lists with the naming prefix', async () => {
    // The invoice number 40 is far above the estimate's 2, so a mix-up of the two lists would show
    // as 0041 where 0003 is expected.
    const lists = { activeInvoices: [bill('INV0040')], activeEstimates: [bill('QUOT0002')] };
    const { mixin } = setUp({ lists, system: 'v1' });
    await expect(mixin.nextBillName('estimate')).resolves.toBe('QUOT0003');
  });

  it.each<[string, InvoiceNumberingSystem, boolean, InvoiceNumberingSystem]>([
    ['v4 business, flag on', 'v4', true, 'v4'],
    ['v4 business, flag off', 'v4', false, 'v1'],
    ['v1 business, flag on', 'v1', true, 'v1'],
  ])('active system: %s', (_label, system, flag, expected) => {
    // The literal key has to match the text of the ConfigValue key, otherwise the default of true
    // in setUp would stay in force and the flag-off row would fail.
    const { mixin } = setUp({ system, flags: { numbering_system_v4_is_active: flag } });
    expect(mixin.activeNumberingSystem()).toBe(expected);
  });

  // After the flags come whether the bill has a systemCreatedAt and whether a repeated number is
  // allowed. A bill without that date counts as old. The flag of the active system is asked first
  // and, when on, settles it for old and new bills alike; only when it is off does the flag for
  // old bills matter, which is why the first two rows differ with the same flags.
  it.each<[string, InvoiceNumberingSystem, Record<string, boolean>, boolean, boolean]>([
    ['v4 refuses repeats for new bills', 'v4', {}, true, false],
    ['v4 allows them for old bills', 'v4', {}, false, true],
    [
      'old bills too can be refused',
      'v4',
      { numbering_system_old_invoices_allows_duplicates: false },
      false,
      false,
    ],
    ['v4 flag allows all', 'v4', { numbering_system_v4_allows_duplicates: true }, true, true],
    ['v1 allows by default', 'v1', {}, true, true],
    ['v1 flag off refuses new bills', 'v1', { numbering_system_v1_allows_duplicates: false }, true, false],
  ])('duplicates: %s', (_label, system, flags, hasSystemCreatedAt, expected) => {
    const { mixin } = setUp({ system, flags });
    const b = bill('INV1', hasSystemCreatedAt ? 1 : undefined);
    expect(mixin.duplicateNumbersAllowed(b)).toBe(expected);
  });

  it('asks the backend for employees and uses its answer', async () => {
    // The local rules would give INV0010 here, so SRV-1 can only be the backend's answer.
    const { mixin, serverCalls } = setUp({ role: 'employee', lists: { activeInvoices: [bill('INV0009')] } });
    await expect(mixin.nextBillName('invoice')).resolves.toBe('SRV-1');
    expect(serverCalls).toEqual([['invoice', 'biz-1', 'INV']]);
  });

  // The last column is the time to wait before the fallback. A stalled call needs the full 10,000
  // ms of NEXT_BILL_NAME_TIMEOUT_MS, while a rejected one needs none.
  it.each([
    ['stalls', () => new Promise<string>(() => undefined), 10_000],
    ['fails', () => Promise.reject(new Error('unavailable')), 0],
  ])('gives an employee the local number when the backend %s', async (_label, server, waitMs) => {
    // The clock is faked before the number is requested, because a timeout started on the real
    // clock would not react to the advances below.
    vi.useFakeTimers();
    const { mixin } = setUp({
      role: 'employee',
      system: 'v1',
      server,
      lists: { activeInvoices: [bill('INV0009')] },
    });
    let result: string | undefined;
    // Not awaited: the stalled call settles only once the test moves the clock on, so awaiting it
    // here would hang.
    void mixin.nextBillName('invoice').then((r) => (result = r));
    // One millisecond before the limit the employee must still be waiting; the last millisecond
    // below then brings the local number. The async form of the advance also lets pending promises
    // run, which is what settles the rejected call.
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(result).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('INV0010');
    // A plain line, without the tag and colours of the debug lines.
    expect(lines.filter((l) => l.startsWith('Error creating bill name: '))).toHaveLength(1);
  });

  it('finds another bill with the number locally, or through the backend for employees', async () => {
    // Both active bills carry INV0005 and the asking bill comes first, so a lookup that forgot to
    // leave it out would answer own.
    const own = bill('INV0005', 1, 'own');
    const other = bill('INV0005', 2, 'other');
    const lists = { activeInvoices: [own, other], trashedInvoices: [bill('INV0006', 3, 'trashed')] };
    const { mixin } = setUp({ lists });
    await expect(mixin.findBillIdByName('INV0005', 'own', 'invoice')).resolves.toBe('other');
    // INV0006 exists only in the trash, which the local lookup does not search, hence null.
    await expect(mixin.findBillIdByName('INV0006', 'own', 'invoice')).resolves.toBeNull();
    // Same lists, but the answer is the stub's server-id and not other, so an employee's lookup
    // does not go through the local bills.
    const employee = setUp({ lists, role: 'employee' }).mixin;
    await expect(employee.findBillIdByName('INV0005', 'own', 'invoice')).resolves.toBe('server-id');
  });
});

describe("a business's first number, numbered on the device or by the backend", () => {
  /** The next number as a member of the role gets it, in the app's language, from the embedded backend. */
  async function firstNumber(
    role: 'owner' | 'employee',
    language: AppLanguageCode,
    billType: 'invoice' | 'estimate',
    estimateNaming: EstimateNaming,
  ): Promise<string> {
    // A fresh in-memory backend for each call, so the accounts and the business of one row cannot
    // affect the next.
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
    // The naming and the system stored here repeat what the mixin's host reports below. The two
    // sides have to agree, or the device and the backend would be numbering differently configured
    // businesses.
    await backend.serverStore.doc('businesses/biz-1').set({
      ownerId: owner.uid,
      config: { estimateNaming },
      systemConfig: { invoiceNumberingSystem: 'v4' },
    });
    // The owner signs out before the employee's account is made, and the membership document is
    // filed under the employee's uid, so that the backend finds the caller as a member with that
    // role.
    if (role === 'employee') {
      await backend.auth.signOut();
      const employee = await backend.auth.createUserWithEmailAndPassword('emma@example.com', 'correct-horse');
      await backend.serverStore
        .doc(`businesses/biz-1/business_users/${employee.uid}`)
        .set({ id: employee.uid, role: 'employee', deletedAt: null });
    }
    // Awaited before the lookup, which is synchronous and has no way to wait for a catalogue.
    await loadAppLanguage(language);
    const texts = lookupAppLocalizations(language);
    // The real client over the embedded backend, in place of the stub used above, so an employee's
    // request runs through the backend's own numbering.
    const client = new FirebaseFunctionsService(
      { packageInfo: { version: '1.4.0', buildNumber: '140' } },
      { logServerUnauthenticatedError: () => undefined },
      async () => undefined,
      backend,
    );
    // There are no bills on the device or in the backend, so the result is the language's prefix
    // followed by 0001. The device's prefix is also what an employee's request carries.
    const mixin = new BillGenerationMixin({
      bills: () => ({}),
      business: () => ({ id: 'biz-1', invoiceNumberingSystem: 'v4', estimateNaming }),
      userRole: () => role,
      prefixes: () => ({
        invoice: texts.invoiceNumberPrefix,
        estimate: texts.estimateAbbreviation,
        quotation: texts.quotationShortLabel,
      }),
      config: { getBool: (key) => key.key === ConfigValue.numberingSystemV4IsActive.key },
      analytics: { logInvoiceNumberDiscrepancy: () => undefined },
      billFunctions: new BillFunctionsService(client),
    });
    // The sink is swapped for this one call. The finally block puts it back and closes the backend
    // even when the expectation inside fails.
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      const name = await mixin.nextBillName(billType);
      // A refused call would fall back to the device's rules and hide what the backend answers.
      expect(lines.filter((l) => l.includes('Error creating bill name'))).toEqual([]);
      return name;
    } finally {
      setLogSink(restore);
      backend.close();
    }
  }

  // The naming column matters for estimates only: French estimates named quotation get OFFRE. ORÇ
  // also shows that a letter outside ASCII comes through both routes unchanged.
  it.each<[AppLanguageCode, 'invoice' | 'estimate', EstimateNaming, string]>([
    ['en', 'invoice', 'estimate', 'INV0001'],
    ['de', 'invoice', 'estimate', 'RECHN0001'],
    ['es', 'invoice', 'estimate', 'FAC0001'],
    ['fr', 'invoice', 'estimate', 'FAC0001'],
    ['it', 'invoice', 'estimate', 'FATT0001'],
    ['pt', 'invoice', 'estimate', 'FAT0001'],
    ['en', 'estimate', 'estimate', 'EST0001'],
    ['de', 'estimate', 'estimate', 'KVA0001'],
    ['fr', 'estimate', 'quotation', 'OFFRE0001'],
    ['pt', 'estimate', 'quotation', 'ORÇ0001'],
  ])('in %s, the first %s (named %s) is %s for the owner and for an employee', async (...c) => {
    const [language, billType, naming, expected] = c;
    expect(await firstNumber('owner', language, billType, naming)).toBe(expected);
    expect(await firstNumber('employee', language, billType, naming)).toBe(expected);
  });
});
