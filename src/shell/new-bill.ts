import { useCallback } from 'react';
import type { BillKindName } from '../analytics/analytics-service';
import type { BillItem } from '../model/bill-item';
import type { BillClient } from '../model/bill-parties';
import { useService } from '../platform/services/react';
import { token } from '../platform/services/registry';
import { useRouter } from './router/navigator';
import type { NavigateOptions } from './router/router';

/** The extra map the bill editor's route receives for a new bill. */
export interface NewBillExtra {
  readonly hasTutorial: boolean;
  readonly billType: BillKindName;
  readonly client: BillClient | undefined;
  readonly items: readonly BillItem[] | undefined;
  /** Runs once the new bill has been stored (not when the editor is left unsaved). */
  readonly onCreated?: () => void;
}

export type PushBillEditor = (name: 'crudbill', options: NavigateOptions) => Promise<unknown>;

/** Opens the bill editor on a new bill; the app fills it with its rule for the first-bill tutorial. */
export interface NewBillOpener {
  open(
    kind: BillKindName,
    push: PushBillEditor,
    client?: BillClient,
    items?: readonly BillItem[],
    onCreated?: () => void,
  ): boolean;
}

export const newBillOpenerToken = token<NewBillOpener>('NewBillOpener');

/** The opener bound to the view's router; every place that starts a bill goes through here. */
export function useOpenNewBill(): (
  kind: BillKindName,
  client?: BillClient,
  items?: readonly BillItem[],
  onCreated?: () => void,
) => boolean {
  const opener = useService(newBillOpenerToken);
  const router = useRouter();
  return useCallback(
    (kind, client, items, onCreated) =>
      opener.open(kind, (name, options) => router.pushRoute(name, options), client, items, onCreated),
    [opener, router],
  );
}
