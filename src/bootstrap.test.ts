/*
 * Runs the whole start-up against a fake platform and checks its order, what it waits for and
 * which failures it survives. The fake parts push their names into one shared list of steps as
 * they are called, so the order can be compared as a plain array. Each test overrides only the
 * part it is about, either through the overrides or by changing the returned backend before
 * starting. The backend and the analytics are working local ones, so the start-up code runs
 * through them and not through empty stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingAnalytics } from './analytics/testing/fakes';
import { RemoteConfigService } from './analytics/remote-config-service';
import { getDeviceCountryCode } from './model/country';
import { MemoryLocalNotifications } from './platform/local-notifications';
import { createLocalBackend } from './backend/select';
import { LocalNotificationsService, NotificationsService } from './notifications/local-notifications-service';
import { Environment } from './shell/app-environment';
import { startApp, type StartupPlatform } from './bootstrap';

/**
 * Gives a promise the test settles by hand, to hold one start-up step open while the others are
 * observed.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function fakePlatform(overrides: Partial<StartupPlatform> = {}) {
  const steps: string[] = [];
  const logs: string[] = [];
  const backend = await createLocalBackend({ persist: false, passwordIterations: 1 });
  // Left unstarted, so that the start-up under test is what initialises it.
  const { analytics } = await recordingAnalytics({ start: false });
  // Bound before the method is replaced, so the wrapper below can record the step and still run
  // the real initialisation without calling itself.
  const initialize = analytics.initialize.bind(analytics);
  analytics.initialize = async (dev) => {
    steps.push('analytics start');
    await initialize(dev);
  };
  const platform: StartupPlatform = {
    // The region DD has to come out as the country DE, so simply cutting the text after the hyphen
    // would not pass the first test.
    deviceLocale: () => 'de-DD',
    createBackend: async () => {
      steps.push('backend');
      return backend;
    },
    readPackageInfo: async () => {
      steps.push('package info');
      return {
        appName: 'Ledgerlark',
        packageName: 'io.vantoril.larkbooks',
        version: '3.2.0',
        buildNumber: '320',
        buildSignature: '',
        installerStore: null,
        installTime: null,
        updateTime: null,
      };
    },
    environment: () => Environment.dev,
    openLocalBoxes: async () => {
      steps.push('boxes');
    },
    createAnalytics: () => analytics,
    createNotifications: (a) => {
      steps.push('notifications');
      return new NotificationsService(new LocalNotificationsService(a, new MemoryLocalNotifications()));
    },
    createRemoteConfig: (a, b) => {
      const rc = new RemoteConfigService(a, false, b.remoteConfig);
      rc.start = () => {
        steps.push('remote config start');
        // Never settles, so a start-up that awaited the remote configuration would hang before
        // rendering and the tests would time out.
        return new Promise(() => {});
      };
      return rc;
    },
    installErrorHooks: () => steps.push('error hooks'),
    styleStatusBar: () => steps.push('status bar'),
    log: (m) => logs.push(m),
    ...overrides,
  };
  return { platform, steps, logs, backend, analytics };
}

describe('startApp', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs the steps in order and renders without waiting for remote configuration', async () => {
    const { platform, steps } = await fakePlatform();
    const services = await startApp(() => {
      steps.push('render');
    }, platform);
    // Package info and boxes start in the same parallel group; they appear in this order because
    // each fake records its step as soon as it is called.
    expect(steps).toEqual([
      'backend',
      'package info',
      'boxes',
      'analytics start',
      'error hooks',
      'status bar',
      'notifications',
      'remote config start',
      'render',
    ]);
    expect(services.appEnvironment.packageInfo.version).toBe('3.2.0');
    expect(services.appEnvironment.environment).toBe('dev');
    expect(getDeviceCountryCode()).toBe('DE');
  });

  it('waits for the three parallel initialisations together before analytics', async () => {
    const boxes = deferred();
    const { platform, steps } = await fakePlatform({
      // An override replaces the default fake entirely, so it has to record the step itself.
      openLocalBoxes: () => {
        steps.push('boxes');
        return boxes.promise;
      },
    });
    const started = startApp(() => {}, platform);
    // The start-up is still running, so the test polls until it has reached the boxes; only then
    // does the missing analytics step mean that it is waiting.
    await vi.waitFor(() => expect(steps).toContain('boxes'));
    expect(steps).not.toContain('analytics start');
    boxes.resolve();
    await started;
    expect(steps.indexOf('analytics start')).toBeGreaterThan(steps.indexOf('boxes'));
  });

  it('goes on when app attestation fails, logging the fixed line', async () => {
    const { platform, logs, backend } = await fakePlatform();
    // Attestation runs beside the package info and the boxes. Its error is caught and logged
    // inside its own step, so it does not reject the group.
    backend.appCheck.activate = async () => {
      throw new Error('attestation unavailable');
    };
    let rendered = false;
    await startApp(() => {
      rendered = true;
    }, platform);
    expect(rendered).toBe(true);
    // The second "Error:" comes from turning the error object into text.
    expect(logs).toContain('[Bootstrap] Error initializing FirebaseAppCheck: Error: attestation unavailable');
  });

  // Unlike attestation, a failure to open the boxes rejects the parallel group, and startApp
  // passes the error to its caller before it reaches the render call.
  it('stops before the root view when the boxes cannot open', async () => {
    const { platform } = await fakePlatform({
      openLocalBoxes: async () => {
        throw new Error('disk gone');
      },
    });
    const render = vi.fn();
    await expect(startApp(render, platform)).rejects.toThrow('disk gone');
    expect(render).not.toHaveBeenCalled();
  });

  // "de" names only a language, so no country can be read from it.
  it('a device locale without a country gives US', async () => {
    const { platform } = await fakePlatform({ deviceLocale: () => 'de' });
    await startApp(() => {}, platform);
    expect(getDeviceCountryCode()).toBe('US');
  });
});
