// A recurring invoice as the tests store it, and its invoice defined in the editor as a user does.
import type { Page } from 'playwright-core';
import { BillClient } from '../src/model/bill-parties';
import { BillTemplate, RecurringInvoice, type RecurringEmailConfig } from '../src/model/recurring-invoice';
import { untaxedLine } from './one-line-bill';
import { tapEditorSave } from './harness';

/** Active, monthly from 15 January 2025, invoicing one untaxed line to North Star Bakery. */
export function monthlyRecord(
  id: string,
  createdBy: string,
  line: { name: string; price: number },
  emailConfig?: RecurringEmailConfig,
): RecurringInvoice {
  const template = BillTemplate.empty.copyWith({
    client: new BillClient({ name: 'North Star Bakery', email: 'orders@northstar.test' }),
    items: [untaxedLine(line)],
    total: line.price,
    dueDateDuration: 14,
  });
  return new RecurringInvoice({
    ...RecurringInvoice.newDraft().fields,
    id,
    createdBy,
    startDate: new Date(2025, 0, 15),
    frequency: 'monthly',
    status: 'active',
    template,
    ...(emailConfig ? { emailConfig } : {}),
  });
}

/** In the editor opened for a recurring invoice: a new client and one line of bread at 120, then save. */
export async function defineTemplateInEditor(
  page: Page,
  client: { name: string; email?: string },
): Promise<void> {
  await page.getByTestId('client-section').getByText('Add client').click();
  const clientEditor = page.getByTestId('client-edit-page');
  await clientEditor.locator('[data-field="name"]').fill(client.name);
  if (client.email !== undefined) await clientEditor.locator('[data-field="email"]').fill(client.email);
  await clientEditor.getByRole('button', { name: 'Save' }).click();
  await clientEditor.waitFor({ state: 'detached' });
  await page.getByTestId('items-section').getByText('Add item', { exact: true }).click();
  const linePage = page.getByTestId('line-item-page');
  await linePage.getByLabel('Name', { exact: true }).fill('Weekly bread');
  await linePage.getByLabel('Price', { exact: true }).fill('120');
  await linePage.getByRole('button', { name: 'Add item' }).click();
  await linePage.waitFor({ state: 'detached' });
  await tapEditorSave(page, true);
}
