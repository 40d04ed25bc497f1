import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<SqlJsStatic> | null = null;

/**
 * SQLite (sql.js), started once. In the browser its WebAssembly file comes from the build's
 * assets; under Node sql.js finds its own next to its module.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    const inNode = typeof process !== 'undefined' && !!process.versions?.node;
    // Its code too comes only with the first screen that reads a database.
    loading = import('sql.js').then(({ default: initSqlJs }) =>
      initSqlJs(inNode ? {} : { locateFile: () => wasmUrl }),
    );
    // A failed start (the file could not be fetched) is tried again by the next caller.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
