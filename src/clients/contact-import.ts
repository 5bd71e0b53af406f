import type { AnalyticsService } from '../analytics/analytics-service';
import type { ContactsAccess, DeviceContact, DevicePostalAddress } from '../platform/contacts';
import { PermissionStatus } from '../platform/permissions';

export interface ContactFields {
  readonly name: string;
  readonly companyName: string;
  readonly email: string;
  readonly emailSecond: string;
  readonly emailThird: string;
  readonly phone: string;
  readonly phoneSecond: string;
  readonly address: string;
}

/** The street on the first line, then the other parts that are there, joined by commas. */
export function contactAddressText(address: DevicePostalAddress): string {
  const first = (address.street ?? '').trim();
  const rest = [address.city, address.postalCode, address.state, address.country]
    .filter((part): part is string => part !== undefined && part.trim() !== '')
    .join(', ');
  if (first !== '' && rest !== '') return `${first}\n${rest}`;
  return first !== '' ? first : rest;
}

export function contactToClientFields(contact: DeviceContact | undefined): ContactFields {
  const postal = contact?.postalAddresses[0];
  return {
    name: contact?.displayName ?? '',
    companyName: contact?.organizations[0] ?? '',
    email: contact?.emails[0] ?? '',
    emailSecond: contact?.emails[1] ?? '',
    emailThird: contact?.emails[2] ?? '',
    phone: contact?.phones[0] ?? '',
    phoneSecond: contact?.phones[1] ?? '',
    address: postal === undefined ? '' : contactAddressText(postal),
  };
}

type ContactEvents = Pick<
  AnalyticsService,
  | 'logContactsPermissionRequested'
  | 'logContactsPermissionResult'
  | 'logOpenDeviceContactPicker'
  | 'setUserProperty'
>;

/** The final status, and whether it moved from the one read first (then the system asked). */
export async function ensureContactsPermission(
  contacts: ContactsAccess,
  analytics: ContactEvents,
): Promise<{ status: PermissionStatus; changed: boolean }> {
  const before = await contacts.permissionStatus();
  let status = before;
  if (before !== PermissionStatus.granted) {
    analytics.logContactsPermissionRequested();
    status = (await contacts.requestPermission()) ?? PermissionStatus.denied;
    analytics.logContactsPermissionResult(status === PermissionStatus.granted);
  }
  analytics.setUserProperty('Contacts Permission', status);
  return { status, changed: status !== before };
}

export async function pickDeviceContact(
  contacts: ContactsAccess,
  analytics: ContactEvents,
): Promise<DeviceContact | undefined> {
  analytics.logOpenDeviceContactPicker();
  try {
    return await contacts.pickContact();
  } catch {
    return undefined;
  }
}

/**
 * The whole import: the permission, the picker and the fields of the chosen contact. Answers the
 * fields to put into the form, "denied" when the user should be told to allow access, or nothing
 * (a cancelled pick leaves the form as it was).
 */
export async function importContact(
  contacts: ContactsAccess,
  analytics: ContactEvents,
): Promise<ContactFields | 'denied' | undefined> {
  const { status, changed } = await ensureContactsPermission(contacts, analytics);
  if (status !== PermissionStatus.granted) return changed ? undefined : 'denied';
  const contact = await pickDeviceContact(contacts, analytics);
  return contact === undefined ? undefined : contactToClientFields(contact);
}
