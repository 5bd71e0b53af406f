import type { BusinessDetails } from '../model/business/business';
import { permissionScope, type Feature, type UserRole } from '../model/business/permissions';
import { isValidEmail } from '../model/validators';

/** Whether the role may change the feature; the owner always may. */
export function canUpdate(role: UserRole, feature: Feature): boolean {
  return role === 'owner' || permissionScope(role, feature, 'update');
}

/** Outgoing e-mails need a name and a valid reply-to address. */
export function hasCompleteDetails(details: Pick<BusinessDetails, 'name' | 'email'>): boolean {
  return details.name !== '' && details.email !== '' && isValidEmail(details.email);
}

export interface BusinessDetailsGuardSteps {
  details(): Pick<BusinessDetails, 'name' | 'email'>;
  role(): UserRole;
  /** The question to complete the details; true to go on. */
  askToComplete(): Promise<boolean | undefined>;
  /** The details form with the missing-e-mail flag on; the saved details, none when dismissed. */
  openDetailsForm(): Promise<{ email: string } | undefined>;
  /** Tells a member who may not edit the details to ask the owner or a manager. */
  showContactOwner(): Promise<void>;
  isMounted(): boolean;
}

/** Runs `action` once the business has what e-mails need, asking for it first when missing. */
export async function ensureBusinessDetailsThen(
  steps: BusinessDetailsGuardSteps,
  action: () => void,
): Promise<void> {
  if (hasCompleteDetails(steps.details())) {
    action();
    return;
  }
  if (!canUpdate(steps.role(), 'manageBusinessDetails')) {
    await steps.showContactOwner();
    return;
  }
  if ((await steps.askToComplete()) !== true || !steps.isMounted()) return;
  const saved = await steps.openDetailsForm();
  if (saved !== undefined && saved.email !== '' && isValidEmail(saved.email)) action();
}
