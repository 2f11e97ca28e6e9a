// Ports for servers that the tests, the bench and `npm start` run. A port is only known to be free
// while it is held, so a server can still lose it to another program: it then fails to start, loudly.
import { createServer } from 'node:net';

function listen(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => resolve(server));
  });
}

const close = (server) => new Promise((resolve) => server.close(() => resolve()));

/** `count` different ports that were free on `host` a moment ago (held together while they are picked). */
export async function freePorts(count, host = '127.0.0.1') {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) servers.push(await listen(0, host));
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map(close));
  }
}

/** Whether `port` can be listened on at `host` now. */
export async function portIsFree(port, host = '127.0.0.1') {
  try {
    await close(await listen(port, host));
    return true;
  } catch {
    return false;
  }
}
