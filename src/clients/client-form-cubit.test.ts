/*
 * Follows the client form from typed fields through saving and deleting. Blocker and trimming
 * checks need no backend, whereas the cases about stored data or refused calls run a real
 * ClientsRepository over an embedded backend. Two helpers prepare that backend: one signs in an
 * employee beside a client somebody else created, the other adds a client the employee created.
 * Documents are seeded and read back through serverStore, while the form's own writes go through
 * backend.store.
 */
import { describe, expect, it, vi } from 'vitest';
import { openLocalBackend } from '../backend/local/index';
import { Client } from './client';
import { ClientFormCubit } from './client-form-cubit';
import { ClientsRepository } from './clients-repository';
import { ClientFunctionsService } from './client-functions-service';

/**
 * Makes new spies at each call, so the counts one test asserts are not raised by another.
 */
const events = () => ({ logClientCreate: vi.fn(), logClientEdit: vi.fn(), logClientDelete: vi.fn() });
/**
 * The creator 'boss' differs from the uid the employee gets at sign-up; the refusal cases depend
 * on that difference.
 */
const existing = Client.empty.copyWith({
  id: 'c1',
  name: 'Ann',
  email: 'ann@example.com',
  createdBy: 'boss',
});

/** An employee of business b1 signed in to the embedded backend. */
async function asEmployee() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('emp@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/b1').set({ ownerId: 'boss' });
  // Membership is keyed by the uid that sign-up returned, so the account has to be created first.
  await backend.serverStore
    .doc(`businesses/b1/business_users/${user.uid}`)
    .set({ role: 'employee', deletedAt: null });
  await backend.serverStore.doc('businesses/b1/clients/c1').set(existing.toJson());
  return { backend, uid: user.uid, repository: new ClientsRepository(backend.store) };
}

/** The employee with a client of its own stored under `id`. */
async function asEmployeeWithOwnClient(id: string) {
  const employee = await asEmployee();
  // Only the id and the creator change, so the name 'Ann' and the other fields carry over, which
  // later assertions count on.
  const mine = existing.copyWith({ id, createdBy: employee.uid });
  const doc = employee.backend.serverStore.doc(`businesses/b1/clients/${id}`);
  await doc.set(mine.toJson());
  return { ...employee, mine, doc };
}

describe('ClientFormCubit', () => {
  // An empty object is enough as the repository because the tests that use this helper never save.
  const fresh = (name = '') =>
    new ClientFormCubit(events(), {} as ClientsRepository, undefined, { name, createdBy: 'u1' });

  // Each row changes a form that starts as 'Zane' and hands the same cubit back through a comma
  // expression. Clearing the name gives 'noName' and not 'noChanges', since the creator 'u1' still
  // sets the client apart from Client.empty.
  it.each([
    ['a new client with a name', (c: ClientFormCubit) => c, undefined],
    ['the name cleared', (c: ClientFormCubit) => (c.setName('  '), c), 'noName'],
    [
      'a main e-mail without a dot in its domain',
      (c: ClientFormCubit) => (c.setEmail('a@b'), c),
      'invalidEmail',
    ],
    ['the same text as second e-mail', (c: ClientFormCubit) => (c.setEmailSecond('a@b'), c), undefined],
  ] as const)('%s', (_, change, blocker) => expect(change(fresh('Zane')).saveBlocker).toBe(blocker));

  it('keeps an unchanged existing client unsaveable, also after a change undone', () => {
    const c = new ClientFormCubit(events(), {} as ClientsRepository, existing);
    expect(c.saveBlocker).toBe('noChanges');
    c.setPhone('1');
    expect(c.isValid).toBe(true);
    // The stored phone is empty, so typing '' brings back an equal client: changes are judged by
    // value, not by whether a field was touched.
    c.setPhone('');
    expect(c.saveBlocker).toBe('noChanges');
  });

  it('trims the names but keeps other texts as typed', () => {
    const c = fresh('x');
    c.setCompanyName('  Lark Ltd  ');
    c.setPhone('  555  ');
    expect([c.state.client.companyName, c.state.client.phone]).toEqual(['Lark Ltd', '  555  ']);
  });

  it('writes a new client under a fresh UUID that is also its "id", with zero totals and its creator', async () => {
    const { backend, uid, repository } = await asEmployee();
    const log = events();
    const c = new ClientFormCubit(log, repository, undefined, { name: 'Zane', createdBy: uid });
    await c.save('b1', 'clientHub');
    expect(c.state.status).toBe('success');
    // The id has to be read after the save, because the form takes over the copy that carries the
    // generated UUID only once the write has succeeded.
    const id = c.state.client.id;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const doc = (await backend.serverStore.doc(`businesses/b1/clients/${id}`).get()).data()!;
    // Pins the number of stored fields, so adding a field to a new client's document means
    // changing this count too.
    expect(Object.keys(doc)).toHaveLength(19);
    expect(doc).toMatchObject({
      id,
      name: 'Zane',
      createdBy: uid,
      totalPaid: 0,
      totalDue: 0,
      totalInvoices: 0,
    });
    expect(log.logClientCreate).toHaveBeenCalledWith('clientHub');
  });

  it('stops at an invalid e-mail without writing', async () => {
    const repository = { createClient: vi.fn() } as unknown as ClientsRepository;
    const c = new ClientFormCubit(events(), repository, undefined, { name: 'Zane', createdBy: 'u1' });
    c.setEmail('a@b');
    await c.save('b1', 'clientHub');
    // The status is still 'initial' because save returns before write, which would have emitted
    // 'inProgress' first.
    expect([c.state.emailValid, c.state.status]).toEqual([false, 'initial']);
    expect(repository.createClient).not.toHaveBeenCalled();
  });

  it('saves an edit after an invoice moved the totals, keeping the totals the backend counted', async () => {
    const { repository, mine, doc } = await asEmployeeWithOwnClient('c2');
    const c = new ClientFormCubit(events(), repository, mine);
    // The totals move after the form took its copy, so the form still holds the old zeros. Saving
    // the phone must not put those zeros back over 40, 60 and 1.
    await doc.update({ totalPaid: 40, totalDue: 60, totalInvoices: 1 });
    c.setPhone('555');
    await c.save('b1', 'clientHub');
    expect(c.state.status).toBe('success');
    expect((await doc.get()).data()).toMatchObject({
      phone: '555',
      totalPaid: 40,
      totalDue: 60,
      totalInvoices: 1,
    });
  });

  it('keeps what another tab saved meanwhile: only the fields this form changed are written', async () => {
    const { repository, mine, doc } = await asEmployeeWithOwnClient('c3');
    const first = new ClientFormCubit(events(), repository, mine);
    // Both forms start from the same snapshot. When the second one saves, its own phone is still
    // empty, so writing the whole client would wipe the '555' stored by the first.
    const second = new ClientFormCubit(events(), repository, mine);
    first.setPhone('555');
    await first.save('b1', 'clientHub');
    second.setEmail('ann@lark.example');
    second.setNotes('Pays late');
    await second.save('b1', 'clientHub');
    expect(second.state.status).toBe('success');
    expect((await doc.get()).data()).toMatchObject({
      name: 'Ann',
      phone: '555',
      email: 'ann@lark.example',
      additionalNotes: 'Pays late',
    });
  });

  it("refuses an employee's change of another member's client", async () => {
    const { repository } = await asEmployee();
    const c = new ClientFormCubit(events(), repository, existing);
    c.setPhone('555');
    await c.save('b1', 'clientHub');
    // The rejected write does not escape from save; the form catches it and shows it as a status.
    expect(c.state.status).toBe('failure');
  });
});

describe('ClientFormCubit.delete', () => {
  const through = (backend: Awaited<ReturnType<typeof asEmployee>>['backend']) =>
    new ClientFunctionsService({
      // The service wraps its arguments in { data }, while the embedded functions take the bare
      // payload, so it is unwrapped here.
      callCloudFunction: (name, args) => backend.functions.call(name, args?.data),
    });

  it('empties the form on success so the editor closes with the empty client', async () => {
    const { backend, repository, mine } = await asEmployeeWithOwnClient('c2');
    const log = events();
    const c = new ClientFormCubit(log, repository, mine, {}, through(backend));
    const result = await c.delete('b1');
    expect(result?.success).toBe(true);
    expect([c.state.status, c.state.client.equals(Client.empty)]).toEqual(['success', true]);
    expect(log.logClientDelete).toHaveBeenCalledTimes(1);
  });

  it('answers a refusal without changing the form, and nothing for a failed call', async () => {
    const { backend, uid, repository, mine } = await asEmployeeWithOwnClient('c2');
    // An undeleted invoice that names client c2 makes the backend answer with a refusal instead of
    // deleting.
    await backend.serverStore
      .doc('businesses/b1/invoices/i1')
      .set({ client: { id: 'c2' }, createdBy: uid, deletedAt: null });
    const c = new ClientFormCubit(events(), repository, mine, {}, through(backend));
    expect((await c.delete('b1'))?.errors).toEqual(['userHasActiveInvoices']);
    expect(c.state.status).toBe('initial');
    // Another member's client: the backend refuses the call itself.
    const other = new ClientFormCubit(events(), repository, existing, {}, through(backend));
    // A refusal is a result with errors, but a call that throws comes back as undefined, so
    // callers can tell the two apart.
    expect(await other.delete('b1')).toBeUndefined();
    expect(other.state.client.id).toBe('c1');
  });
});
