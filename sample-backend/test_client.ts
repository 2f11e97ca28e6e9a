/** Shared by the sample back end's tests: an in-process server and a small HTTP client for it. */
import { startServer, type SampleBackend, type StartOptions } from './server.ts';

/** Decoded JSON bodies; tests read them freely and assert on what they find. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer<T = Json> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface TestServer {
  server: SampleBackend;
  url: string;
  /** JSON request; `token` adds the bearer header, `form` sends multipart */
  call<T = Json>(method: string, path: string, init?: { token?: string; json?: unknown; form?: FormData; headers?: Record<string, string> }): Promise<Answer<T>>;
  signIn(email?: string, password?: string): Promise<string>;
  control<T = Json>(method: string, path: string, json?: unknown): Promise<Answer<T>>;
  close(): Promise<void>;
}

export const DEMO = { email: 'demo@kivora.test', password: 'Demo1234!' };
export const SELLER = { email: 'marlon@kivora.test', password: 'Seller1234!' };

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const server = await startServer({ port: 0, quiet: true, ...options });
  const call: TestServer['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    let body: BodyInit | undefined;
    if (init.form) body = init.form;
    else if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    }
    const response = await fetch(server.url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON: the test reads `text`
    }
    return { status: response.status, body: parsed as Json, text, headers: response.headers };
  };
  return {
    server,
    url: server.url,
    call,
    async signIn(email = DEMO.email, password = DEMO.password) {
      const answer = await call('POST', '/auth/login', { json: { email, password } });
      if (answer.status !== 200) throw new Error(`sign-in of ${email} failed with ${answer.status}`);
      return answer.body.token as string;
    },
    control: (method, path, json) => call(method, `/__control${path}`, json === undefined ? {} : { json }),
    close: () => server.close(),
  };
}

/** Every item of a paged list, page after page until an empty page. */
export async function allPages<T = Json>(t: TestServer, path: string, token?: string): Promise<T[]> {
  const items: T[] = [];
  const join = path.includes('?') ? '&' : '?';
  for (let page = 1; ; page++) {
    const answer = await t.call('GET', `${path}${join}page=${page}&per_page=100`, { token });
    if (answer.status !== 200) throw new Error(`GET ${path} page ${page} answered ${answer.status}: ${answer.text}`);
    if (answer.body.data.length === 0) return items;
    items.push(...answer.body.data);
  }
}

/** A small real PNG (the 8-byte signature is enough for the server to see an image). */
export function pngBytes(marker: number): Uint8Array {
  const bytes = new Uint8Array(64);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  bytes.fill(marker, 8);
  return bytes;
}
