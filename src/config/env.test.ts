import { afterEach, describe, expect, it } from 'vitest';
import { env, EnvLoadError, EnvNotLoadedError, parseEnv } from './env';

afterEach(() => env.reset());

describe('parseEnv', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks, keeping "=" inside values', () => {
    const values = parseEnv('# comment\n\nAPI_BASE_URL=http://h/a?b=c\r\nWEB_BASE_URL = "https://w/"\nBROKEN\n=x\n');
    expect([...values]).toEqual([
      ['API_BASE_URL', 'http://h/a?b=c'],
      ['WEB_BASE_URL', 'https://w/'],
    ]);
  });
});

describe('env', () => {
  it('fails with its own error before the file is loaded', () => {
    expect(() => env.get('API_BASE_URL')).toThrow(EnvNotLoadedError);
  });

  it('gives absent for a missing or empty key once loaded', () => {
    env.loadFromText('API_BASE_URL=http://h\nWEB_BASE_URL=');
    expect(env.get('API_BASE_URL')).toBe('http://h');
    expect(env.get('WEB_BASE_URL')).toBeUndefined();
    expect(env.get('ONE_SIGNAL_APP_ID')).toBeUndefined();
  });

  const answer = (status: number, body: string) => async () => new Response(body, { status });
  it.each([
    ['a 404', answer(404, 'nope')],
    ['an HTML page served in place of the file', answer(200, '<!doctype html><html></html>')],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects %s with an error naming the file, and stays unloaded', async (_label, fetchImpl) => {
    const load = env.load('app.env', fetchImpl as typeof fetch);
    await expect(load).rejects.toThrow(EnvLoadError);
    await expect(load).rejects.toThrow('"app.env"');
    expect(env.isLoaded).toBe(false);
  });

  it('loads the file over fetch', async () => {
    await env.load('app.env', (async () => new Response('API_BASE_URL=http://x\n')) as typeof fetch);
    expect(env.get('API_BASE_URL')).toBe('http://x');
  });
});
