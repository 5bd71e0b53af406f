import {
  decideAccess,
  decideQuery,
  type AccessDecision,
  type AccessFacts,
  type FileFacts,
} from '../../server/access/access-evaluator';
import type { AccessOperation } from '../../server/access/access-table';
import { FileStorageError, StoreError, type DocumentData } from '../../platform/backend/ports';
import { deepEqual } from './values';

/** One document a write changes: as stored before, and as it will be stored (none: deleted). */
export interface GuardedWrite {
  path: string;
  before: DocumentData | undefined;
  after: DocumentData | undefined;
}

/**
 * The access table applied to the app's reads and writes of the embedded backend, as the cloud
 * store applies its rules: the caller is the signed-in user, and everything it may see is decided
 * from the stored documents before a write.
 */
export class AccessGuard {
  private readonly facts: AccessFacts;

  constructor(
    private readonly caller: () => string | null,
    document: (path: string) => DocumentData | undefined,
  ) {
    this.facts = { document, same: deepEqual };
  }

  checkRead(path: string, data: DocumentData | undefined): void {
    this.enforce(
      decideAccess(
        { uid: this.caller(), operation: 'read', target: 'document', path, before: data },
        this.facts,
      ),
    );
  }

  /** A query may run only when no document it could return is hidden from the caller. */
  checkQuery(collection: string, filters: readonly { field: string; op: string; value: unknown }[]): void {
    const equalities = new Map(filters.filter((f) => f.op === '==').map((f) => [f.field, f.value]));
    this.enforce(decideQuery({ uid: this.caller(), collection, equalities }, this.facts));
  }

  /** Every document of one write, or of one batch; one refusal refuses them all. */
  checkWrites(writes: readonly GuardedWrite[]): void {
    const uid = this.caller();
    for (const { path, before, after } of writes) {
      if (before === undefined && after === undefined) {
        // Deleting what is not there still needs the right to delete it.
        this.enforce(decideAccess({ uid, operation: 'delete', target: 'document', path }, this.facts));
        continue;
      }
      const operation: AccessOperation =
        after === undefined ? 'delete' : before === undefined ? 'create' : 'update';
      this.enforce(decideAccess({ uid, operation, target: 'document', path, before, after }, this.facts));
    }
  }

  /** The signed-in user the guard decides for. */
  callerId(): string | null {
    return this.caller();
  }

  /** One file operation: an upload with what it is, and the stored file where there is one. */
  checkFile(
    operation: AccessOperation,
    path: string,
    files: { upload?: FileFacts; stored?: FileFacts } = {},
  ): void {
    const decision = decideAccess(
      { uid: this.caller(), operation, target: 'file', path, ...files },
      this.facts,
    );
    if (!decision.allowed) throw new FileStorageError('unauthorized', decision.reason);
  }

  private enforce(decision: AccessDecision): void {
    if (!decision.allowed) throw new StoreError('permission-denied', decision.reason);
  }
}
