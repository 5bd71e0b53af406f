/*
 * Edits one attached image on a copy and records how the editing ended. The setters replace the
 * image in the state, then save or delete sets the result, and applyAttachedImageResult turns the
 * final pair into one call on the bill's list.
 */
import type { AttachedFile } from '#/model/attachments';
import { enumText } from '#/model/json';
import { Cubit } from '#/platform/state/cubit';

export const CrudAttachedImageResultValues = ['none', 'add', 'update', 'delete'] as const;
export type CrudAttachedImageResult = (typeof CrudAttachedImageResultValues)[number];

export const crudAttachedImageResultText = (result: CrudAttachedImageResult): string =>
  enumText('CrudAttachedImageResult', result);

export class CrudAttachedImageState {
  constructor(
    readonly image: AttachedFile,
    readonly result: CrudAttachedImageResult,
  ) {}

  /**
   * An omitted field keeps its present value, so a change of title leaves the result alone and a
   * save keeps the edited image.
   */
  copyWith(changes: { image?: AttachedFile; result?: CrudAttachedImageResult }): CrudAttachedImageState {
    return new CrudAttachedImageState(changes.image ?? this.image, changes.result ?? this.result);
  }

  /**
   * Two states are equal when the results match and the images are equal by their own equals, even
   * if they are different objects.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CrudAttachedImageState &&
      other.result === this.result &&
      other.image.equals(this.image)
    );
  }

  toString(): string {
    return `CrudAttachedImageState(image: ${this.image.id}, result: ${crudAttachedImageResultText(this.result)})`;
  }
}

/** The working copy of one attached image and the decision the page ends with; nothing is stored here. */
export class CrudAttachedImageCubit extends Cubit<CrudAttachedImageState> {
  /**
   * isEdition affects only what save reports; each copy starts with the result "none".
   */
  constructor(
    private readonly isEdition: boolean,
    image: AttachedFile,
  ) {
    super(new CrudAttachedImageState(image, 'none'));
  }

  /**
   * Puts a changed copy in the state; the bill's list still holds the earlier image until the
   * answer is applied.
   */
  setTitle(title: string): void {
    this.emit(this.state.copyWith({ image: this.state.image.copyWith({ title }) }));
  }

  setDescription(description: string): void {
    this.emit(this.state.copyWith({ image: this.state.image.copyWith({ description }) }));
  }

  /**
   * The result is emitted together with the latest image, so whoever reads this state has both
   * parts of the answer.
   */
  save(): void {
    this.emit(this.state.copyWith({ result: this.isEdition ? 'update' : 'add' }));
  }

  delete(): void {
    this.emit(this.state.copyWith({ result: 'delete' }));
  }
}

/** What the attachments list does with the page's answer. */
export function applyAttachedImageResult(
  files: {
    addAttachedFile(file: AttachedFile): void;
    replaceAttachedFile(file: AttachedFile): void;
    removeAttachedFile(file: AttachedFile): void;
  },
  answer: { image: AttachedFile; result: CrudAttachedImageResult } | undefined,
): CrudAttachedImageResult {
  // No answer leaves the list untouched and counts as "none".
  if (answer === undefined) return 'none';
  if (answer.result === 'delete') files.removeAttachedFile(answer.image);
  else if (answer.result === 'update') files.replaceAttachedFile(answer.image);
  else if (answer.result === 'add') files.addAttachedFile(answer.image);
  // A result of "none" passes all the branches above without a call. The caller uses the returned
  // value to decide on its toast.
  return answer.result;
}
