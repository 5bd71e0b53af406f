/*
 * Calls Cloud Functions by name, either for one answer or as a stream of chunks with a final
 * result. Both ways share the option and data checks of call-options, and failures come out as a
 * FunctionsError.
 */
import { httpsCallable, type Functions as FbFunctions } from 'firebase/functions';
import type { CallOptions, CallableStream, Functions } from '../../platform/backend/ports';
import { callableData, callableOptions } from './call-options';
import { toFunctionsError } from './errors';

export class FirebaseFunctions implements Functions {
  constructor(private readonly functions: FbFunctions) {}

  async call<T = unknown>(name: string, data: unknown, options?: CallOptions): Promise<T> {
    try {
      const callable = httpsCallable<Record<string, unknown> | null, T>(
        this.functions,
        name,
        callableOptions(options),
      );
      return (await callable(callableData(data))).data;
    } catch (error) {
      throw toFunctionsError(error);
    }
  }

  stream<TChunk = unknown, TResult = unknown>(
    name: string,
    data: unknown,
    options?: CallOptions,
  ): CallableStream<TChunk, TResult> {
    const callable = httpsCallable<Record<string, unknown> | null, TResult, TChunk>(
      this.functions,
      name,
      callableOptions(options),
    );
    // Starting inside then turns a TypeError from callableData into a rejection, so stream itself
    // does not throw for bad data.
    const started = Promise.resolve().then(() =>
      callable.stream(callableData(data), { signal: options?.signal }),
    );
    const result = started
      .then((r) => r.data)
      .catch((error: unknown) => Promise.reject(toFunctionsError(error)));
    // A caller may only iterate and never read result; this empty handler keeps its failure from
    // being reported as an unhandled rejection, while result itself still rejects.
    result.catch(() => undefined);
    return {
      result,
      async *[Symbol.asyncIterator]() {
        try {
          const response = await started;
          for await (const chunk of response.stream) yield chunk;
        } catch (error) {
          throw toFunctionsError(error);
        }
      },
    };
  }
}
