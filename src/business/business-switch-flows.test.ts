/*
 * Runs the two ways into another business, a tap in the list and an accepted invite, against a
 * fake page and fake services. Each fake writes a short line into one shared list, so a case
 * checks both what happened and in which order. The flows' return values are not looked at; only
 * the recorded steps count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudFunctionServiceException } from '../model/exceptions';
import { FunctionsError } from '../platform/backend/ports';
import { setLogSink, type LogSink } from '../platform/log';
import {
  acceptInvite,
  selectBusiness,
  type SwitchFlowServices,
  type SwitchFlowView,
} from './business-switch-flows';

/**
 * setLogSink hands back the sink it replaces. It is kept here for the length of a test so that
 * afterEach can put it back and the silence does not leak into later tests.
 */
let restore: LogSink;
beforeEach(() => {
  restore = setLogSink(() => {});
});
afterEach(() => {
  setLogSink(restore);
});

/** Everything the flows do, in order, as short lines. */
function world(options: { signedIn?: boolean; mounted?: boolean } = {}) {
  // View and services push into this same array; with separate ones the order between, say, a
  // business change and a navigation would be lost.
  const steps: string[] = [];
  const view: SwitchFlowView = {
    loader: { add: (id) => steps.push(`loader+ ${id}`), remove: (id) => steps.push(`loader- ${id}`) },
    showErrorToast: (text) => steps.push(`error ${text}`),
    // Keeps the id and the duration but drops the text, so the expected lines do not depend on
    // wording.
    showInfoToast: (id, _text, ms) => steps.push(`info ${id} ${ms}`),
    heavyHaptic: () => steps.push('haptic'),
    goTo: (r) => steps.push(`go ${r}`),
    push: (r) => steps.push(`push ${r}`),
    // The answer is fixed for the whole run, so a case describes a page that is either there
    // throughout or gone throughout.
    isMounted: () => options.mounted ?? true,
  };
  const services: SwitchFlowServices = {
    business: {
      currentBusinessId: 'b1',
      // push returns the new length; void turns that into undefined, as the Promise<void> type
      // demands.
      changeBusiness: async (id) => void steps.push(`change ${id}`),
    },
    isSignedIn: () => options.signedIn ?? true,
    logEvent: (name) => steps.push(`log ${name}`),
  };
  return { steps, view, services };
}

const inviteTexts = {
  joiningBusiness: 'Joining',
  generic: 'generic',
  // The prefix tells a refusal that was recognised from one that got the generic text.
  forError: (code: string) => `code ${code}`,
};

describe('selectBusiness', () => {
  // The current business is 'b1', so only the 'b2' tile outside delete mode switches. There the
  // change is awaited before the loader and the navigation, so the splash opens with the new
  // business already chosen.
  it.each<[string, { id: string; isDeleteMode: boolean }, string[]]>([
    ['in delete mode', { id: 'b2', isDeleteMode: true }, []],
    [
      'the current business',
      { id: 'b1', isDeleteMode: false },
      ['haptic', 'info business_already_selected 1000'],
    ],
    [
      'another business',
      { id: 'b2', isDeleteMode: false },
      [
        'log business_selector_change_business',
        'change b2',
        'loader+ splash_redirect',
        'go splash_user_intialization',
      ],
    ],
  ])('%s', async (_name, tile, expected) => {
    const w = world();
    await selectBusiness(
      w.view,
      w.services,
      { ...tile, name: 'Two' },
      { alreadySelected: 'x', changingBusiness: 'y' },
    );
    expect(w.steps).toEqual(expected);
  });
});

describe('acceptInvite', () => {
  // Here the loader comes first, because accepting runs beneath it. Both error classes carry the
  // backend's message, and it is looked up in the list of known refusals: 'invite-expired' gives
  // 'code invite-expired', while 'boom' is not listed and gives 'generic'.
  it.each<[string, { signedIn?: boolean; mounted?: boolean }, () => Promise<string | undefined>, string[]]>([
    [
      'joins and pushes the splash',
      {},
      async () => 'b9',
      ['loader+ splash_redirect', 'change b9', 'push splash_user_intialization'],
    ],
    [
      'signed out: hides the loader at once with the generic toast',
      { signedIn: false },
      async () => 'b9',
      ['loader+ splash_redirect', 'loader- splash_redirect', 'error generic'],
    ],
    [
      'no business id answered',
      {},
      async () => undefined,
      ['loader+ splash_redirect', 'loader- splash_redirect', 'error generic'],
    ],
    [
      'a known refusal',
      {},
      () => Promise.reject(new CloudFunctionServiceException('failed-precondition', 'invite-expired')),
      ['loader+ splash_redirect', 'loader- splash_redirect', 'error code invite-expired'],
    ],
    [
      'a known refusal as the client passes it on',
      {},
      () => Promise.reject(new FunctionsError('failed-precondition', 'invite-already-accepted')),
      ['loader+ splash_redirect', 'loader- splash_redirect', 'error code invite-already-accepted'],
    ],
    [
      'an unknown refusal',
      {},
      () => Promise.reject(new CloudFunctionServiceException('internal', 'boom')),
      ['loader+ splash_redirect', 'loader- splash_redirect', 'error generic'],
    ],
    ['a page gone meanwhile', { mounted: false }, async () => 'b9', ['loader+ splash_redirect']],
  ])('%s', async (_name, options, accept, expected) => {
    const w = world(options);
    await acceptInvite(w.view, w.services, accept, inviteTexts);
    expect(w.steps).toEqual(expected);
  });
});
