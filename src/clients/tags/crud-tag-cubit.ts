import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { Tag } from '../tag';
import type { TagsRepository } from '../tags-repository';
import { newBlankTag } from './tag-palette';

export type CrudTagStatus = 'initial' | 'inProgress' | 'success' | 'failure';

export interface CrudTagState {
  readonly tag: Tag;
  readonly status: CrudTagStatus;
}

type TagEvents = Pick<AnalyticsService, 'logTagsCreate' | 'logTagsEdit' | 'logTagsDelete'>;
type TagWrites = Pick<TagsRepository, 'createTag' | 'updateTag' | 'deleteTag'>;

export const CRUD_TAG_LOADER = 'crud_tag';

export type CrudTagSheets = {
  /** Whether the tag goes; true to delete it. */
  confirmDelete: SheetSpec<void, boolean>;
};

/** What the tag editor's holder does to its sheet: its loader, toasts, question and close. */
export interface CrudTagScreen {
  readonly effects: ScreenEffects<CrudTagSheets>;
  readonly texts: Pick<AppLocalizations, 'errorOcurredVerifyForm' | 'addRequiredDetailsToSave'>;
}

/**
 * The tag being created, renamed, recoloured or deleted in the tag editor. A write shows its loader;
 * a stored tag closes the editor with it (a deleted one with a fresh blank tag), a failed one says so.
 */
export class CrudTagCubit extends Cubit<CrudTagState> {
  constructor(
    private readonly analytics: TagEvents,
    private readonly tags: TagWrites,
    readonly initialTag: Tag | undefined,
    private readonly screen: CrudTagScreen,
  ) {
    super({ tag: initialTag ?? newBlankTag(), status: 'initial' });
  }

  setName(name: string): void {
    this.emit({ ...this.state, tag: this.state.tag.copyWith({ name }) });
  }

  setColor(color: number): void {
    this.emit({ ...this.state, tag: this.state.tag.copyWith({ color }) });
  }

  /** Blanks count as a name. */
  get isNameNotEmpty(): boolean {
    return (this.state.tag.name ?? '').length > 0;
  }

  /** Any edit makes a new instance, so an edit undone by hand still counts. */
  get isChanged(): boolean {
    return this.state.tag !== this.initialTag;
  }

  get isValid(): boolean {
    return this.isNameNotEmpty && this.isChanged;
  }

  /** The Save button: a tag that cannot be saved is refused with why. */
  async submit(businessId: string): Promise<void> {
    if (!this.isValid) {
      this.screen.effects.toast(this.screen.texts.addRequiredDetailsToSave, 'error');
      return;
    }
    await this.save(businessId);
  }

  async save(businessId: string): Promise<void> {
    if (!this.isValid) {
      this.fail();
      return;
    }
    await this.write(async () => {
      if (this.initialTag === undefined) {
        this.analytics.logTagsCreate();
        await this.tags.createTag(businessId, this.state.tag);
      } else {
        this.analytics.logTagsEdit();
        await this.tags.updateTag(businessId, this.state.tag);
      }
      return this.state.tag;
    });
  }

  /** Deleting takes the tag off its clients first, so the question is the same whatever they carry. */
  async confirmAndDelete(businessId: string): Promise<void> {
    if ((await this.screen.effects.sheet('confirmDelete', undefined)) === true) await this.delete(businessId);
  }

  async delete(businessId: string): Promise<void> {
    const id = this.initialTag?.id;
    if (id === undefined) return;
    await this.write(async () => {
      this.analytics.logTagsDelete();
      await this.tags.deleteTag(businessId, id);
      return newBlankTag();
    });
  }

  /** Runs a write under the loader; its tag closes the editor once the loader has gone. */
  private async write(run: () => Promise<Tag>): Promise<void> {
    this.emit({ ...this.state, status: 'inProgress' });
    const { effects } = this.screen;
    const tag = await effects.withLoader(CRUD_TAG_LOADER, () => run().catch(() => undefined));
    if (tag === undefined) {
      this.fail();
      return;
    }
    this.emit({ tag, status: 'success' });
    if (!this.isClosed) effects.close(tag);
  }

  private fail(): void {
    this.emit({ ...this.state, status: 'failure' });
    if (!this.isClosed) this.screen.effects.toast(this.screen.texts.errorOcurredVerifyForm, 'error');
  }
}
