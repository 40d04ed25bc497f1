import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { createStandIn, standInPrefix } from '../stand-in/stand_in.ts';
import { serveStaticFile } from './static_files.ts';

/**
 * Serves the built app (dist/) and the local stand-in server on one loopback address:
 * `tsx tools/serve.ts [--port N]`. Prints the address once it listens; ends on SIGINT and
 * SIGTERM.
 */
const portFlag = process.argv.indexOf('--port');
const port = Number(portFlag >= 0 ? process.argv[portFlag + 1] : (process.env.PORT ?? 8080));
const root = resolve(process.env.APP_DIST ?? 'dist');
const standIn = createStandIn();

const server = createServer((request, response) => {
  void (async () => {
    if (await standIn.handle(request, response)) return;
    if (await serveStaticFile(request, response, root)) return;
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not found');
  })().catch((error: unknown) => {
    if (!response.headersSent) response.writeHead(500);
    response.end(String(error));
  });
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Orvela is running at http://127.0.0.1:${port}/ (stand-in server at ${standInPrefix}/)`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    server.close();
    // Open keep-alive connections would hold the process; nothing is left to answer.
    server.closeAllConnections();
    process.exit(0);
  });
