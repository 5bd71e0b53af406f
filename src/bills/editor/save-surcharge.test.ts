/*
 * Runs the save of an edited surcharge against faked dependencies and checks what is asked, what
 * is written and what the sheet closes with. Each test takes fresh fakes from a shared helper,
 * which records every write as an id and list pair. The cases cover unchanged terms, a changed
 * saved surcharge, a changed one absent from the saved list, and a write that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { Surcharge } from '../../model/money-parts';
import { saveSurchargeFromSheet, type SaveSurchargeDeps } from './save-surcharge';

const shipping = new Surcharge({ enabled: true, type: 'fixed', label: 'Shipping', rate: 10 });
const rush = new Surcharge({ enabled: true, type: 'percentage', label: 'Rush', rate: 5 });

function setUp(answer: boolean, businessId = 'b1') {
  const writes: [string, readonly Surcharge[]][] = [];
  const deps = {
    logEvent: vi.fn(),
    businessId: () => businessId,
    // The surcharge under edit sits second, so an expected list also shows that the right entry is
    // replaced and the order kept.
    savedSurcharges: () => [rush, shipping],
    askSaveForAll: vi.fn(() => Promise.resolve(answer)),
    writeSurcharges: (id: string, list: readonly Surcharge[]) =>
      Promise.resolve(void writes.push([id, list])),
    close: vi.fn(),
    onWriteError: vi.fn(),
  } satisfies SaveSurchargeDeps;
  return { deps, writes };
}

describe('saveSurchargeFromSheet', () => {
  it('only the enabled flag changed: no question, the edit is the answer', async () => {
    const { deps, writes } = setUp(true);
    // Only type, label and rate count as terms, so this edit returns before the saved list is
    // read.
    const edited = shipping.copyWith({ enabled: false });
    await saveSurchargeFromSheet(deps, shipping, edited);
    expect(deps.askSaveForAll).not.toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalledWith(edited);
    expect(writes).toEqual([]);
    expect(deps.logEvent).toHaveBeenCalledWith('bill_surcharge_save', { enabled: false, type: 'fixed' });
  });

  it.each([
    { answer: true, businessId: 'b1', written: true },
    { answer: false, businessId: 'b1', written: false },
    { answer: true, businessId: '', written: false },
  ])(
    'a renamed saved surcharge, answer $answer, business "$businessId": written $written, the bill still gets it',
    async ({ answer, businessId, written }) => {
      const { deps, writes } = setUp(answer, businessId);
      const edited = new Surcharge({ enabled: false, type: 'percentage', label: 'Delivery', rate: 3 });
      await saveSurchargeFromSheet(deps, shipping, edited);
      expect(deps.askSaveForAll).toHaveBeenCalledOnce();
      expect(deps.close).toHaveBeenCalledWith(edited);
      // The saved entry keeps its own enabled flag: the bill gets false from the edit, while the
      // written list still holds true beside the new type, label and rate.
      expect(writes).toEqual(
        written
          ? [['b1', [rush, new Surcharge({ enabled: true, type: 'percentage', label: 'Delivery', rate: 3 })]]]
          : [],
      );
    },
  );

  it('a changed surcharge that is not among the saved ones asks nothing', async () => {
    const { deps, writes } = setUp(true);
    // Its label matches neither Rush nor Shipping, so the lookup gives -1 and the question is
    // skipped although the rate changed.
    const custom = new Surcharge({ enabled: true, type: 'fixed', label: 'Custom', rate: 1 });
    await saveSurchargeFromSheet(deps, custom, custom.copyWith({ rate: 2 }));
    expect(deps.askSaveForAll).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  it('a failed write does not hold the sheet and reaches the error hook', async () => {
    const { deps } = setUp(true);
    const failure = new Error('offline');
    const failing = { ...deps, writeSurcharges: () => Promise.reject(failure) };
    await saveSurchargeFromSheet(failing, shipping, shipping.copyWith({ rate: 12 }));
    expect(deps.close).toHaveBeenCalledOnce();
    // The write is not awaited by the save, so its rejection may reach the hook later; hence the
    // polling.
    await vi.waitFor(() => expect(deps.onWriteError).toHaveBeenCalledWith(failure));
  });
});
