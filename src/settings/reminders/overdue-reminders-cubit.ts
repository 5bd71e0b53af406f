/*
 * Holds an edited copy of the reminder settings, which starts from the locale holder's value and
 * goes back there only on leaving. Switching on passes two gates in order, notification permission
 * and then exact alarms, and emits the active state after both. A flag ties this to the app
 * lifecycle: while it is set, a resume runs the checks again and may finish the switch.
 */
import type { AnalyticsService } from '../../analytics/analytics-service';
import type { LifecycleListener } from '../../platform/app-lifecycle';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { InfoSheet } from '../email-settings-cubit';
import { RemindersSettings, type TimeOfDay } from '../reminders-settings';

export type OverdueRemindersSheets = {
  /** Notifications are not allowed: true opens the system's settings of the app. */
  allowNotifications: SheetSpec<undefined, boolean>;
  info: InfoSheet;
};

export interface OverdueRemindersDeps {
  analytics: Pick<AnalyticsService, 'logEvent'>;
  effects: ScreenEffects<OverdueRemindersSheets>;
  locale: {
    readonly state: { readonly remindersSettings: RemindersSettings };
    setRemindersSettings(settings: RemindersSettings): void;
  };
  push: {
    requestPermission(ask: boolean): Promise<string>;
    registerDevice(ask: boolean): Promise<boolean>;
  };
  canScheduleExactReminders(ask: boolean): Promise<boolean>;
  openAppSettings(): Promise<void>;
  listenToAppLifecycle(listener: LifecycleListener): () => void;
}

/** The overdue-invoice reminders being edited: on or off and their time, stored when the page is left. */
export class OverdueRemindersCubit extends Cubit<RemindersSettings> {
  /** Switched on but not allowed yet: coming back from the system's settings may finish it. */
  private waitingForSettings = false;

  constructor(private readonly deps: OverdueRemindersDeps) {
    super(deps.locale.state.remindersSettings);
    this.ownSubscription(
      deps.listenToAppLifecycle((state) => {
        if (state === 'resumed' && this.waitingForSettings) void this.tryAgainAfterSettings();
      }),
    );
  }

  private async tryAgainAfterSettings(): Promise<void> {
    const allowed = await this.deps.push.registerDevice(false);
    // The flag is read again after both awaits because switchOff may run while they are pending; a
    // late answer would otherwise undo it.
    if (allowed && (await this.deps.canScheduleExactReminders(false)) && this.waitingForSettings) {
      this.setActive(true);
    }
  }

  private setActive(active: boolean): void {
    this.emit(new RemindersSettings(active, this.state.invoiceOverdueTime));
  }

  setTime(time: TimeOfDay): void {
    this.emit(new RemindersSettings(this.state.invoiceOverdueActive, time));
  }

  async switchOn(): Promise<void> {
    const { deps } = this;
    deps.analytics.logEvent('settings_overdue_reminders_toggle', { action: 'enable' });
    // Set before the first await, so a resume that arrives while the permission request or the
    // sheet is still open already finds it.
    this.waitingForSettings = true;
    if ((await deps.push.requestPermission(true)) !== 'authorized') {
      // Only an exact true opens the settings; a sheet that ends with undefined counts as a
      // refusal. Either way the state stays as it was.
      if ((await deps.effects.sheet('allowNotifications', undefined)) === true) await deps.openAppSettings();
      return;
    }
    if (!(await deps.canScheduleExactReminders(true))) return;
    this.setActive(true);
  }

  switchOff(): void {
    this.deps.analytics.logEvent('settings_overdue_reminders_toggle', { action: 'disable' });
    this.waitingForSettings = false;
    this.setActive(false);
  }

  explain(title: string, text: string): void {
    void this.deps.effects.sheet('info', { title, text });
  }

  leave(): void {
    const { locale } = this.deps;
    // Compared by value at the moment of leaving: a time changed and then changed back stores
    // nothing.
    if (!this.state.equals(locale.state.remindersSettings)) locale.setRemindersSettings(this.state);
    this.deps.effects.close();
  }
}
