// Runs the sample back end (port 8787, where public/app.env points) and the app's dev server
// together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const BACKEND_PORT = 8787;
const APP_PORT = Number(process.env.PORT ?? 5173);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sample-backend/main.ts', '--port', String(BACKEND_PORT)], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
    stdio: 'inherit',
  }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
