import type { Page } from '@playwright/test';

/**
 * The app's files as the browser keeps them: Capacitor's web file system, one IndexedDB entry
 * per file in "Disc"/"FileStorage", keyed by "/DOCUMENTS/<path>" for the documents folder,
 * holding a Blob (or Base64 text, as older builds wrote).
 */
const documents = (path: string) => `/DOCUMENTS/${path}`;

/** The files in a documents subfolder ("data"): name and size. */
export function documentSizes(page: Page, folder: string): Promise<Record<string, number>> {
  return page.evaluate(async (folderPath) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entries = await new Promise<{ path: string; type: string; size: number }[]>((resolve, reject) => {
      const request = db
        .transaction('FileStorage')
        .objectStore('FileStorage')
        .index('by_folder')
        .getAll(folderPath);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return Object.fromEntries(
      entries
        .filter((entry) => entry.type === 'file')
        .map((entry) => [entry.path.slice(folderPath.length + 1), entry.size]),
    );
  }, documents(folder));
}

/** Cuts a documents file to `fraction` of its bytes, as a device that lost power might; its new size. */
export function cutDocument(page: Page, path: string, fraction: number): Promise<number> {
  return page.evaluate(
    async ([key, part]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const store = () => db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
      const entry = await new Promise<{ content: Blob | string; size: number }>((resolve, reject) => {
        const request = store().get(key as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const bytes =
        typeof entry.content === 'string'
          ? Uint8Array.from(atob(entry.content), (character) => character.charCodeAt(0))
          : new Uint8Array(await entry.content.arrayBuffer());
      const cut = bytes.slice(0, Math.floor(bytes.length * (part as number)));
      await new Promise<void>((resolve, reject) => {
        const request = store().put({ ...entry, content: new Blob([cut]), size: cut.length });
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
      db.close();
      return cut.length;
    },
    [documents(path), fraction] as const,
  );
}
