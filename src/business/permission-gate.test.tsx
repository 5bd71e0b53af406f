// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../platform/log';
import { recordingAnalytics } from '../analytics/testing/fakes';
import { ToastHost } from '../design_system/feedback/toast-host';
import { ToastQueue } from '../design_system/feedback/toast-queue';
import { Themed } from '../design_system/test-support';
import { AppLocalizationsProvider } from '../l10n';
import { BlocProvider } from '../platform/state/react';
import { BusinessCubit, type AuthPresence } from './business-cubit';
import { BusinessSelectionStore } from './business-repository';
import { PermissionGate, type PermissionGateProps } from './permission-gate';
import { isAllowedOnRecord, type UserRole } from '../model/business/permissions';

/**
 * A stream that never emits: `listen` only hands back an unsubscribe function, so no business or
 * member data reaches the cubit through it.
 */
const silent = { listen: () => () => {} };

let restoreLog: LogSink;
let cubit: BusinessCubit;
let queue: ToastQueue;

beforeEach(async () => {
  // `setLogSink` returns the sink it replaces, which `afterEach` puts back so that later tests log
  // as before.
  restoreLog = setLogSink(() => {});
  const { analytics } = await recordingAnalytics({ start: false });
  // Does nothing until the cubit subscribes to `auth` and its listener is stored here, so the
  // sign-in has to be published after the cubit is built.
  let publish: (p: AuthPresence) => void = () => {};
  cubit = new BusinessCubit({
    analytics,
    auth: { subscribe: (l) => ((publish = l), () => {}) },
    businesses: {
      selection: new BusinessSelectionStore(() => ({ get: () => null, put: async () => {} })),
      watchBusiness: () => silent,
      saveSettingsChanges: async () => {},
      updateBusinessFields: async () => {},
    },
    members: {
      watchUserBusinessIds: () => silent,
      watchBusinessUsers: () => silent,
      getUserRole: async () => 'employee',
    },
  });
  publish({ kind: 'signedIn', userId: 'u1' });
  queue = new ToastQueue();
});

afterEach(async () => {
  // Unmounts the tree first, so that no component is still listening when the cubit closes.
  cleanup();
  await cubit.close();
  setLogSink(restoreLog);
});

/**
 * Sets the role override before rendering, so the first frame already shows that role's result.
 * Undefined means no override. The returned spy is the handler of the button inside the gate.
 */
function renderGate(
  role: UserRole | undefined,
  props: Omit<PermissionGateProps, 'children'>,
  onPress = vi.fn(),
) {
  cubit.setRoleOverride(role);
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <ToastHost queue={queue}>
          <BlocProvider value={cubit}>
            <PermissionGate {...props}>
              <button onClick={onPress}>Create bill</button>
            </PermissionGate>
          </BlocProvider>
        </ToastHost>
      </AppLocalizationsProvider>
    </Themed>,
  );
  return onPress;
}

describe('PermissionGate', () => {
  it('dims a refused control, swallows its tap and explains with a toast', () => {
    const onPress = renderGate('accountant', { feature: 'bills', operation: 'create' });
    const button = screen.getByText('Create bill');
    const wrapper = button.closest('[data-disabled]');
    expect(wrapper?.getAttribute('data-disabled')).toBe('true');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    // Comparing the whole list also proves that one tap queues exactly one toast.
    expect(queue.state.entries.map((e) => e.text)).toEqual([
      'You do not have permission to access this feature',
    ]);
  });

  it('takes no space at all when refused controls are hidden', () => {
    renderGate('accountant', { feature: 'bills', operation: 'create', hideWhenDenied: true });
    // `queryByText` answers null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('Create bill')).toBeNull();
  });

  it('follows a change of the override at once', () => {
    // The expected press counts run 1, 1, 2: the tap passes without an override, is refused as
    // 'employee', and passes again once the override is cleared.
    const onPress = renderGate(undefined, { feature: 'manageBusinessUsers', operation: 'create' });
    fireEvent.click(screen.getByText('Create bill'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `act` lets the gate render the new role before the next click; otherwise the click could
    // still meet the old one.
    act(() => cubit.setRoleOverride('employee'));
    fireEvent.click(screen.getByText('Create bill'));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => cubit.setRoleOverride(undefined));
    fireEvent.click(screen.getByText('Create bill'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['employee', false],
    ['manager', true],
  ] as const)('asks the record check for a %s on another member’s client', (role, enabled) => {
    const onPress = renderGate(role, {
      feature: 'clients',
      operation: 'update',
      // The record's id 'someone-else' differs from the signed-in 'u1', so the result rests on the
      // role: a manager's tap counts 1, an employee's 0.
      extraCheck: (userId, r) => isAllowedOnRecord('someone-else', r, userId),
    });
    fireEvent.click(screen.getByText('Create bill'));
    expect(onPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});
