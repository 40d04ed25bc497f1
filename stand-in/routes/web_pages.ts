import { readFile, realpath, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';

/**
 * The maker's web hosts as files: "/stand-in/web/…", "/stand-in/m/…" and
 * "/stand-in/thirdparty/…" serve `stand-in/web_pages/<folder>/`. Exact routes of other groups
 * below these paths answer first (the router asks prefix routes last).
 */
export const webPagesRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'web_pages');

const folders = ['web', 'm', 'thirdparty'] as const;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/** What a test session switched: a status for every page, and the pages asked for. */
interface WebPagesSession {
  status: number;
  counts: Map<string, number>;
}

function sessionOfState(state: StandInState, request: StandInRequest): WebPagesSession {
  const sessions = state.slice('web_pages', () => new Map<string, WebPagesSession>());
  const name = sessionOf(request);
  let session = sessions.get(name);
  if (!session) sessions.set(name, (session = { status: 200, counts: new Map() }));
  return session;
}

/**
 * The file a path below a folder names, or null when it would lead anywhere else: the path is
 * decoded once and must hold no "..", no backslash, no empty or absolute start and no NUL. A
 * folder path names its "index.html".
 */
export function webPageFile(folderRoot: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\\') || decoded.includes('\0') || decoded.startsWith('/')) return null;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..' || segment === '.')) return null;
  if (/^[a-zA-Z]:/.test(decoded)) return null;
  const file = join(folderRoot, decoded === '' || decoded.endsWith('/') ? `${decoded}index.html` : decoded);
  return file === folderRoot || file.startsWith(folderRoot + sep) ? file : null;
}

/**
 * The file, once it exists inside the folder even after links are followed; "folder" for a
 * folder named without its closing slash.
 */
async function servedFile(folderRoot: string, path: string): Promise<string | 'folder' | null> {
  const file = webPageFile(folderRoot, path);
  if (file === null) return null;
  try {
    const real = await realpath(file);
    const realRoot = await realpath(folderRoot);
    if (!real.startsWith(realRoot + sep)) return null;
    return (await stat(real)).isDirectory() ? 'folder' : real;
  } catch {
    return null;
  }
}

/**
 * Pages name the server they are served from as "{{host}}" (host and port) or "{{port}}", since
 * a link of a downloaded document, or one to the same server under another name, must be whole.
 */
function withAddresses(html: string, request: StandInRequest): string {
  const named = String(request.headers.host ?? '');
  // Only a plain host name and port goes into a page, never markup from the request.
  const host = /^[\w.-]+(:\d+)?$/.test(named) ? named : '127.0.0.1';
  const port = host.includes(':') ? host.slice(host.lastIndexOf(':') + 1) : '80';
  return html.replaceAll('{{host}}', host).replaceAll('{{port}}', port);
}

const notFound: StandInReply = {
  status: 404,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: 'not found',
};

export function addWebPageRoutes(router: Router<StandInState>, root = webPagesRoot): void {
  for (const folder of folders) {
    router.addPrefix('GET', `/${folder}/`, async (request, state) => {
      const session = sessionOfState(state, request);
      session.counts.set(request.path, (session.counts.get(request.path) ?? 0) + 1);
      if (session.status !== 200) return { status: session.status, body: '服务器繁忙，请稍后再试' };
      const file = await servedFile(join(root, folder), request.path.slice(folder.length + 2));
      if (file === null) return notFound;
      // A folder's page links relative to the folder, so its address ends with a slash.
      if (file === 'folder') {
        const query = request.query.toString();
        const location = `/stand-in${request.path}/${query === '' ? '' : `?${query}`}`;
        return { status: 301, headers: { Location: location } };
      }
      const type = types[extname(file)] ?? 'application/octet-stream';
      const bytes = await readFile(file);
      if (extname(file) !== '.html') return { headers: { 'Content-Type': type }, body: bytes };
      return { headers: { 'Content-Type': type }, body: withAddresses(bytes.toString('utf8'), request) };
    });
  }

  // {"status": 500} makes every page answer that status for this session; {"status": 200} ends it.
  router.add('POST', '/control/web_pages', (request, state) => {
    const session = sessionOfState(state, request);
    const status = requestParams(request)['status'];
    if (typeof status === 'number' && Number.isInteger(status) && status >= 200 && status < 600)
      session.status = status;
    return { body: { code: 1, msg: 'ok', data: { status: session.status } } };
  });

  // How often each page was asked for in this session.
  router.add('GET', '/probe/web_pages', (request, state) => ({
    body: { code: 1, msg: 'ok', data: Object.fromEntries(sessionOfState(state, request).counts) },
  }));
}
