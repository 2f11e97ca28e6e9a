// Runs the sample back end (port 8787, where public/app.env points) and the app's dev server
// (port 5173, or PORT) together; Ctrl-C stops both. Exits non-zero when a port is taken or when
// either server fails.
import { spawn } from 'node:child_process';
import { portIsFree } from './free_port.mjs';

const BACKEND_PORT = 8787;
const APP_PORT = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(APP_PORT) || APP_PORT < 1 || APP_PORT > 65535) {
  console.error(`npm start: PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const servers = [
  { name: 'the sample back end', port: BACKEND_PORT, args: ['--import', 'tsx', 'sample-backend/main.ts', '--port', String(BACKEND_PORT)] },
  {
    name: 'the dev server',
    port: APP_PORT,
    args: ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'],
  },
];

for (const { name, port } of servers) {
  if (!(await portIsFree(port))) {
    console.error(`npm start: port ${port} (${name}) is already in use, maybe by another npm start. Stop that program and try again.`);
    process.exit(1);
  }
}

const children = servers.map(({ name, args }) => ({ name, process: spawn(process.execPath, args, { stdio: 'inherit' }) }));
const running = () => children.filter((child) => child.process.exitCode === null && child.process.signalCode === null);

let exitCode;
function stop(code) {
  if (exitCode !== undefined) return;
  exitCode = code;
  for (const child of running()) child.process.kill('SIGTERM');
  // A server that does not stop is killed; the exit code stays the one decided here.
  setTimeout(() => {
    for (const child of running()) child.process.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000);
}

for (const child of children) {
  child.process.on('exit', (code, signal) => {
    // A server ends by SIGINT or SIGTERM (or with 0, 130 or 143 after handling one) only when it was
    // told to stop: Ctrl-C reaches the servers directly, maybe before it reaches this script.
    const stopped = [0, 130, 143].includes(code ?? 0) && (signal === null || signal === 'SIGINT' || signal === 'SIGTERM');
    if (!stopped && exitCode === undefined) console.error(`npm start: ${child.name} failed (${code === null ? signal : `exit code ${code}`}); stopping.`);
    stop(stopped ? 0 : code || 1);
    if (running().length === 0) process.exit(exitCode);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
