/**
 * Command line of the sample back end:
 *
 *   node --import tsx sample-backend/main.ts --port 8787 [--host 0.0.0.0] [--quiet]
 *   npm run sample-backend -- --port 8787
 *
 * --host: the address to listen on, 127.0.0.1 unless given; 0.0.0.0 lets a phone on the same
 * network reach it (answers then carry the address the phone used).
 *
 * Environment: TOKEN_TTL_SECONDS (token lifetime), RENEWAL_WINDOW_SECONDS (how long after expiry a
 * token can be renewed). Prints "listening on http://127.0.0.1:<port>" once it accepts requests.
 */
import { startServer } from './server.ts';

function parseArgs(argv: string[]): { port: number; host: string | undefined; quiet: boolean } {
  let port = 8787;
  let host: string | undefined;
  let quiet = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--quiet') quiet = true;
    else if (arg === '--port' || arg.startsWith('--port=')) {
      const value = arg === '--port' ? argv[++i] : arg.slice('--port='.length);
      if (value === undefined || !/^\d+$/.test(value) || Number(value) > 65535) throw new Error(`--port needs a port number, not "${value ?? ''}"`);
      port = Number(value);
    } else if (arg === '--host' || arg.startsWith('--host=')) {
      host = arg === '--host' ? argv[++i] : arg.slice('--host='.length);
      if (!host || host.startsWith('-')) throw new Error(`--host needs an address, such as 0.0.0.0, not "${host ?? ''}"`);
    } else if (arg === '--strictPort') {
      // always strict: the server never moves to another port
    } else throw new Error(`unknown option "${arg}" (options: --port N, --host ADDRESS, --quiet)`);
  }
  return { port, host, quiet };
}

try {
  const { port, host, quiet } = parseArgs(process.argv.slice(2));
  const server = await startServer({ port, host, quiet });
  console.log(`listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`sample back end: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
