import type { Locator } from 'playwright-core';
import { guestHome, type AppSession } from './harness';

/**
 * A guest owner named "Ann Owner" with a second member, Mia (accountant), on the team page; with
 * two members the page opens on its list rather than its introduction.
 */
export async function ownerOnTeamPage(
  app: AppSession,
): Promise<{ uid: string; businessId: string; team: Locator }> {
  const { uid, businessId } = await guestHome(app);
  await app.page.evaluate(
    ([id, b]) =>
      window.__ledgerlarkBackend!.setDocuments({
        [`businesses/${b}/business_users/${id}`]: { id, name: 'Ann Owner', role: 'owner', deletedAt: null },
        [`businesses/${b}/business_users/mia`]: {
          id: 'mia',
          name: 'Mia',
          email: 'mia@acme.com',
          role: 'accountant',
          deletedAt: null,
        },
      }),
    [uid, businessId] as const,
  );
  await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('manageBusinessUsers'));
  const team = app.page.getByTestId('team-members-page');
  await team.getByText('Mia', { exact: true }).waitFor();
  return { uid, businessId, team };
}
