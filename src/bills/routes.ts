// What the bills' routes carry and answer; see src/shell/router/route-extras.ts.
import type { BillKindName } from '../analytics/app-events';
import type { AttachedFile, StoredImage } from '../model/attachments';
import type { Bill } from '../model/bill';
import type { BillItem } from '../model/bill-item';
import type { BillClient } from '../model/bill-parties';
import type { BillStatus } from '../model/bill-status';
import type { Currency } from '../model/currency';
import type { RecurringInvoice } from '../model/recurring-invoice';
import type { BillCustomizeCubit } from './documents/customize/bill-customize-cubit';
import type { CrudBillCubit } from './editor/crud-bill-cubit';
import type { AttachedImageAnswer } from './editor/attachments/open-attached-image';
import type { HistoryEntry } from './lists/recurring/invoices-history';

/** The bill editor opens on a stored bill, or on a new one of a kind with a client and lines to start from. */
export interface BillEditorExtra {
  readonly bill?: Bill;
  readonly title?: string;
  readonly hasTutorial?: boolean;
  readonly billType?: BillKindName;
  /** None, like null, starts the bill without a client or lines. */
  readonly client?: BillClient | null;
  readonly items?: readonly BillItem[] | null;
  readonly isRecurringInvoiceTemplate?: boolean;
  /** Runs once the new bill has been stored (not when the editor is left unsaved). */
  readonly onCreated?: () => void;
}

/** The customisation of one bill's document. */
export interface CustomizeExtra {
  readonly bill: Bill;
  readonly title?: string;
  readonly askToUpdateSettings?: boolean;
  readonly attachedFiles?: readonly AttachedFile[];
}

declare module '../shell/router/route-extras' {
  interface RouteExtras {
    crudbill: BillEditorExtra;
    customizebill: CustomizeExtra;
    fullScreenBillCustomize: { readonly bill: Bill };
    fullScreenBillPreview: { readonly bill: Bill };
    attachedFiles: { readonly crudBillCubit: CrudBillCubit };
    crudattachedimage: { readonly isEdition: boolean; readonly attachedImage: AttachedFile };
    crud_recurring_invoice: { readonly recurringInvoice: RecurringInvoice };
    invoices_history: { readonly invoicesHistoryWithStatuses: readonly HistoryEntry[] };
    billStatus: { readonly billStatuses: readonly BillStatus[]; readonly currency: Currency };
    crudBusinessSignature: { readonly originalSignature: StoredImage | undefined };
    crudClientSignature: { readonly originalSignature: StoredImage | undefined };
    pdfPreview: { readonly fileBytes: Uint8Array };
    dateformatselector: { readonly customizeBillCubit: BillCustomizeCubit };
  }
  interface RouteResults {
    customizebill: Bill;
    crudattachedimage: AttachedImageAnswer;
    crudBusinessSignature: StoredImage;
    crudClientSignature: StoredImage;
    clientSignature: Uint8Array;
    businessSignature: Uint8Array;
    dateformatselector: string;
  }
}
