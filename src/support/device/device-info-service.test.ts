/*
 * Runs device registration against an in-memory local backend and box, and reads the stored
 * records back to check them. Each test builds its own world, in which a new service plays the
 * part of a restarted app while box and backend live on. The tests follow the device id through
 * creation, later starts and failures, and the last group checks when two device records count as
 * equal.
 */
import { describe, expect, it } from 'vitest';
import { LocalBoxes, MemoryBoxPersistence } from '../../data/local-boxes';
import { openLocalBackend } from '../../backend/local/index';
import { DeviceIdStore } from './device-id-store';
import { DeviceInfoService } from './device-info-service';
import { DeviceRecordStore, type DeviceRecords } from './device-record-store';
import { DeviceAppInfo, DeviceDetails, DeviceSession, UserDevice } from './user-device';

async function world() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'correct-horse');
  const boxes = new LocalBoxes(new MemoryBoxPersistence());
  await boxes.openAll();
  // Version and clock are read through closures, so the setters also affect services that were
  // started earlier.
  let version = '1.0.0';
  let clock = new Date('2025-01-02T03:04:05.000Z');
  // Shared by all services of one world, so the number shows how many ids were made: device-2
  // means a second one was requested.
  let ids = 0;
  // A new service per call is a new process: the box is what survives between them.
  const start = (records: DeviceRecords = new DeviceRecordStore(backend.store)) =>
    new DeviceInfoService({
      readModelInfo: async () => ({ model: 'Pixel 8', osVersion: '14' }),
      appInfo: async () => ({ version, buildNumber: '7' }),
      records,
      ids: new DeviceIdStore(boxes.box<string>('device_info')),
      now: () => clock,
      newId: () => `device-${++ids}`,
    });
  // Reads through serverStore, while the service writes through the user's own store; a missing
  // document gives undefined.
  const stored = async (id: string) =>
    (await backend.serverStore.doc(`users/${user.uid}/devices/${id}`).get()).data();
  return {
    backend,
    uid: user.uid,
    box: boxes.box<string>('device_info'),
    start,
    stored,
    setVersion: (v: string) => (version = v),
    setClock: (d: Date) => (clock = d),
  };
}

describe('DeviceInfoService.registerDevice', () => {
  it('creates the record on the first start and counts each later start', async () => {
    const w = await world();
    await w.start().registerDevice(w.uid);
    expect(w.box.get('device_id')).toBe('device-1');
    const first = await w.stored('device-1');
    expect(first).toEqual({
      id: 'device-1',
      details: { platform: 'android', model: 'Pixel 8', version: '14' },
      session: { signInCount: 1, lastSignInDate: '2025-01-02T03:04:05.000Z' },
      appInfo: { version: '1.0.0', buildNumber: '7' },
    });
    // toEqual ignores the order of keys, so the order in the stored document is checked
    // separately.
    expect(Object.keys(first ?? {})).toEqual(['id', 'details', 'session', 'appInfo']);

    w.setVersion('1.1.0');
    w.setClock(new Date('2025-02-03T04:05:06.000Z'));
    // The new service finds device-1 in the box and updates that record: the count goes from 1 to
    // 2, and the session date and app version are replaced.
    await w.start().registerDevice(w.uid);
    const second = await w.stored('device-1');
    expect(second?.session).toEqual({ signInCount: 2, lastSignInDate: '2025-02-03T04:05:06.000Z' });
    expect(second?.appInfo).toEqual({ version: '1.1.0', buildNumber: '7' });
    expect(second?.details).toEqual(first?.details);
  });

  it('runs once per process after an update', async () => {
    const w = await world();
    await w.start().registerDevice(w.uid);
    // One instance called twice stands for one process. The first service left the count at 1, the
    // first call here makes it 2, and the second call must not make it 3.
    const service = w.start();
    await service.registerDevice(w.uid);
    await service.registerDevice(w.uid);
    expect((await w.stored('device-1'))?.session).toMatchObject({ signInCount: 2 });
  });

  it('writes a new record under a stored id whose document is gone', async () => {
    const w = await world();
    // An id in the box with no document behind it, so the existence check answers false.
    await w.box.put('device_id', 'kept-id');
    await w.start().registerDevice(w.uid);
    // The count starts over at 1, but the id is kept: no new one is generated.
    expect((await w.stored('kept-id'))?.session).toMatchObject({ signInCount: 1 });
    expect(w.box.get('device_id')).toBe('kept-id');
  });

  it('writes nothing when the existence check fails, and stops for the process', async () => {
    const w = await world();
    await w.box.put('device_id', 'kept-id');
    const real = new DeviceRecordStore(w.backend.store);
    let checks = 0;
    // Only the check fails; create and update are real, so a write made in spite of the failure
    // would show up in the store.
    const records: DeviceRecords = {
      exists: async () => {
        checks += 1;
        throw new Error('offline');
      },
      create: (uid, device) => real.create(uid, device),
      update: (...args) => real.update(...args),
    };
    const service = w.start(records);
    await service.registerDevice(w.uid);
    await service.registerDevice(w.uid);
    // The second call did not check again: a failed check ends registration for this service, and
    // the error never reaches the caller.
    expect(checks).toBe(1);
    expect(await w.stored('kept-id')).toBeUndefined();
  });

  it('keeps no id after a failed creation, so the next run tries again', async () => {
    const w = await world();
    const real = new DeviceRecordStore(w.backend.store);
    // Switched off later to let the same service succeed on its second run.
    let fail = true;
    const records: DeviceRecords = {
      exists: (uid, id) => real.exists(uid, id),
      create: async (uid, device) => {
        if (fail) throw new Error('denied');
        await real.create(uid, device);
      },
      update: (...args) => real.update(...args),
    };
    const service = w.start(records);
    // The failure is swallowed, so the caller sees a normal finish.
    await expect(service.registerDevice(w.uid)).resolves.toBeUndefined();
    // The id goes into the box only after the record exists; stored earlier, it would point to a
    // document that was never written.
    expect(w.box.get('device_id')).toBeNull();
    fail = false;
    await service.registerDevice(w.uid);
    // The first run used up device-1 on the failed creation, so the retry on the same service
    // makes device-2. A failed creation, unlike a failed check, leaves the service free to try
    // again.
    expect(w.box.get('device_id')).toBe('device-2');
  });

  it("refuses another user's devices", async () => {
    const w = await world();
    // The signed-in user is the one made in world, so this uid belongs to nobody signed in. The
    // call still resolves, and no id is kept.
    await w.start().registerDevice('someone-else');
    expect(w.box.get('device_id')).toBeNull();
  });
});

describe('device record equality', () => {
  const details = new DeviceDetails({ platform: 'android', model: 'Pixel 8', version: '14' });
  const session = new DeviceSession({ signInCount: 1, lastSignInDate: new Date('2025-01-01T00:00:00Z') });
  const appInfo = new DeviceAppInfo({ version: '1.0.0', buildNumber: '7' });
  // The base record: each unequal row below changes a single part of it, so a failing row points
  // to the part that equality missed. The sign-in moments differ by just one second.
  const device = new UserDevice({ id: 'd1', details, session, appInfo });
  it.each([
    ['the same parts', new UserDevice({ id: 'd1', details, session, appInfo }), true],
    [
      'another app version',
      device.copyWith({ appInfo: new DeviceAppInfo({ version: '1.0.1', buildNumber: '7' }) }),
      false,
    ],
    [
      'another sign-in moment',
      device.copyWith({
        session: new DeviceSession({ signInCount: 1, lastSignInDate: new Date('2025-01-01T00:00:01Z') }),
      }),
      false,
    ],
    [
      'another model',
      device.copyWith({
        details: new DeviceDetails({ platform: 'android', model: 'Pixel 9', version: '14' }),
      }),
      false,
    ],
    ['another id', device.copyWith({ id: 'd2' }), false],
  ])('%s', (_name, other, equal) => {
    expect(device.equals(other)).toBe(equal);
  });
});
