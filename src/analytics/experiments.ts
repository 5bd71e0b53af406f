/*
 * Publishes experiment variants to analytics from two sources: the remote configuration, and a
 * backend function asked about the current user. Remote values are set once per key, while the
 * backend's assignment is set as plain properties and followed by a started event. The backend
 * path brackets its work with a start and an end event, and the end event carries the elapsed time
 * and any error text.
 */
import type { CallableCaller, CallableRequest } from '../server/api';
import type { AnalyticsService } from './analytics-service';
import { log } from '../platform/log';

const TAG = '[Experiments]';

/** What the experiments read of the remote configuration. */
export interface ExperimentSource {
  /**
   * Maps experiment keys to variants; the value 'finished' is reserved as an end marker and cannot
   * be a variant name.
   */
  experimentValues(): Record<string, string>;
}

/** Publishes the variants of running remote experiments; finished ones are skipped. */
export function publishRemoteExperiments(source: ExperimentSource, analytics: AnalyticsService): void {
  for (const [key, value] of Object.entries(source.experimentValues())) {
    if (value === 'finished') continue;
    analytics.setUserPropertyOnce(key, value);
    analytics.setSuperPropertyOnce(key, value);
  }
}

export interface AppIdentity {
  environmentName: string;
  appVersion: string;
  appBuildNumber: string;
}

/** The backend's assignment of the signed-in user to an experiment ("user-getExperiments"). */
export class CustomerExperiments {
  /**
   * The clock can be replaced; only differences between two readings are used, so its zero point
   * does not matter.
   */
  constructor(
    private readonly functions: CallableCaller,
    private readonly analytics: AnalyticsService,
    private readonly app: AppIdentity,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The answer, or nothing when the call fails; never throws. */
  async fetchCustomerExperiment(userId: string | undefined): Promise<unknown> {
    // Without a user the userId key is omitted altogether instead of being sent as undefined.
    const request: CallableRequest<'user-getExperiments'> = {
      ...(userId !== undefined ? { userId } : {}),
      environmentName: this.app.environmentName,
      appVersion: this.app.appVersion,
      appBuildNumber: this.app.appBuildNumber,
    };
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // below.
      return await this.functions.call('user-getExperiments', request);
    } catch (error) {
      log.error(TAG, 'Reading the experiments failed', error);
      return undefined;
    }
  }

  /** Fetches the user's experiment and reports it; run whenever the signed-in user changes. */
  async reportCustomerExperiment(userId: string | undefined): Promise<void> {
    const started = this.now();
    this.analytics.logGetCustomerExperimentStart();
    try {
      const answer = await this.fetchCustomerExperiment(userId);
      if (answer !== undefined && answer !== null) {
        // Reads the whole answer before setting anything, so a malformed one leaves no property
        // behind.
        const { name, variant } = readExperiment(answer);
        this.analytics.setUserProperty(name, variant);
        this.analytics.setSuperProperty(name, variant);
        this.analytics.experimentStarted(name, variant);
      }
      // Also reached when the fetch failed, because that failure arrives here as undefined.
      this.analytics.logGetCustomerExperimentEnd(this.now() - started);
    } catch (error) {
      this.analytics.logGetCustomerExperimentEnd(this.now() - started, String(error));
    }
  }
}

/**
 * Requires an id even when a name is present. With id 'exp42' and an empty name, the result is
 * named 'exp42'.
 */
function readExperiment(answer: unknown): { name: string; variant: string } {
  if (typeof answer !== 'object' || answer === null)
    throw new TypeError('Experiment answer is not an object');
  const { id, variant, name } = answer as Record<string, unknown>;
  if (typeof id !== 'string') throw new TypeError('Experiment answer has no "id"');
  if (typeof variant !== 'string') throw new TypeError('Experiment answer has no "variant"');
  return { name: typeof name === 'string' && name !== '' ? name : id, variant };
}
