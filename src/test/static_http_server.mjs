// A tiny HTTP server for tests that need real answers: each path maps to a status, headers and body.
import { createServer } from 'node:http';

/**
 * @param {Record<string, { status: number, headers?: Record<string, string>, body?: string | Uint8Array }>} routes
 */
export async function startStaticServer(routes) {
  const server = createServer((req, res) => {
    const route = routes[req.url ?? ''];
    if (!route) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(route.status, route.headers ?? {}).end(route.body ?? '');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}
