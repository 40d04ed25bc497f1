import { Directory, Filesystem } from '@capacitor/filesystem';
import { joinPath, type AppFolders, type FolderKind } from '../app_folders';

const directories: Record<FolderKind, Directory> = {
  documents: Directory.Documents,
  support: Directory.Library,
  temporary: Directory.Cache,
};

function toBase64(data: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The app folders on the device's file system (IndexedDB in a browser). */
export class CapacitorAppFolders implements AppFolders {
  /**
   * Writes go one after the other: the web file system makes a missing parent folder without
   * a lock, so two writes into a new folder at once fail with "directory does already exist".
   */
  private writing: Promise<unknown> = Promise.resolve();

  path(kind: FolderKind): string {
    return `/${kind}`;
  }

  async readFile(kind: FolderKind, path: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({ path, directory: directories[kind] });
      if (typeof data === 'string') return fromBase64(data);
      return new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async writeFile(kind: FolderKind, path: string, data: Uint8Array): Promise<void> {
    const write = this.writing.then(() =>
      Filesystem.writeFile({ path, directory: directories[kind], data: toBase64(data), recursive: true }),
    );
    this.writing = write.catch(() => undefined);
    await write;
  }

  async exists(kind: FolderKind, path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: directories[kind] });
      return true;
    } catch {
      return false;
    }
  }

  async delete(kind: FolderKind, path: string): Promise<void> {
    try {
      const stat = await Filesystem.stat({ path, directory: directories[kind] });
      if (stat.type === 'directory')
        await Filesystem.rmdir({ path, directory: directories[kind], recursive: true });
      else await Filesystem.deleteFile({ path, directory: directories[kind] });
    } catch {
      // Nothing there: nothing to delete.
    }
  }

  async list(kind: FolderKind, dir: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: joinPath(dir), directory: directories[kind] });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      return [];
    }
  }
}
