/*
 * Checks the client editor cubit together with a real form cubit, with the repository, contacts,
 * network and analytics replaced by small fakes. A helper wires them up, and the screen effects
 * are recorded in one list. The tests then compare that list whole, so the order of loader, toast,
 * sheet and close matters as much as their presence. They cover saving, importing a device contact
 * and deleting, including the ways each can be refused or come to nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import type { ContactsAccess, DeviceContact } from '../platform/contacts';
import { PermissionStatus } from '../platform/permissions';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { Client } from './client';
import { ClientEditorCubit, type ClientEditorSheets } from './client-editor-cubit';
import { ClientFormCubit } from './client-form-cubit';
import type { ClientsRepository } from './clients-repository';
import { DeleteClientResult } from './delete-client-result';
import { NetworkQualityState } from '../analytics/network-quality';
import type { SheetOpeners } from '../shell/screen-effects';

const texts = new AppLocalizationsEn();
/**
 * Fax and ID number are filled so that the contact import has something to empty.
 */
const existing = Client.empty.copyWith({
  id: 'c1',
  name: 'Ann',
  fax: '99',
  idNumber: 'ID-7',
  createdBy: 'u1',
});

const analytics = () => ({
  logImportContactButton: vi.fn(),
  logContactsPermissionRequested: vi.fn(),
  logContactsPermissionResult: vi.fn(),
  logOpenDeviceContactPicker: vi.fn(),
  setUserProperty: vi.fn(),
});

/**
 * The same status answers both the check and the request, so asking does not change the outcome.
 * Leaving out the contact plays a picker closed without a choice.
 */
function contactsWith(status: PermissionStatus, contact?: DeviceContact): ContactsAccess {
  return {
    permissionStatus: () => Promise.resolve(status),
    requestPermission: () => Promise.resolve(status),
    pickContact: () => Promise.resolve(contact),
  };
}

function editorFor(
  options: {
    client?: Client;
    write?: () => Promise<void>;
    contacts?: ContactsAccess;
    /**
     * Index 4 is the constructor's fifth parameter, so a change to the parameter order of
     * ClientFormCubit has to be followed here and in the call below.
     */
    deleter?: ConstructorParameters<typeof ClientFormCubit>[4];
    network?: NetworkQualityState;
    sheets?: Partial<SheetOpeners<ClientEditorSheets>>;
  } = {},
) {
  const write = vi.fn(options.write ?? (() => Promise.resolve()));
  // Creating and updating share one mock, so a test can say that nothing was written without
  // knowing which of the two the form would have called.
  const repository = { createClient: write, updateClient: write } as unknown as ClientsRepository;
  const events = { logClientCreate: vi.fn(), logClientEdit: vi.fn(), logClientDelete: vi.fn() };
  const form = new ClientFormCubit(events, repository, options.client, { createdBy: 'u1' }, options.deleter);
  // A test's own sheet answers are spread last and so replace the default one.
  const effects = recordingScreenEffects<ClientEditorSheets>({
    sheets: { contactsDenied: async () => true, ...options.sheets },
  });
  const noConnectionEvent = { logNoConnectionSheetShown: vi.fn() };
  // The constructor subscribes to the form, so a test can also act on the form directly and watch
  // the editor react.
  const editor = new ClientEditorCubit({
    form,
    texts,
    effects,
    analytics: analytics(),
    contacts: options.contacts ?? contactsWith(PermissionStatus.granted),
    businessId: 'b1',
    location: 'clientHub',
    // The refusal texts expected in the deletion tests are the ones an owner gets, because the
    // explanation depends on the role.
    role: () => 'owner',
    // Deletion tests that name no network rely on the initial state counting as usable; otherwise
    // confirmAndDelete would stop at the noConnection sheet before asking.
    network: () => options.network ?? NetworkQualityState.initial,
    noConnectionEvent,
  });
  return { editor, form, effects, write, noConnectionEvent };
}

/** A refused save's toast still waiting goes once the form is done. */
const blockerGone = { effect: 'dismissToast', id: 'client-save-blocker' };

const loaderAround = [
  { effect: 'loader', name: 'crud_client', shown: true },
  { effect: 'loader', name: 'crud_client', shown: false },
];

describe('ClientEditorCubit.submit', () => {
  // Each row leaves one obstacle: an untouched existing client, a new one with just a phone
  // number, and a named one whose address 'a@b' has no dot in its domain. The last column is both
  // the answer of submit and the expected emailChecked.
  it.each([
    ['nothing changed', existing, (_: ClientEditorCubit) => {}, texts.makeChangesToSave, false],
    [
      'the name missing',
      undefined,
      (e: ClientEditorCubit) => e.type('phone', '5'),
      texts.pleaseEnterClientName,
      false,
    ],
    [
      'a malformed e-mail',
      undefined,
      (e: ClientEditorCubit) => (e.type('name', 'Zane'), e.type('email', 'a@b')),
      texts.mustEnterValidEmail,
      true,
    ],
  ])('refuses with %s: says why, writes nothing', async (_label, client, change, text, focusEmail) => {
    const { editor, effects, write } = editorFor({ client });
    change(editor);
    expect(editor.submit()).toEqual({ focusEmail });
    // A save started by submit is not awaited there, so a turn is given for an unwanted write to
    // show up before the check.
    await Promise.resolve();
    expect(editor.state.emailChecked).toBe(focusEmail);
    expect(write).not.toHaveBeenCalled();
    expect(effects.recorded).toEqual([{ effect: 'toast', text, kind: 'error', id: 'client-save-blocker' }]);
  });

  it('shows the typed text but saves the cleaned one, under the loader, and closes with the saved client', async () => {
    const { editor, form, effects } = editorFor();
    editor.type('name', '  Zane ');
    expect(editor.state.typed.name).toBe('  Zane ');
    editor.submit();
    // The submit call gives back no promise of the save, so the test waits for the form's status
    // instead.
    await vi.waitFor(() => expect(form.state.status).toBe('success'));
    // One more turn lets the loader's end be recorded, the fourth effect below.
    await Promise.resolve();
    const closed = effects.recorded.find((e) => e.effect === 'close');
    expect((closed as { value: Client }).value).toMatchObject({ name: 'Zane', id: form.state.client.id });
    // The editor closes from its form subscription while the save is still running, so
    // dismissToast and close fall between the two loader entries.
    expect(effects.recorded.map((e) => e.effect)).toEqual(['loader', 'dismissToast', 'close', 'loader']);
    expect(effects.recorded[1]).toEqual(blockerGone);
  });

  it('toasts a failed write and stays open', async () => {
    const { editor, effects } = editorFor({
      client: existing,
      write: () => Promise.reject(new Error('offline')),
    });
    editor.type('phone', '5');
    // The rejected write does not reject this promise: it reaches the editor as the form's
    // 'failure' status, which raises the toast while the loader is still up. That toast carries no
    // id, unlike the one for a refused save.
    await editor.save();
    expect(effects.recorded).toEqual([
      loaderAround[0],
      { effect: 'toast', text: texts.somethingWentWrongTryAgain, kind: 'error' },
      loaderAround[1],
    ]);
  });

  it('closes with the empty client once the form deleted its client', async () => {
    const deleter = { deleteClient: () => Promise.resolve(new DeleteClientResult(true, [])) };
    const { form, effects } = editorFor({ client: existing, deleter });
    // Calling the form directly skips the confirmation and the loader, leaving just what the
    // editor does on the 'success' status.
    await form.delete('b1');
    expect(effects.recorded).toEqual([blockerGone, { effect: 'close', value: Client.empty }]);
  });
});

describe('ClientEditorCubit.chooseFromContacts', () => {
  // The trailing space in the name tells the two copies apart: the field shows 'Ann Lark ' and the
  // form holds 'Ann Lark'.
  const ann: DeviceContact = {
    displayName: 'Ann Lark ',
    organizations: ['Lark Ltd'],
    emails: ['a@x.example'],
    phones: ['+1 555'],
    postalAddresses: [],
  };

  it('fills the fields from the contact and empties fax, ID number and notes', async () => {
    const { editor, form } = editorFor({
      client: existing,
      contacts: contactsWith(PermissionStatus.granted, ann),
    });
    // The existing client has no notes of its own, so one is typed first to prove that the import
    // clears it.
    editor.type('additionalNotes', 'old note');
    await editor.chooseFromContacts();
    expect(editor.state.typed).toMatchObject({
      name: 'Ann Lark ',
      companyName: 'Lark Ltd',
      fax: '',
      idNumber: '',
    });
    expect(editor.state.typed.additionalNotes).toBe('');
    expect(form.state.client).toMatchObject({
      name: 'Ann Lark',
      email: 'a@x.example',
      phone: '+1 555',
      fax: '',
      idNumber: '',
      additionalNotes: '',
    });
  });

  // Both rows end before any field is typed into: a refusal opens the sheet, while a closed picker
  // passes without a word.
  it.each([
    [
      'access refused before',
      contactsWith(PermissionStatus.denied),
      [{ effect: 'sheet', name: 'contactsDenied', args: undefined }],
    ],
    ['no contact picked', contactsWith(PermissionStatus.granted), []],
  ])('with %s leaves the form as it was', async (_label, contacts, recorded) => {
    const { editor, form, effects } = editorFor({ client: existing, contacts });
    await editor.chooseFromContacts();
    expect(form.state.client.equals(existing)).toBe(true);
    expect(effects.recorded).toEqual(recorded);
  });
});

describe('ClientEditorCubit.confirmAndDelete', () => {
  // Kept as a pair to be taken apart: after a successful deletion the close lands between the two
  // entries, whereas refusals and failures are explained once the loader has gone.
  const deleteLoader = [
    { effect: 'loader', name: 'delete_client', shown: true },
    { effect: 'loader', name: 'delete_client', shown: false },
  ];
  const confirm = { effect: 'sheet', name: 'confirmDelete', args: undefined };
  // Builds a deleter that resolves with success false and the given codes, which is a refusal by
  // the backend and not a failed call.
  const refused =
    (...codes: ConstructorParameters<typeof DeleteClientResult>[1]) =>
    () =>
      Promise.resolve(new DeleteClientResult(false, codes));

  // The quality is 'none' in both rows, so hasConnection alone picks the wording: false gives
  // 'none' and true gives 'poor'.
  it.each([
    ['no connection at all', new NetworkQualityState(false, 'none'), 'none'],
    ['a connection that answers nothing', new NetworkQualityState(true, 'none'), 'poor'],
  ] as const)('with %s says so, logs it and asks nothing', async (_label, network, kind) => {
    const deleteClient = vi.fn();
    const { editor, effects, noConnectionEvent } = editorFor({
      client: existing,
      network,
      deleter: { deleteClient },
    });
    await editor.confirmAndDelete();
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'noConnection', args: kind }]);
    expect(noConnectionEvent.logNoConnectionSheetShown).toHaveBeenCalledWith(
      network.quality,
      network.hasConnection,
    );
    expect(deleteClient).not.toHaveBeenCalled();
  });

  // The columns are the case, the answer to the confirmation, the backend's reply and the effects
  // in order. In the declined row the deleter would succeed, so a lone confirmation proves that it
  // was not acted on. A rejected call and an unknown code end in the same single toast.
  it.each([
    ['declined', false, () => Promise.resolve(new DeleteClientResult(true, [])), [confirm]],
    [
      'deleted',
      true,
      () => Promise.resolve(new DeleteClientResult(true, [])),
      [confirm, deleteLoader[0], blockerGone, { effect: 'close', value: Client.empty }, deleteLoader[1]],
    ],
    [
      'failed on the way',
      true,
      () => Promise.reject(new Error('offline')),
      [confirm, ...deleteLoader, { effect: 'toast', text: texts.somethingWentWrongTryAgain, kind: 'error' }],
    ],
    [
      'refused for reasons the app does not know',
      true,
      refused('unknown'),
      [confirm, ...deleteLoader, { effect: 'toast', text: texts.somethingWentWrongTryAgain, kind: 'error' }],
    ],
    [
      'refused for active invoices',
      true,
      refused('userHasActiveInvoices'),
      [
        confirm,
        ...deleteLoader,
        { effect: 'sheet', name: 'cantDelete', args: { text: texts.thisClientIsAssociatedWithInvoices } },
      ],
    ],
    [
      'refused for trashed invoices',
      true,
      refused('userHasDeletedInvoices'),
      [
        confirm,
        ...deleteLoader,
        {
          effect: 'sheet',
          name: 'offerTrash',
          args: { title: texts.clientHasInvoicesInTrash, text: texts.toDeleteThisClient },
        },
        { effect: 'push', name: 'trashed_bills', options: undefined },
      ],
    ],
  ])('when %s shows what the backend decided', async (_label, sure, deleteClient, recorded) => {
    // The trash offer is always accepted here, which is why the trashed invoices row ends with a
    // push.
    const { editor, effects } = editorFor({
      client: existing,
      deleter: { deleteClient },
      sheets: { confirmDelete: async () => sure, offerTrash: async () => true },
    });
    await editor.confirmAndDelete();
    expect(effects.recorded).toEqual(recorded);
  });
});
