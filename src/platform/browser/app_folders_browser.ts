import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { joinPath, type AppFolders, type FolderKind } from '../app_folders';

const directories: Record<FolderKind, Directory> = {
  documents: Directory.Documents,
  support: Directory.Library,
  temporary: Directory.Cache,
};

/** The browser's own Base64 of byte arrays, where it has one. */
interface NativeBase64 {
  toBase64?: () => string;
}
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/** Bytes Base64-encoded in one go take this many at most; a multiple of three, so the parts join. */
const base64Part = 3 * 0x40000;
const pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Base64 for the native file system. A file of megabytes (the reading history) would hold the
 * page for a long task if encoded at once: without the engine's own encoder, it is encoded in
 * parts with a pause between.
 */
async function toBase64(data: Uint8Array): Promise<string> {
  const native = (data as NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(data);
  let text = '';
  for (let start = 0; start < data.length; start += base64Part) {
    if (start > 0) await pause();
    let binary = '';
    const part = data.subarray(start, start + base64Part);
    for (let i = 0; i < part.length; i += 0x8000)
      binary += String.fromCharCode(...part.subarray(i, i + 0x8000));
    text += btoa(binary);
  }
  return text;
}

function fromBase64(text: string): Uint8Array {
  if (nativeFromBase64) return nativeFromBase64(text);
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
    // In a browser the file system keeps a Blob as it is: no Base64 to make and to check again.
    const write = this.writing.then(async () =>
      Filesystem.writeFile({
        path,
        directory: directories[kind],
        data: Capacitor.isNativePlatform() ? await toBase64(data) : new Blob([data as BlobPart]),
        recursive: true,
      }),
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

  async rename(kind: FolderKind, from: string, to: string): Promise<void> {
    await this.writing;
    await Filesystem.rename({ from, to, directory: directories[kind], toDirectory: directories[kind] });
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
