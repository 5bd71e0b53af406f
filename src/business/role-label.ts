import type { AppLocalizations } from '../l10n';
import type { UserRole } from '../model/business/permissions';

/** A member's role as the app names it. */
export function roleLabel(role: UserRole, texts: AppLocalizations): string {
  return {
    owner: texts.ownerRole,
    manager: texts.managerRole,
    employee: texts.employeeRole,
    accountant: texts.accountantRole,
  }[role];
}
