import type { AnalyticsService } from '../../analytics/analytics-service';
import { Cubit } from '../../platform/state/cubit';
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

/** The tag being created, renamed, recoloured or deleted in the tag editor. */
export class CrudTagCubit extends Cubit<CrudTagState> {
  constructor(
    private readonly analytics: TagEvents,
    private readonly tags: TagWrites,
    readonly initialTag: Tag | undefined,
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

  async save(businessId: string): Promise<void> {
    if (!this.isValid) {
      this.emit({ ...this.state, status: 'failure' });
      return;
    }
    this.emit({ ...this.state, status: 'inProgress' });
    try {
      if (this.initialTag === undefined) {
        this.analytics.logTagsCreate();
        await this.tags.createTag(businessId, this.state.tag);
      } else {
        this.analytics.logTagsEdit();
        await this.tags.updateTag(businessId, this.state.tag);
      }
      this.emit({ ...this.state, status: 'success' });
    } catch {
      this.emit({ ...this.state, status: 'failure' });
    }
  }

  async delete(businessId: string): Promise<void> {
    const id = this.initialTag?.id;
    if (id === undefined) return;
    this.emit({ ...this.state, status: 'inProgress' });
    try {
      this.analytics.logTagsDelete();
      await this.tags.deleteTag(businessId, id);
      this.emit({ tag: newBlankTag(), status: 'success' });
    } catch {
      this.emit({ ...this.state, status: 'failure' });
    }
  }
}
