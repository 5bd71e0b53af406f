import { describe, expect, it, vi } from 'vitest';
import { hideLoader, LoaderManager, showLoader } from '../../design_system/feedback/loader-manager';
import { DRIVE_LOADER, toggleDriveSyncFlow } from './drive-sync-flow';

function run(options: { endsOn: boolean; mounted?: boolean; fails?: boolean }) {
  const loaders = new LoaderManager();
  const seenDuring: boolean[] = [];
  const state = { isExporting: false, progress: 0, isDriveSyncEnabled: false };
  const service = {
    state,
    toggleDriveSync: vi.fn(async () => {
      seenDuring.push(loaders.has(DRIVE_LOADER));
      if (options.fails) throw new Error('offline');
      state.isDriveSyncEnabled = options.endsOn;
    }),
  };
  const toasts: [string, number][] = [];
  const done = toggleDriveSyncFlow({
    effects: {
      // Hiding in `finally` takes the loader down after a rejection too, and the error still
      // reaches the flow's caller.
      withLoader: (name, work) => {
        showLoader(loaders, name);
        return work(
          () => {},
          () => {},
        ).finally(() => hideLoader(loaders, name));
      },
    },
    service,
    texts: { allChangesWillBe: 'later changes only' },
    toast: (message, ms) => toasts.push([message, ms]),
    mounted: () => options.mounted ?? true,
  });
  return { done, loaders, seenDuring, toasts };
}

describe('switching the drive copy', () => {
  // The middle case covers a refused sign-in as well, since the flow reads the state after the
  // switch and not the service's answer.
  it.each<[string, { endsOn: boolean; mounted?: boolean }, [string, number][]]>([
    ['switched on: the note for 8 s', { endsOn: true }, [['later changes only', 8000]]],
    ['switched off or refused: no note', { endsOn: false }, []],
    ['the page closed meanwhile: no note', { endsOn: true, mounted: false }, []],
  ])('%s', async (_, options, toasts) => {
    const r = run(options);
    await r.done;
    expect(r.seenDuring).toEqual([true]);
    expect(r.loaders.has(DRIVE_LOADER)).toBe(false);
    expect(r.toasts).toEqual(toasts);
  });

  // The rejection leaves the flow before it looks at the state, so no note could follow.
  it('takes the loader away when the switch fails', async () => {
    const r = run({ endsOn: true, fails: true });
    await expect(r.done).rejects.toThrow('offline');
    expect(r.loaders.has(DRIVE_LOADER)).toBe(false);
  });
});
