import { serialQueue } from '../../platform/state/serial-queue';
import { signedInUid, type AuthState } from '../../account';
import type { Invoice } from '../../model/bill';
import type { AppLifecycleState } from '../../platform/app-lifecycle';
import { token } from '../../platform/services/registry';
import type { BillListStream, StateSource } from './bills-cubit';

const TAG = '[AppInactivityReminderTrigger]';

/** The business has so few invoices that the come-back reminders should be kept scheduled. */
export const FEW_INVOICES = 3;

/** The nine come-back reminders as one group. */
export interface AppInactiveReminderGroup {
  /** True only when all nine are pending. */
  areAllPending(): Promise<boolean>;
  /** Schedules the nine from now on; does nothing while notifications are not allowed. */
  scheduleAll(): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface AppInactivityReminderTriggerDeps {
  invoices: BillListStream<Invoice>;
  auth: StateSource<AuthState>;
  reminders: AppInactiveReminderGroup;
  /** The app's lifecycle; a return to the foreground moves the reminders out again. */
  lifecycle?: (listener: (state: AppLifecycleState) => void) => () => void;
}

/**
 * Keeps the come-back reminders scheduled while the current business has fewer than three invoices
 * and cancels them once it has more. No view of its own: the root starts it and stops it.
 */
export class AppInactivityReminderTrigger {
  private lastDecision = false;
  private started = false;
  private mounted = true;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: AppInactivityReminderTriggerDeps) {
    if (deps.lifecycle) {
      this.stops.push(
        deps.lifecycle((state) => {
          if (state === 'resumed' && this.lastDecision) void this.enqueue(() => this.reschedule());
        }),
      );
    }
    let previous: boolean | undefined;
    this.stops.push(
      deps.invoices.listen(({ bills }) => {
        const decision = bills.length < FEW_INVOICES;
        if (decision === previous) return;
        previous = decision;
        void this.onDecision(decision);
      }),
    );
    // Built with the app rather than with the signed-in home: a decision made before the sign-in
    // was dropped, so the first signed-in state hands it on once.
    this.stops.push(
      deps.auth.subscribe((state) => {
        // A sign-out cancels every reminder, so the next sign-in starts over as a first decision.
        if (signedInUid(state) === null) this.started = false;
        else if (!this.started && previous !== undefined) void this.onDecision(previous);
      }),
    );
  }

  /** Resolves once the work of the current decision is done (tests wait on it). */
  private readonly queue = serialQueue(TAG, 'Updating the come-back reminders failed');

  /** Settles once the reminder updates queued so far have run. */
  get pending(): Promise<void> {
    return this.queue.settled();
  }

  dispose(): void {
    this.mounted = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  private onDecision(decision: boolean): Promise<void> {
    if (signedInUid(this.deps.auth.state) === null) return this.pending;
    this.lastDecision = decision;
    const run = async () => {
      if (!this.started) {
        this.started = true;
        if (decision && !(await this.deps.reminders.areAllPending())) await this.deps.reminders.scheduleAll();
      } else if (decision) {
        await this.reschedule();
      } else {
        await this.deps.reminders.cancelAll();
      }
    };
    return this.enqueue(run);
  }

  /** One sequence at a time, so a cancel never lands after the schedule that followed it. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    return this.queue.add(work);
  }

  private async reschedule(): Promise<void> {
    await this.deps.reminders.cancelAll();
    if (this.mounted) await this.deps.reminders.scheduleAll();
  }
}

export const appInactivityReminderTriggerToken = token<AppInactivityReminderTrigger>(
  'AppInactivityReminderTrigger',
);
