/*
 * Describes the tools menu as plain data: which entries exist, how they are coloured, who may see
 * them and which route they open. The tools tab walks the list in array order and picks the texts
 * and icons by id.
 */
import type { PlainEventName } from '../../analytics/app-events';
import type { CRUDOperation, Feature } from '../../model/business/permissions';
import type { RouteName } from '../../shell/router/route-names';

/**
 * entryLook switches over this union without a default, so a new id needs a case there too.
 */
export type ToolsEntryId =
  'items' | 'expenses' | 'timeTracking' | 'importExport' | 'aiAssistant' | 'recurringInvoices';

export interface ToolsEntry {
  readonly id: ToolsEntryId;
  /**
   * Either a CSS colour used as written, or "primary", which the tile replaces with the theme's
   * primary colour when it renders.
   */
  readonly color: 'primary' | string;
  readonly iconSize: number;
  /** Shown only when the member's role permits this. */
  readonly gate?: { readonly feature: Feature; readonly operation: CRUDOperation };
  /** Logged before the route is opened. */
  readonly event?: PlainEventName;
  /**
   * Not read for "aiAssistant", whose tap handler names its route itself; a change there has to be
   * made in both places.
   */
  readonly route: RouteName;
  readonly highlighted?: boolean;
}

/** The tools menu, in display order. */
export const TOOLS_ENTRIES: readonly ToolsEntry[] = [
  { id: 'items', color: '#4CAF50', iconSize: 32, event: 'item_manage_button', route: 'items' },
  { id: 'expenses', color: '#2196F3', iconSize: 32, event: 'expense_list_button', route: 'expenses' },
  {
    id: 'timeTracking',
    color: '#FF9800',
    iconSize: 24,
    event: 'time_tracking_list_button',
    route: 'timeentries',
  },
  {
    id: 'importExport',
    color: '#DC8D78',
    iconSize: 24,
    gate: { feature: 'export', operation: 'read' },
    event: 'tools_export',
    route: 'import_export',
  },
  {
    id: 'aiAssistant',
    color: 'primary',
    iconSize: 24,
    gate: { feature: 'logoMaker', operation: 'update' },
    route: 'ai_assistant',
  },
  {
    id: 'recurringInvoices',
    color: '#448AFF',
    iconSize: 24,
    event: 'tools_recurring_invoices',
    route: 'recurring_invoices',
    highlighted: true,
  },
];
