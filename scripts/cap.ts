/**
 * The Capacitor command line under the Node 22 it needs, while the machine and the app's own scripts
 * keep Node 20. That Node is the registry's `node` package, installed into scripts/cap_node on first
 * use (a package of its own, so that its `node` never shadows the machine's in npm scripts).
 *
 *   npm run cap:sync                 native settings from public/app.env, then `cap sync`
 *   npm run cap -- open android      any other command of the Capacitor command line
 */
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NativeConfigError, writeNativeConfig } from './native_config.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const toolDir = join(root, 'scripts', 'cap_node');
const node22 = join(toolDir, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' && command === 'npm' });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

function installNode22(): void {
  const installed = join(toolDir, 'node_modules', '.package-lock.json');
  const lock = join(toolDir, 'package-lock.json');
  if (existsSync(node22) && existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing Node 22 for the Capacitor command line (scripts/cap_node)');
  if (run('npm', ['ci', '--prefix', toolDir, '--no-audit', '--no-fund']) !== 0 || !existsSync(node22)) {
    console.error('Could not install Node 22 for the Capacitor command line');
    process.exit(1);
  }
}

const args = process.argv.slice(2);
installNode22();
try {
  writeNativeConfig(root);
} catch (e) {
  if (!(e instanceof NativeConfigError)) throw e;
  console.error(e.message);
  process.exit(1);
}
const status = run(node22, [cli, ...args]);
// A platform just added gets its settings file too.
if (status === 0 && args[0] === 'add') writeNativeConfig(root);
process.exit(status);
