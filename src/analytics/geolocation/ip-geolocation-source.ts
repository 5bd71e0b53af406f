/*
 * Looks up the device's location by its public address and answers with an empty record whenever
 * that does not work out. Refused requests are retried after growing pauses, while a thrown
 * failure ends the lookup at once and is logged as an event. The repository passes calls on to the
 * source, and the address comes from a checked environment value.
 */
import type { LogEvent } from '../app-events';
import { IpGeolocation } from '../../model/business/ip-geolocation';
import { decodeRecord } from '../../model/record';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';

const TAG = 'IpGeolocation';
const TRIES = 3;
/**
 * Applies to each attempt, not to the whole lookup: three slow refusals can take almost 30 s, plus
 * 600 ms of pauses.
 */
const TIMEOUT_MS = 10_000;

export interface IpGeolocationSourceDeps {
  /** The full request address, any key the service needs included; none means no lookup. */
  url: string | undefined;
  logEvent: LogEvent;
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
  timeoutMs?: number;
}

/** Asks the outside service where the device's public address is; never fails, an empty answer instead. */
export class IpGeolocationSource {
  constructor(private readonly deps: IpGeolocationSourceDeps) {}

  async fetchIpGeolocation(): Promise<IpGeolocation> {
    const { url } = this.deps;
    if (url === undefined) {
      log.debug(TAG, 'No geolocation service configured');
      return IpGeolocation.empty;
    }
    const doFetch = this.deps.fetch ?? ((input, init) => fetch(input, init));
    const sleep = this.deps.sleep ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
    try {
      // The try surrounds the loop, so a network error or time-out leaves it without another
      // attempt; only a status other than 200 leads to a retry.
      for (let attempt = 1; attempt <= TRIES; attempt++) {
        // A signal starts counting when it is created, so each attempt needs a new one.
        const response = await doFetch(url, {
          signal: AbortSignal.timeout(this.deps.timeoutMs ?? TIMEOUT_MS),
        });
        if (response.status === 200) {
          const body: unknown = await response.json();
          if (typeof body !== 'object' || body === null || Array.isArray(body)) {
            throw new TypeError('The geolocation answer is not a JSON object');
          }
          return decodeRecord(IpGeolocation, body, 'ipGeolocation');
        }
        // Waits 200 ms, then 400 ms; after the last attempt there is nothing left to wait for.
        if (attempt < TRIES) await sleep(200 * attempt);
      }
      // Reached when all three answers were refusals, which are not logged as an event.
      return IpGeolocation.empty;
    } catch (error) {
      // Also receives invalid JSON and a body of the wrong shape. A thrown value without a stack
      // gives an empty stackTrace.
      this.deps.logEvent('dev_get_user_geolocation_data_error', {
        error: String(error),
        stackTrace: error instanceof Error ? (error.stack ?? '') : '',
      });
      return IpGeolocation.empty;
    }
  }
}

/** The app's one way to the lookup; calls are not shared, each one asks again. */
export class GeolocationRepository {
  constructor(private readonly source: IpGeolocationSource) {}

  fetchIpGeolocation(): Promise<IpGeolocation> {
    return this.source.fetchIpGeolocation();
  }
}

export const geolocationRepositoryToken = token<GeolocationRepository>('GeolocationRepository');

/** The lookup's address from the build's environment. */
export function ipGeolocationUrlFromEnv(env: Record<string, unknown> = import.meta.env): string | undefined {
  const value = env['VITE_IP_GEOLOCATION_URL'];
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    // Any host is accepted over https; the two loopback hosts are accepted without it, which
    // allows a local stub.
    return url.protocol === 'https:' || url.hostname === '127.0.0.1' || url.hostname === 'localhost'
      ? url.toString()
      : undefined;
  } catch {
    return undefined;
  }
}
