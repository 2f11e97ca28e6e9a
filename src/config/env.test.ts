/*
 * Exercises the configuration parser, the shared `env` object and its check of the required keys,
 * mostly on inline text. `env` keeps one loaded map for the whole module, so a test that reads a
 * key loads its own text first, and the reset after each test restores the unloaded state that the
 * not-loaded and failed-load cases start from. The committed `public/app.env` is imported as raw
 * text, so an edit to that file can fail this suite.
 */
import { afterEach, describe, expect, it } from 'vitest';
import committedEnv from '../../public/app.env?raw';
import { env, EnvLoadError, EnvMissingKeysError, EnvNotLoadedError, parseEnv } from './env';

afterEach(() => env.reset());

describe('parseEnv', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks, keeping "=" inside values', () => {
    // The first "=" alone separates key from value, so "?b=c" survives, and the "\r" goes with the
    // line break. BROKEN has no "=" (index -1) and "=x" has an empty key (index 0); both meet `eq
    // <= 0` and are dropped.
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
    // One load is asserted twice, since a settled promise can be awaited again: first for the
    // error class, then for the file name in its message.
    await expect(load).rejects.toThrow(EnvLoadError);
    await expect(load).rejects.toThrow('"app.env"');
    expect(env.isLoaded).toBe(false);
  });

  it('loads the file over fetch', async () => {
    await env.load('app.env', (async () => new Response('API_BASE_URL=http://x\n')) as typeof fetch);
    expect(env.get('API_BASE_URL')).toBe('http://x');
  });
});

describe('env.checkRequiredKeys', () => {
  const complete = [
    'API_BASE_URL=https://api.kivora.test',
    'WEB_BASE_URL=https://www.kivora.test/web',
    'URL_PRIVACY_POLICY=https://www.kivora.test/privacy.htm',
    'URL_TERMS_AND_CONDITIONS=http://www.kivora.test/terms.htm',
  ].join('\n');
  // The `m` flag makes ^ and $ match at each line, so one setting is blanked and its neighbours
  // stay; the parser skips the empty line left behind.
  const without = (key: string) => complete.replace(new RegExp(`^${key}=.*$`, 'm'), '');
  const missingKeys = (): readonly string[] => {
    try {
      env.checkRequiredKeys();
      return [];
    } catch (e) {
      // Another kind of error is passed on, so that it fails the test instead of looking like a
      // list of missing keys.
      if (!(e instanceof EnvMissingKeysError)) throw e;
      expect(e.message).toContain(`"app.env" does not set ${e.keys.join(', ')}`);
      return e.keys;
    }
  };

  it.each([
    ['API_BASE_URL absent', without('API_BASE_URL'), ['API_BASE_URL']],
    ['API_BASE_URL empty', `${without('API_BASE_URL')}\nAPI_BASE_URL=`, ['API_BASE_URL']],
    ['API_BASE_URL without a scheme', `${without('API_BASE_URL')}\nAPI_BASE_URL=127.0.0.1:8787`, ['API_BASE_URL']],
    ['WEB_BASE_URL on another scheme', `${without('WEB_BASE_URL')}\nWEB_BASE_URL=ftp://www.kivora.test`, ['WEB_BASE_URL']],
    ['an empty file', '', ['API_BASE_URL', 'WEB_BASE_URL', 'URL_PRIVACY_POLICY', 'URL_TERMS_AND_CONDITIONS']],
  ])('names the keys the app cannot start without: %s', (_label, text, keys) => {
    env.loadFromText(text);
    expect(missingKeys()).toEqual(keys);
  });

  it('accepts a complete file, and the committed one', () => {
    env.loadFromText(complete);
    expect(missingKeys()).toEqual([]);
    env.loadFromText(committedEnv);
    expect(missingKeys()).toEqual([]);
  });
});
