/*
 * Asks the backend to delete a client and turns the answer into a typed result, throwing when the
 * answer is no map.
 */
import type { CloudFunctionCaller } from '../data/functions-client';
import { token } from '../platform/services/registry';
import { DeleteClientResult } from './delete-client-result';

/** The client functions of the backend. */
export class ClientFunctionsService {
  constructor(private readonly functions: CloudFunctionCaller) {}

  async deleteClient(businessId: string, clientId: string): Promise<DeleteClientResult> {
    const answer = await this.functions.callCloudFunction('clients-deleteClient', {
      data: { businessId, clientId },
    });
    // The JSON round trip leaves plain data; null replaces undefined, which JSON.parse could not
    // read back.
    const map: unknown = JSON.parse(JSON.stringify(answer ?? null));
    // Null and arrays also have typeof 'object', so each needs its own test.
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new Error('The client deletion answered no map');
    }
    return DeleteClientResult.fromJson(map as Record<string, unknown>);
  }
}

export const clientFunctionsServiceToken = token<ClientFunctionsService>('ClientFunctionsService');
