/** A file or folder of the user's cloud drive, as a listing gives it. */
export interface DriveItem {
  readonly id: string;
  readonly name: string;
  readonly mimeType?: string | undefined;
}

export const DRIVE_FOLDER_TYPE = 'application/vnd.google-apps.folder';

/** The drive account the app signs in with; every call answers nothing (or false) on failure. */
export interface DriveAccountPort {
  /** Interactive sign-in: the account's address, or undefined when none came back. */
  signIn(): Promise<string | undefined>;
  /** Asks for access to the files the app makes; false without an account or when refused. */
  requestScope(): Promise<boolean>;
  /** The account signed in, else one signed in without asking. */
  currentOrSilentUser(): Promise<string | undefined>;
  signOut(): Promise<void>;
  /** The access token of the requests, or undefined without one. */
  accessToken(): Promise<string | undefined>;
}

/** The file calls the invoice sync uses; each rejects on failure. */
export interface DriveFilesPort {
  /** The first page of items matching a query of the drive's query language. */
  list(query: string, fields: string): Promise<DriveItem[]>;
  /** A new item under `parents`; answers its id. */
  create(
    metadata: { name: string; mimeType: string; parents: readonly string[] },
    bytes?: Uint8Array,
  ): Promise<string>;
  /** Replaces a file's content. */
  update(id: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  delete(id: string): Promise<void>;
}

export interface CloudDrive {
  readonly account: DriveAccountPort;
  /** The file calls with the account's token, or undefined without a token. */
  files(): Promise<DriveFilesPort | undefined>;
}

/** An item as a drive keeps it. */
export interface StoredDriveItem extends DriveItem {
  readonly parents: readonly string[];
  readonly bytes?: Uint8Array | undefined;
  readonly trashed: boolean;
}
type StoredItem = StoredDriveItem;

/** A text literal of the query language: backslashes and single quotes escaped. */
const LITERAL = /'((?:[^'\\]|\\.)*)'/y;
const unescape = (text: string) => text.replace(/\\(.)/g, '$1');

type Clause = (item: StoredItem) => boolean;

/** Reads the query form the sync sends: clauses joined by "and". Anything else is refused. */
export function parseDriveQuery(query: string): Clause {
  const clauses: Clause[] = [];
  let at = 0;
  const skip = () => {
    while (query[at] === ' ') at++;
  };
  const literal = (): string => {
    LITERAL.lastIndex = at;
    const m = LITERAL.exec(query);
    if (m === null) throw new Error(`Invalid query at ${at}: ${query}`);
    at = LITERAL.lastIndex;
    return unescape(m[1]!);
  };
  const word = (w: string) => {
    if (!query.startsWith(w, at)) return false;
    at += w.length;
    return true;
  };
  for (;;) {
    skip();
    if (query[at] === "'") {
      const id = literal();
      skip();
      if (!word('in parents')) throw new Error(`Invalid query: ${query}`);
      clauses.push((item) => item.parents.includes(id));
    } else if (word('trashed = false')) {
      clauses.push((item) => !item.trashed);
    } else {
      const field = word('mimeType') ? 'mimeType' : word('name') ? 'name' : undefined;
      skip();
      const op = word('!=') ? '!=' : word('=') ? '=' : undefined;
      skip();
      if (field === undefined || op === undefined) throw new Error(`Invalid query: ${query}`);
      const value = literal();
      clauses.push((item) => (item[field] === value) === (op === '='));
    }
    skip();
    if (at >= query.length) break;
    if (!word('and')) throw new Error(`Invalid query: ${query}`);
  }
  return (item) => clauses.every((c) => c(item));
}

/**
 * A drive held in memory, reading the same query form as the real one: the local backend's drive
 * and the tests'. `failWith` makes the next calls reject.
 */
export class MemoryDrive implements DriveFilesPort {
  readonly #items = new Map<string, StoredItem>();
  #next = 1;
  failWith: Error | undefined;
  readonly calls: string[] = [];

  /** `items`: what was kept before; `onChange` hears every item after each change, to keep them. */
  constructor(
    items: readonly StoredDriveItem[] = [],
    private readonly onChange?: (items: StoredDriveItem[]) => void,
  ) {
    for (const item of items) {
      this.#items.set(item.id, item);
      const n = Number(/^item-(\d+)$/.exec(item.id)?.[1] ?? 0);
      if (n >= this.#next) this.#next = n + 1;
    }
  }

  #check(call: string): void {
    this.calls.push(call);
    if (this.failWith !== undefined) throw this.failWith;
  }

  #changed(): void {
    this.onChange?.([...this.#items.values()]);
  }

  async list(query: string, _fields: string): Promise<DriveItem[]> {
    this.#check(`list ${query}`);
    const test = parseDriveQuery(query);
    return [...this.#items.values()].filter(test).map(({ id, name, mimeType }) => ({ id, name, mimeType }));
  }

  async create(
    metadata: { name: string; mimeType: string; parents: readonly string[] },
    bytes?: Uint8Array,
  ): Promise<string> {
    this.#check(`create ${metadata.name}`);
    const id = `item-${this.#next++}`;
    this.#items.set(id, { id, ...metadata, parents: [...metadata.parents], bytes, trashed: false });
    this.#changed();
    return id;
  }

  async update(id: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    this.#check(`update ${id}`);
    const item = this.#items.get(id);
    if (item === undefined) throw new Error(`File not found: ${id}`);
    this.#items.set(id, { ...item, bytes, mimeType });
    this.#changed();
  }

  async delete(id: string): Promise<void> {
    this.#check(`delete ${id}`);
    if (!this.#items.delete(id)) throw new Error(`File not found: ${id}`);
    this.#changed();
  }

  #pathOf(item: StoredItem): string {
    const parent = item.parents[0] === undefined ? undefined : this.#items.get(item.parents[0]);
    return parent === undefined ? item.name : `${this.#pathOf(parent)}/${item.name}`;
  }

  /** Every item as a path of names from the root, with its size: for tests and the inspection hook. */
  paths(): { path: string; mimeType: string | undefined; size: number }[] {
    return [...this.#items.values()]
      .filter((item) => item.mimeType !== DRIVE_FOLDER_TYPE)
      .map((item) => ({ path: this.#pathOf(item), mimeType: item.mimeType, size: item.bytes?.length ?? 0 }));
  }

  /** The content of the file at a path of names, for tests. */
  bytesAt(path: string): Uint8Array | undefined {
    return [...this.#items.values()].find(
      (item) => item.mimeType !== DRIVE_FOLDER_TYPE && this.#pathOf(item) === path,
    )?.bytes;
  }
}
