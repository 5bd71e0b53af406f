import type { PlainEventName } from '../analytics/app-events';
import type { AnalyticsService } from '../analytics/analytics-service';
import type { AppLocalizations } from '../l10n/app-localizations';
import { BillClient as BillParty } from '../model/bill-parties';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import type { ChangesOf } from '../model/record';
import { defaultTimeEntry, type TimeEntry } from './time-entry';

export interface TimeEntryFormState {
  readonly entry: TimeEntry;
  readonly datePickerOpen: boolean;
  readonly durationPickerOpen: boolean;
  readonly saving: boolean;
  /** The last write failed; the form keeps what was entered. */
  readonly failed: boolean;
}

export interface TimeEntryWrites {
  add(businessId: string, entry: TimeEntry): Promise<void>;
  update(businessId: string, entry: TimeEntry): Promise<void>;
  delete(businessId: string, entryId: string): Promise<void>;
}

export const TIME_ENTRY_LOADER = 'crud_time_entry';

export type TimeEntryFormSheets = {
  /** An entry is saved only with its client. */
  clientNeeded: SheetSpec<undefined, unknown>;
  /** A client picked from the list, or made new when there are none: the one chosen. */
  client: SheetSpec<undefined, BillParty>;
};

/** A new time entry or an opened one: its fields, and one write at a time. */
export class TimeEntryFormCubit extends Cubit<TimeEntryFormState> {
  private readonly newId: () => string;

  constructor(
    private readonly deps: {
      analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
      effects: ScreenEffects<TimeEntryFormSheets>;
      texts: Pick<AppLocalizations, 'somethingWentWrongPleaseTryAgain'>;
      repository: TimeEntryWrites;
      businessId: string;
      /** The signed-in user, the creator of a new entry; none when signed out. */
      userId: () => string | undefined;
      /** The entry opened for editing; none starts a blank one, made now. */
      original?: TimeEntry;
      now?: () => Date;
      newId?: () => string;
    },
  ) {
    super({
      entry: deps.original ?? defaultTimeEntry((deps.now ?? (() => new Date()))()),
      datePickerOpen: false,
      durationPickerOpen: false,
      saving: false,
      failed: false,
    });
    this.newId = deps.newId ?? (() => crypto.randomUUID());
  }

  get original(): TimeEntry | undefined {
    return this.deps.original;
  }

  /** An opened entry left as it was: saving it writes nothing. */
  get unchanged(): boolean {
    return this.deps.original !== undefined && this.state.entry.equals(this.deps.original);
  }

  onClientSelected(client: BillParty): void {
    this.change({ client });
  }

  async pickClient(): Promise<void> {
    const client = await this.deps.effects.sheet('client', undefined);
    if (client !== undefined && !this.isClosed) this.onClientSelected(client);
  }

  onNotesChanged(notes: string): void {
    this.change({ notes });
  }

  onStartChanged(startDateTime: Date): void {
    this.change({ startDateTime });
  }

  onDurationChanged(minutes: number): void {
    this.change({ minutes: Math.trunc(minutes) });
  }

  toggleDatePicker(): void {
    this.emit({ ...this.state, datePickerOpen: !this.state.datePickerOpen });
  }

  toggleDurationPicker(): void {
    this.emit({ ...this.state, durationPickerOpen: !this.state.durationPickerOpen });
  }

  /**
   * The save button: an entry needs its client; an unchanged one just closes; nothing is written
   * once signed out; a stored one closes.
   */
  async requestSave(): Promise<void> {
    if (this.state.entry.client.equals(BillParty.empty)) {
      await this.deps.effects.sheet('clientNeeded', undefined);
      return;
    }
    if (this.unchanged) {
      this.deps.effects.close();
      return;
    }
    if (this.deps.userId() === undefined) return;
    if (await this.save()) this.deps.effects.close();
  }

  /** Deletes the entry and closes once it is gone. */
  async remove(): Promise<void> {
    if (await this.delete()) this.deps.effects.close();
  }

  leave(): void {
    this.deps.effects.close();
  }

  /** Creates or updates; answers whether it was stored. A save tapped while one runs is ignored. */
  save(): Promise<boolean> {
    const { repository, businessId } = this.deps;
    if (this.deps.original === undefined) {
      const entry = this.state.entry.copyWith({ id: this.newId(), createdBy: this.deps.userId() });
      return this.write(() => repository.add(businessId, entry), 'time_tracking_time_creation');
    }
    return this.write(() => repository.update(businessId, this.state.entry), 'time_tracking_time_edition');
  }

  delete(): Promise<boolean> {
    const id = this.state.entry.id;
    return this.write(
      () => this.deps.repository.delete(this.deps.businessId, id),
      'time_tracking_time_deletion',
    );
  }

  private change(changes: ChangesOf<typeof TimeEntry>): void {
    this.emit({ ...this.state, entry: this.state.entry.copyWith(changes) });
  }

  private async write(work: () => Promise<void>, event: PlainEventName): Promise<boolean> {
    if (this.state.saving) return false;
    this.emit({ ...this.state, saving: true, failed: false });
    try {
      await this.deps.effects.withLoader(TIME_ENTRY_LOADER, work);
    } catch {
      this.emit({ ...this.state, saving: false, failed: true });
      this.deps.effects.toast(this.deps.texts.somethingWentWrongPleaseTryAgain, 'error');
      return false;
    }
    this.deps.analytics.logEventWithoutProperties(event);
    this.emit({ ...this.state, saving: false });
    return true;
  }
}
