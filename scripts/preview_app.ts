/**
 * Serves the built app (dist/) as `vite preview` does, with its configuration file pointed at a
 * given back end: every address of the back end that dist/app.env names (the origin of its
 * "API_BASE_URL") is answered as the given one. The end-to-end tests and the bench run the sample
 * back end on a free port and serve the app with this.
 *
 *   node --import tsx scripts/preview_app.ts --port 4173 --backend http://127.0.0.1:8787
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { preview, type Plugin } from 'vite';
import { ENV_FILE_NAME, parseEnv } from '../src/config/env.ts';

/** The configuration file's text with the back end's origin replaced by `backend`. */
function pointAppEnvAt(text: string, backend: string): string {
  const apiBaseUrl = parseEnv(text).get('API_BASE_URL');
  if (!apiBaseUrl) return text;
  return text.replaceAll(new URL(apiBaseUrl).origin, new URL(backend).origin);
}

function appEnvFor(backend: string): Plugin {
  return {
    name: 'app-env-for-backend',
    configurePreviewServer(server) {
      const file = join(server.config.root, server.config.build.outDir, ENV_FILE_NAME);
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `/${ENV_FILE_NAME}`) return next();
        response.setHeader('content-type', 'text/plain; charset=utf-8');
        response.setHeader('cache-control', 'no-store');
        response.end(pointAppEnvAt(readFileSync(file, 'utf8'), backend));
      });
    },
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string' }, backend: { type: 'string' } } });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535 || !values.backend) {
    throw new Error('usage: preview_app.ts --port N --backend http://HOST:PORT');
  }
  const server = await preview({
    plugins: [appEnvFor(values.backend)],
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  server.printUrls();
}

main().catch((e: unknown) => {
  console.error(`preview_app: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
