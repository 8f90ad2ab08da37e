/*
 * Stores each file as one record in a single IndexedDB object store, with the absolute path as
 * key, so folders exist only as prefixes of keys. Operations share one lazily opened connection
 * and run in a transaction of their own. Changes wait for the commit and only then revoke the
 * display URL of the path. displayUrl and revoke work together through two maps, one of live URLs
 * and one of change counts.
 */
import { assertSafePath, mimeTypeFor } from './file_paths';
import { FileNotFoundError, type DirectoryKind, type Files } from './files';

const STORE = 'files';

interface StoredFile {
  data: Blob;
  modified: number;
}

const ROOTS: Record<DirectoryKind, string> = { support: '/support', cache: '/cache', temp: '/temp' };

/**
 * Settles with the single request, which for a write is before the transaction has committed;
 * writers therefore wait for done as well.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Resolves only at the commit. A put that succeeded can still be lost if its transaction aborts
 * afterwards.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Keys strictly inside a folder. */
function inside(directory: string): IDBKeyRange {
  // The closing slash keeps neighbours out: the range for "/cache" holds "/cache/img/a.png" but
  // not "/cache2/a.png".
  const prefix = directory.endsWith('/') ? directory : `${directory}/`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

/**
 * Files in the browser: Blobs in IndexedDB, keyed by path. A write is one
 * transaction, which IndexedDB commits whole or not at all, so no reader sees a
 * part of a file. Object URLs handed out for display are revoked when their
 * file is replaced, moved or deleted.
 */
export class BrowserFiles implements Files {
  private db: Promise<IDBDatabase> | undefined;
  /**
   * Holds at most one live object URL for a path; an entry leaves the map when it is revoked.
   */
  private readonly urls = new Map<string, string>();
  /** Bumped at every change of a path, so a URL made from data read before it is not kept. */
  private readonly changes = new Map<string, number>();

  constructor(
    private readonly dbName = 'langyu_files',
    private readonly factory?: IDBFactory,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = (this.factory ?? indexedDB).open(this.dbName, 1);
      // Runs when the database is first created. The store has no key path, so each put must pass
      // the file path as its key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    // Forgets a failed open so that the next call tries again. The caller still gets the
    // rejection, as the original promise is returned.
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }

  /**
   * IndexedDB commits a transaction that has no requests left, so callers must place their first
   * request right after awaiting this, with no other waiting in between.
   */
  private async tx(mode: IDBTransactionMode): Promise<{ tx: IDBTransaction; store: IDBObjectStore }> {
    const tx = (await this.open()).transaction(STORE, mode);
    return { tx, store: tx.objectStore(STORE) };
  }

  private async record(path: string): Promise<StoredFile | undefined> {
    const { store } = await this.tx('readonly');
    return (await request(store.get(path))) as StoredFile | undefined;
  }

  async directory(kind: DirectoryKind): Promise<string> {
    return ROOTS[kind];
  }

  async readBytes(path: string): Promise<Uint8Array> {
    assertSafePath(path);
    const file = await this.record(path);
    if (!file) throw new FileNotFoundError(path);
    return new Uint8Array(await file.data.arrayBuffer());
  }

  async readHead(path: string, count: number): Promise<Uint8Array> {
    assertSafePath(path);
    const file = await this.record(path);
    if (!file) throw new FileNotFoundError(path);
    // A negative count would make slice count from the end of the file, so it is raised to 0.
    return new Uint8Array(await file.data.slice(0, Math.max(0, count)).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    assertSafePath(path);
    const data = new Blob([bytes as BlobPart], { type: mimeTypeFor(path) });
    const { tx, store } = await this.tx('readwrite');
    store.put({ data, modified: Date.now() } satisfies StoredFile, path);
    // The commit must come before the revoke. In the other order, displayUrl could read the old
    // data after the revoke and keep a URL for it.
    await done(tx);
    this.revoke(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    assertSafePath(path);
    return (await this.record(path))?.data.size;
  }

  async delete(path: string): Promise<void> {
    assertSafePath(path);
    const { tx, store } = await this.tx('readwrite');
    store.delete(path);
    await done(tx);
    this.revoke(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    assertSafePath(path);
    const { tx, store } = await this.tx('readwrite');
    store.delete(inside(path));
    await done(tx);
    const prefix = `${path}/`;
    // Loops over a copy of the keys because revoke removes entries from the map.
    for (const filePath of [...this.urls.keys()]) if (filePath.startsWith(prefix)) this.revoke(filePath);
  }

  async list(directory: string): Promise<string[]> {
    assertSafePath(directory);
    const { store } = await this.tx('readonly');
    const keys = (await request(store.getAllKeys(inside(directory)))) as string[];
    // For "/cache" the start is 7, so "/cache/img/a.png" becomes "img/a.png" and then "img". The
    // set merges files that share a folder.
    const start = directory.endsWith('/') ? directory.length : directory.length + 1;
    return [...new Set(keys.map((key) => key.slice(start).split('/')[0]))];
  }

  async rename(from: string, to: string): Promise<void> {
    assertSafePath(from);
    assertSafePath(to);
    // Reading, storing and deleting share one transaction, so a failure leaves the file under its
    // old name.
    const { tx, store } = await this.tx('readwrite');
    const file = (await request(store.get(from))) as StoredFile | undefined;
    if (!file) {
      tx.abort();
      throw new FileNotFoundError(from);
    }
    // Wrapped in a new Blob because the media type must follow the extension of the new name.
    const data = new Blob([file.data], { type: mimeTypeFor(to) });
    store.put({ data, modified: Date.now() } satisfies StoredFile, to);
    store.delete(from);
    await done(tx);
    this.revoke(from);
    this.revoke(to);
  }

  async displayUrl(path: string): Promise<string> {
    assertSafePath(path);
    for (;;) {
      const known = this.urls.get(path);
      if (known) return known;
      // Noted before the read. If it is 3 here and a write raises it to 4 meanwhile, the data may
      // be old and the loop starts over.
      const change = this.changes.get(path) ?? 0;
      const file = await this.record(path);
      if (!file) throw new FileNotFoundError(path);
      // The file changed, or another call made a URL, while this one read: look again.
      if ((this.changes.get(path) ?? 0) !== change || this.urls.has(path)) continue;
      const url = URL.createObjectURL(file.data);
      this.urls.set(path, url);
      return url;
    }
  }

  private revoke(path: string): void {
    // Counted even when the path has no URL, since a displayUrl call may be reading it at this
    // moment.
    this.changes.set(path, (this.changes.get(path) ?? 0) + 1);
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }
}
