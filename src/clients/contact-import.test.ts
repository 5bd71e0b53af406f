/*
 * Checks the import of a device contact into the client form, from the plain mapping to the full
 * flow. The first two suites call pure functions with made-up contacts and addresses. The third
 * runs importContact against a fake ContactsAccess and spied analytics, and pins down its three
 * answers: form fields, 'denied', or undefined to leave the form alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ContactsAccess, DeviceContact } from '../platform/contacts';
import type { PermissionStatus } from '../platform/permissions';
import { contactAddressText, contactToClientFields, importContact } from './contact-import';

/**
 * The trailing space in the name shows that the mapping copies it untrimmed; the second
 * organization and third phone have no form field and are dropped.
 */
const contact = (more: Partial<DeviceContact> = {}): DeviceContact => ({
  displayName: 'Ann Lark ',
  organizations: ['Lark Ltd', 'Other'],
  emails: ['a@x.example', 'b@x.example'],
  phones: ['+1 555', '+1 556', '+1 557'],
  postalAddresses: [],
  ...more,
});

describe('contactToClientFields', () => {
  it('takes the first entries, fills two e-mails and leaves the third empty', () => {
    expect(contactToClientFields(contact())).toEqual({
      name: 'Ann Lark ',
      companyName: 'Lark Ltd',
      email: 'a@x.example',
      emailSecond: 'b@x.example',
      emailThird: '',
      phone: '+1 555',
      phoneSecond: '+1 556',
      address: '',
    });
  });

  it('ignores a fourth e-mail', () => {
    const fields = contactToClientFields(contact({ emails: ['1@x.ex', '2@x.ex', '3@x.ex', '4@x.ex'] }));
    expect([fields.email, fields.emailSecond, fields.emailThird]).toEqual(['1@x.ex', '2@x.ex', '3@x.ex']);
  });

  it('gives empty texts without a contact', () => {
    expect(Object.values(contactToClientFields(undefined)).every((v) => v === '')).toBe(true);
  });
});

describe('contactAddressText', () => {
  // In the first case the street loses its outer spaces, and the empty postal code and blank state
  // drop out. With only a street or only a city there is no line break.
  it.each([
    [
      { street: ' 1 Main St ', city: 'Town', postalCode: '', state: '  ', country: 'Land' },
      '1 Main St\nTown, Land',
    ],
    [{ city: 'Town' }, 'Town'],
    [{ street: 'Main St' }, 'Main St'],
    [{}, ''],
  ])('%j', (address, text) => expect(contactAddressText(address)).toBe(text));
});

describe('importContact', () => {
  const analytics = () => ({
    logContactsPermissionRequested: vi.fn(),
    logContactsPermissionResult: vi.fn(),
    logOpenDeviceContactPicker: vi.fn(),
    setUserProperty: vi.fn(),
  });
  // A cancelled pick is passed as null because undefined would bring in the default contact;
  // pickContact turns the null back into undefined.
  const access = (
    before: PermissionStatus,
    answer: PermissionStatus | undefined,
    picked: DeviceContact | null = contact(),
  ): ContactsAccess => ({
    permissionStatus: async () => before,
    requestPermission: async () => answer,
    pickContact: async () => picked ?? undefined,
  });

  it('asks, logs the grant and fills the form from the picked contact', async () => {
    const a = analytics();
    const fields = await importContact(access('denied', 'granted'), a);
    expect(fields).toMatchObject({ name: 'Ann Lark ', companyName: 'Lark Ltd' });
    expect(a.logContactsPermissionResult).toHaveBeenCalledWith(true);
    expect(a.setUserProperty).toHaveBeenCalledWith('Contacts Permission', 'granted');
  });

  // What counts is whether the status moved. From 'denied' to 'permanentlyDenied' it did, so the
  // user has just answered a prompt and the form gets undefined. A missing answer is read as
  // 'denied', which equals the earlier status, so the result is 'denied'.
  it.each([
    ['a refusal the system repeats', 'permanentlyDenied', 'permanentlyDenied', 'denied'],
    ['a prompt refused again', 'denied', 'denied', 'denied'],
    ['a refusal that moved the status', 'denied', 'permanentlyDenied', undefined],
    ['no answer from an undecided status', 'denied', undefined, 'denied'],
  ] as const)('%s: %s', async (_, before, answer, shown) => {
    expect(await importContact(access(before, answer), analytics())).toBe(shown);
  });

  it('leaves the form as it was when the pick is cancelled or fails', async () => {
    expect(await importContact(access('granted', undefined, null), analytics())).toBeUndefined();
    // The rejection is caught inside pickDeviceContact, so a failing picker ends like a cancelled
    // one.
    const failing: ContactsAccess = {
      ...access('granted', undefined),
      pickContact: () => Promise.reject(new Error('x')),
    };
    expect(await importContact(failing, analytics())).toBeUndefined();
  });
});
