import { token } from '../platform/services/registry';
import { log } from '../platform/log';
import type { Bill } from '../model/bill';
import type { BillType } from '../model/bill-enums';
import type { Currency } from '../model/currency';
import { DuplicatedBillNameException } from '../model/exceptions';
import { decodeStoredBill } from '../model/stored-bill';
import { FunctionsError } from '../platform/backend/ports';
import type { CallableRequest } from '../server/api';
import type { FirebaseFunctionsService } from './functions-client';

/** "bills-createBill" waits this long; the other bill functions use the client's default. */
export const CREATE_BILL_TIMEOUT_MS = 10_000;

/** Turns the stored bill of a create or update answer back into a record of the kind that was sent. */
export function readBillAnswer<B extends Bill>(data: unknown, billType: BillType): B {
  if (data == null) throw new Error('response-data-is-null');
  // Plain JSON values only, whatever the transport handed back.
  const json = JSON.parse(JSON.stringify(data)) as unknown;
  return decodeStoredBill(json, billType) as B;
}

/** The bill cloud functions, with their fixed data keys. */
export class BillFunctionsService {
  constructor(readonly functions: FirebaseFunctionsService) {}

  async createBill<B extends Bill>(allowDuplicatedNames: boolean, bill: B): Promise<B> {
    return this.#saving(bill, async () => {
      const data = await this.functions.callCloudFunction('bills-createBill', {
        data: {
          businessId: bill.business.id,
          billData: bill.toJson(),
          billType: bill.billType,
          allowDuplicatedNames,
        },
        options: { timeoutMs: CREATE_BILL_TIMEOUT_MS },
      });
      return readBillAnswer<B>(data, bill.billType);
    });
  }

  /** The function takes the business from the bill data; no "businessId" is sent. */
  async updateBill<B extends Bill>(allowDuplicatedNames: boolean, bill: B, billType: BillType): Promise<B> {
    return this.#saving(bill, async () => {
      const data = await this.functions.callCloudFunction('bills-updateBill', {
        data: { billData: bill.toJson(), billType, allowDuplicatedNames },
      });
      return readBillAnswer<B>(data, billType);
    });
  }

  async getNextBillName(billType: BillType, businessId: string): Promise<string> {
    const name = await this.functions.callCloudFunction('bills-getNextBillName', {
      data: { businessId, billType },
    });
    if (typeof name !== 'string' || name === '') throw new Error('response-data-is-null');
    return name;
  }

  async getBillIdByName(billName: string, billType: BillType, businessId: string): Promise<string | null> {
    const id = await this.functions.callCloudFunction('bills-getBillIdByName', {
      data: { billName, billType, businessId },
    });
    return typeof id === 'string' ? id : null;
  }

  /** With `expiredOnly` (the trash purge) the backend deletes only what its own clock finds expired. */
  async hardDeleteBill(
    bill: Bill,
    { expiredOnly = false }: { expiredOnly?: boolean } = {},
  ): Promise<boolean> {
    const data: CallableRequest<'bills-hardDeleteBill'> = {
      businessId: bill.business.id,
      billType: bill.billType,
      billId: bill.id,
    };
    if (expiredOnly) data['expiredOnly'] = true;
    const deleted = await this.functions.callCloudFunction('bills-hardDeleteBill', {
      data,
    });
    return deleted === true;
  }

  async updateCurrencyToAllBills(businessId: string, currency: Currency): Promise<void> {
    await this.functions.callCloudFunction('bills-updateCurrencyToAllBills', {
      data: { businessId, currency: currency.toJson() },
    });
  }

  async updateLanguageCodeToAllBills(businessId: string, languageCode: string): Promise<void> {
    await this.functions.callCloudFunction('bills-updateLanguageCodeToAllBills', {
      data: { businessId, languageCode },
    });
  }

  async #saving<B extends Bill>(bill: Bill, run: () => Promise<B>): Promise<B> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof FunctionsError) {
        log.print(`[functions/${error.code}] ${error.message}`);
        if (error.code === 'already-exists') throw new DuplicatedBillNameException(bill.name);
      } else {
        log.print(String(error));
      }
      throw error;
    }
  }
}

export const billFunctionsServiceToken = token<BillFunctionsService>('BillFunctionsService');
