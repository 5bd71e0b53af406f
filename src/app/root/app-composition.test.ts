/*
 * Runs `composeApp` against a local backend opened with `persist: false` and checks what the
 * composition promises: shared instances, the data sent with the experiment request, and release
 * on dispose. `beforeEach` prepares the process-wide parts (log sink, boxes, timers) and `startup`
 * builds the argument `composeApp` takes. Each test composes its own registry and disposes it
 * itself, while `afterEach` undoes the log sink and the timers and closes the backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authCubitToken } from '../../account/auth-cubit';
import { savedAccountsCubitToken } from '../../account/saved-accounts-cubit';
import { sessionServiceToken } from '../../account/session-service';
import { userCubitToken } from '../../account/user-cubit';
import { setLogSink, type LogSink } from '../../platform/log';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { RemoteConfigService } from '../../analytics/remote-config-service';
import { recordingAnalytics } from '../../analytics/testing/fakes';
import type { StartupServices } from './app-composition';
import { businessCubitToken } from '../../business/business-cubit';
import { createLocalBoxes, setProcessBoxes } from '../../data/local-boxes';
import { loaderManagerToken } from '../../design_system/feedback/loader-manager';
import {
  LocalNotificationsService,
  NotificationsService,
} from '../../notifications/local-notifications-service';
import { openLocalBackend, type LocalBackend } from '../../backend/local';
import { MemoryLocalNotifications } from '../../platform/local-notifications';
import type { ServiceToken } from '../../platform/services/registry';
import { localeSettingsCubitToken } from '../../settings/locale-settings-cubit';
import { AppEnvironment, Environment } from '../../shell/app-environment';
import { splashServicesToken } from '../splash/splash-services';
import { composeApp } from './app-composition';

let backend: LocalBackend;
let restoreLog: LogSink;

// The fake timers go in last, so the awaited opening of the backend and the boxes still runs on
// real ones.
beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  backend = await openLocalBackend({ persist: false });
  const boxes = createLocalBoxes();
  setProcessBoxes(boxes);
  await boxes.openAll();
  // The network probe runs on timers; none of them is let run here.
  vi.useFakeTimers();
});

afterEach(() => {
  backend.close();
  setLogSink(restoreLog);
  vi.useRealTimers();
});

/**
 * Analytics, remote config and notifications are new on each call, but the backend is the one from
 * `beforeEach`. A spy put on `backend.functions` is therefore seen by the composition.
 */
async function startup(environment: Environment): Promise<StartupServices> {
  const { analytics } = await recordingAnalytics();
  const packageInfo = {
    appName: 'Ledgerlark',
    packageName: 'io.vantoril.larkbooks',
    version: '3.2.0',
    buildNumber: '320',
    buildSignature: '',
    installerStore: null,
    installTime: null,
    updateTime: null,
  };
  return {
    backend,
    analytics,
    remoteConfig: new RemoteConfigService(analytics, false, backend.remoteConfig),
    notifications: new NotificationsService(
      new LocalNotificationsService(analytics, new MemoryLocalNotifications()),
    ),
    appEnvironment: new AppEnvironment(packageInfo, environment),
  };
}

/**
 * Typed by `isClosed` alone, so one list can hold the tokens of quite different state types.
 */
const holderTokens: ServiceToken<{ readonly isClosed: boolean }>[] = [
  authCubitToken,
  userCubitToken,
  businessCubitToken,
  networkQualityCubitToken,
  savedAccountsCubitToken,
  localeSettingsCubitToken,
];

describe('composeApp', () => {
  it('shares one instance of each service among the services that use it', async () => {
    const { registry, dispose } = composeApp(await startup(Environment.prod));
    const splash = registry.get(splashServicesToken);
    // `toBe` compares identity, so a second instance with equal state would fail here.
    expect(splash.auth).toBe(registry.get(authCubitToken));
    expect(splash.loaderManager).toBe(registry.get(loaderManagerToken));
    dispose();
  });

  it('asks for the experiment with the configured environment name', async () => {
    // Bound before the spy replaces `call`; read afterwards, it would be the spy itself and the
    // mock would call itself without end.
    const call = backend.functions.call.bind(backend.functions);
    // The spy must be in place before `composeApp`, which starts following the signed-in user for
    // the experiment. Other function names pass straight through, so start-up gets its usual
    // answers.
    const asked = new Promise<unknown>((resolve) => {
      vi.spyOn(backend.functions, 'call').mockImplementation((name, data, options) => {
        if (name === 'user-getExperiments') resolve(data);
        return call(name, data, options);
      });
    });
    const { dispose } = composeApp(await startup(Environment.dev));
    expect(await asked).toMatchObject({ environmentName: 'dev', appVersion: '3.2.0', appBuildNumber: '320' });
    dispose();
  });

  it('closes the app-wide holders and stops the session on dispose', async () => {
    const { registry, dispose } = composeApp(await startup(Environment.prod));
    // Holders and session are read before `dispose()`, since the registry is empty afterwards and
    // `get` throws, as the last expectation shows.
    const holders = holderTokens.map((t) => registry.get(t));
    const session = registry.get(sessionServiceToken);
    const stopSession = vi.spyOn(session, 'dispose');

    dispose();
    // Advancing by 0 ms lets pending promise callbacks finish, so a holder that closes
    // asynchronously is closed before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(holders.map((h) => h.isClosed)).toEqual(holderTokens.map(() => true));
    expect(stopSession).toHaveBeenCalledOnce();
    expect(() => registry.get(authCubitToken)).toThrow('No service registered for AuthCubit');
  });
});
