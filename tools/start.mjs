// `npm start`: installs what is missing, builds the app for the stand-in server, serves both.
// Ctrl-C (SIGINT) or SIGTERM stops it, together with whatever step is running.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

let current = null;
let stopping = false;

for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    stopping = true;
    if (current) current.kill(signal);
    else process.exit(0);
  });

/** Runs one step; resolves with its exit code (or 0 when it was stopped by a signal of ours). */
function run(command, args) {
  return new Promise((resolve) => {
    current = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
    current.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal && stopping ? 0 : 1));
    });
  });
}

async function step(command, args) {
  const code = await run(command, args);
  if (code !== 0 || stopping) process.exit(code);
}

const installed = existsSync('node_modules/.package-lock.json');
const stale =
  installed && statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs;
if (!installed || stale) await step('npm', ['ci']);
await step('npm', ['run', 'build:standin']);
// The server runs in a child of this process itself (no npx in between), so that it ends with it.
process.exit(await run(process.execPath, ['--import', 'tsx', 'tools/serve.ts', ...process.argv.slice(2)]));
