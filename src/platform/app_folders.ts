/**
 * The app's own folders. Paths are relative to the folder ("ephe_files/sepl_18.se1"); a
 * folder's `path` is the text that stands for it where a folder name must be handed on.
 */
export type FolderKind = 'documents' | 'support' | 'temporary';

export interface AppFolders {
  path(kind: FolderKind): string;
  readFile(kind: FolderKind, path: string): Promise<Uint8Array | null>;
  writeFile(kind: FolderKind, path: string, data: Uint8Array): Promise<void>;
  exists(kind: FolderKind, path: string): Promise<boolean>;
  delete(kind: FolderKind, path: string): Promise<void>;
  /** Gives a file another name in the same folder kind; a file already under that name is replaced. */
  rename(kind: FolderKind, from: string, to: string): Promise<void>;
  /** Names of the files directly inside a folder of the kind ("" for its top). */
  list(kind: FolderKind, dir: string): Promise<string[]>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((part) => part !== '')
    .join('/')
    .replace(/\/+/g, '/');
}

/** Folders in memory, for tests. */
export class MemoryAppFolders implements AppFolders {
  readonly files = new Map<string, Uint8Array>();
  writes: string[] = [];

  path(kind: FolderKind): string {
    return `/${kind}`;
  }

  private key(kind: FolderKind, path: string): string {
    return joinPath(kind, path);
  }

  async readFile(kind: FolderKind, path: string): Promise<Uint8Array | null> {
    return this.files.get(this.key(kind, path)) ?? null;
  }

  async writeFile(kind: FolderKind, path: string, data: Uint8Array): Promise<void> {
    this.writes.push(this.key(kind, path));
    this.files.set(this.key(kind, path), data);
  }

  async exists(kind: FolderKind, path: string): Promise<boolean> {
    return this.files.has(this.key(kind, path));
  }

  async delete(kind: FolderKind, path: string): Promise<void> {
    const prefix = `${this.key(kind, path)}/`;
    this.files.delete(this.key(kind, path));
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }

  async rename(kind: FolderKind, from: string, to: string): Promise<void> {
    const data = this.files.get(this.key(kind, from));
    if (!data) throw new Error(`no file ${from}`);
    this.files.delete(this.key(kind, from));
    this.files.set(this.key(kind, to), data);
  }

  async list(kind: FolderKind, dir: string): Promise<string[]> {
    const prefix = `${this.key(kind, dir)}/`;
    return [...this.files.keys()]
      .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map((key) => key.slice(prefix.length));
  }
}
