/*
 * Runs CustomerExperiments against a scripted backend function and a recording analytics service,
 * then compares the calls that reach Mixpanel. The clock is fake and moves only when the backend
 * is called, which makes the reported duration exact. Together the cases separate three outcomes:
 * an assignment that is published, an absent or failed answer that still ends in success, and a
 * malformed answer that ends in error.
 */
import { describe, expect, it } from 'vitest';
import { FunctionsError } from '../platform/backend/ports';
import { captureLogLines } from '../platform/testing/log-capture';
import { CustomerExperiments } from './experiments';
import { recordingAnalytics } from './testing/fakes';

const lines = captureLogLines();

const app = { environmentName: 'prod', appVersion: '3.1.0', appBuildNumber: '310' };

async function setup(answer: () => Promise<unknown>) {
  const recorded = await recordingAnalytics();
  // Drops whatever the set-up itself recorded, so the tests can compare the complete list of
  // calls.
  recorded.mixpanel.calls.length = 0;
  const requests: unknown[] = [];
  let clock = 100;
  const experiments = new CustomerExperiments(
    {
      call: async <T>(name: string, data: unknown) => {
        requests.push([name, data]);
        // Advances the clock before the answer settles, so a rejected call takes time too: started
        // at 100, ended at 157, duration 57.
        clock += 57;
        return (await answer()) as T;
      },
    },
    recorded.analytics,
    app,
    () => clock,
  );
  return { ...recorded, experiments, requests };
}

/**
 * Finds the properties of the end event, or undefined when it was not tracked.
 */
const end = (calls: readonly (readonly unknown[])[]) =>
  calls.find((c) => c[1] === 'dev_get_customer_experiment_end')?.[2];

describe('customer experiment', () => {
  it('publishes the assignment under its id when it has no name', async () => {
    const { experiments, mixpanel, requests } = await setup(async () => ({
      id: 'exp42',
      variant: 'control',
    }));
    await experiments.reportCustomerExperiment('u1');
    // The request is the user id plus the three fields of the app identity.
    expect(requests).toEqual([['user-getExperiments', { userId: 'u1', ...app }]]);
    expect(mixpanel.calls).toEqual([
      ['track', 'dev_get_customer_experiment_start'],
      ['people.set', 'exp42', 'control'],
      ['register', { exp42: 'control' }],
      ['track', '$experiment_started', { 'Experiment name': 'exp42', 'Variant name': 'control' }],
      ['track', 'dev_get_customer_experiment_end', { duration_milliseconds: 57, status: 'success' }],
    ]);
  });

  // The answer has both a name and an id, so the property key shows which one wins.
  it('prefers the name over the id', async () => {
    const { experiments, mixpanel } = await setup(async () => ({
      name: 'Pricing test',
      id: 'exp42',
      variant: 'B',
    }));
    await experiments.reportCustomerExperiment('u1');
    expect(mixpanel.calls).toContainEqual(['people.set', 'Pricing test', 'B']);
  });

  // The comparison is with app alone: the userId key is left out. The null answer stands for no
  // experiment.
  it('sends no user id when signed out', async () => {
    const { experiments, requests } = await setup(async () => null);
    await experiments.reportCustomerExperiment(undefined);
    expect(requests).toEqual([['user-getExperiments', app]]);
  });

  // A rejected call counts as success because fetchCustomerExperiment turns it into undefined, the
  // same as no assignment. Only an answer that arrives but lacks a field reaches the error branch.
  it.each([
    ['no experiment (no answer)', async () => null, { status: 'success' }],
    [
      'a failing function, swallowed by the fetch',
      async () => Promise.reject(new FunctionsError('unavailable', 'down')),
      { status: 'success' },
    ],
    [
      'an answer without variant',
      async () => ({ id: 'exp1' }),
      { status: 'error', error: 'TypeError: Experiment answer has no "variant"' },
    ],
    [
      'an answer without id',
      async () => ({ variant: 'a' }),
      { status: 'error', error: 'TypeError: Experiment answer has no "id"' },
    ],
  ])('ends with %s and sets no property', async (_label, answer, expected) => {
    const { experiments, mixpanel } = await setup(answer);
    await experiments.reportCustomerExperiment('u1');
    expect(end(mixpanel.calls)).toEqual({ duration_milliseconds: 57, ...expected });
    // Everything except track calls must be absent, which covers both people.set and register.
    expect(mixpanel.calls.filter((c) => c[0] !== 'track')).toEqual([]);
  });

  it('writes the error text of a failed call to the developer log', async () => {
    const { experiments } = await setup(async () =>
      Promise.reject(new FunctionsError('unavailable', 'down')),
    );
    // Calls the fetch directly, since the report would hide the difference between a failure and
    // an empty answer.
    expect(await experiments.fetchCustomerExperiment('u1')).toBeUndefined();
    expect(lines.join('\n')).toContain('Reading the experiments failed: FunctionsError: down');
  });
});
