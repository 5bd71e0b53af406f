/**
 * Keeps downloaded bytes in memory by URL, with a single timer for the whole map. Cache hits and
 * successful downloads both restart it, so using one file keeps the others alive too.
 */
const EXPIRY_MS = 20 * 60 * 1000;

export type FetchBytes = (url: string) => Promise<{ status: number; bytes: () => Promise<Uint8Array> }>;

const httpGet: FetchBytes = async (url) => {
  const response = await fetch(url);
  return { status: response.status, bytes: async () => new Uint8Array(await response.arrayBuffer()) };
};

/** Downloaded files by URL, forgotten all at once 20 minutes after the last use. */
export class FileCache {
  readonly #files = new Map<string, Uint8Array>();
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly get: FetchBytes = httpGet,
    private readonly expiryMs = EXPIRY_MS,
  ) {}

  async download(url: string): Promise<Uint8Array> {
    const cached = this.#files.get(url);
    // An empty Uint8Array is still truthy, so an empty file counts as cached.
    if (cached) {
      this.#restartTimer();
      return cached;
    }
    const response = await this.get(url);
    // Thrown before anything is stored, so a failed address is fetched again next time.
    if (response.status !== 200) throw new Error(`Unable to download ${url}`);
    const bytes = await response.bytes();
    this.#files.set(url, bytes);
    this.#restartTimer();
    return bytes;
  }

  #restartTimer(): void {
    // Without this, an earlier timer would still fire and empty the map too soon.
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#files.clear(), this.expiryMs);
  }
}
