import { log } from '../../platform/log';
import type { AppLifecycleState } from '../../platform/app-lifecycle';

const TAG = '[App Lifecycle]';

export interface LifecycleTargets {
  logAppBackgrounded(): void;
  refreshTheme(): void;
  networkQuality(): { stopNetworkMonitoring(): Promise<void>; restartNetworkMonitoring(): void } | undefined;
}

/** What the app does on each change of its lifecycle state. */
export class AppLifecycleController {
  #stopping: Promise<void> = Promise.resolve();

  constructor(private readonly targets: LifecycleTargets) {}

  onState(state: AppLifecycleState): void {
    log.debug(TAG, state);
    switch (state) {
      case 'paused':
        this.targets.logAppBackgrounded();
        break;
      case 'inactive': {
        const cubit = this.targets.networkQuality();
        if (cubit) this.#stopping = cubit.stopNetworkMonitoring();
        break;
      }
      case 'resumed': {
        this.targets.refreshTheme();
        const cubit = this.targets.networkQuality();
        // A resume that overtakes an unfinished stop restarts once the stop has finished.
        if (cubit) void this.#stopping.then(() => cubit.restartNetworkMonitoring());
        break;
      }
      case 'hidden':
      case 'detached':
        break;
    }
  }
}
