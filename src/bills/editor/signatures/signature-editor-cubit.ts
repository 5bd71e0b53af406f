import { StoredImage } from '#/model/attachments';
import { Cubit } from '#/platform/state/cubit';

export type SignatureKind = 'business' | 'client';

export class SignatureEditorState {
  constructor(
    readonly name: string | undefined,
    readonly bytes: Uint8Array | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SignatureEditorState && other.name === this.name && sameBytes(other.bytes, this.bytes)
    );
  }
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((v, i) => v === b[i]);
}

/** True for the signature that means "none": every field absent. */
export function isEmptySignature(signature: StoredImage): boolean {
  return (
    signature.name === undefined &&
    signature.url === undefined &&
    signature.createdAt === undefined &&
    signature.image === undefined
  );
}

function storedImage(fields: {
  name: string | undefined;
  url: string | undefined;
  createdAt: Date | undefined;
  image: Uint8Array | undefined;
}): StoredImage {
  return new StoredImage({
    ...(fields.name !== undefined ? { name: fields.name } : {}),
    ...(fields.url !== undefined ? { url: fields.url } : {}),
    ...(fields.createdAt !== undefined ? { createdAt: fields.createdAt } : {}),
    ...(fields.image !== undefined ? { image: fields.image } : {}),
  });
}

/**
 * What the editor answers on save: a first signature takes the typed name and drawn bytes (a
 * client's with the time it was given); an existing one keeps its url only while nothing new was drawn.
 */
export function signatureEditorResult(
  start: StoredImage,
  state: SignatureEditorState,
  kind: SignatureKind,
  now: Date,
): StoredImage {
  if (isEmptySignature(start)) {
    return storedImage({
      name: state.name,
      url: undefined,
      createdAt: kind === 'client' ? now : undefined,
      image: state.bytes,
    });
  }
  return storedImage({
    name: state.name,
    url: state.bytes === undefined ? start.url : undefined,
    createdAt: start.createdAt,
    image: state.bytes,
  });
}

/** The name and new picture of one signature being edited; the page stores nothing itself. */
export class SignatureEditorCubit extends Cubit<SignatureEditorState> {
  constructor(readonly start: StoredImage) {
    super(new SignatureEditorState(start.name, undefined));
  }

  setName(name: string): void {
    this.emit(new SignatureEditorState(name === '' ? undefined : name, this.state.bytes));
  }

  setBytes(bytes: Uint8Array): void {
    this.emit(new SignatureEditorState(this.state.name, bytes));
  }

  /** Saving makes sense once something new was drawn or the name changed. */
  get canSave(): boolean {
    return this.state.bytes !== undefined || this.state.name !== this.start.name;
  }

  result(kind: SignatureKind, now: Date): StoredImage {
    return signatureEditorResult(this.start, this.state, kind, now);
  }
}
