/*
 * Checks the native settings generator against the committed configuration and platform files,
 * without writing any. Paths are relative, so the tests must run from the repository root. Other
 * cases replace single lines of the committed text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ANDROID_FILE, ENV_FILE, IOS_FILE, NativeConfigError, nativeConfigFiles } from './native_config.ts';

/**
 * A key without its own line here is left unreplaced by withValues, with no error.
 */
const committed = readFileSync(ENV_FILE, 'utf8');
/** The committed file with some values changed ('' leaves the key empty). */
const withValues = (values: Record<string, string>) =>
  Object.entries(values).reduce((text, [key, value]) => text.replace(new RegExp(`^${key}=.*$`, 'm'), `${key}=${value}`), committed);

describe('native settings from the configuration file', () => {
  it('are what the native projects hold (run npm run cap:sync after changing public/app.env)', () => {
    const files = nativeConfigFiles(committed);
    // Compared as whole text, so a changed header or final newline fails too.
    expect(files.android).toBe(readFileSync(ANDROID_FILE, 'utf8'));
    expect(files.ios).toBe(readFileSync(IOS_FILE, 'utf8'));
  });

  it('carry the ids and hosts to both platforms', () => {
    const { android, ios } = nativeConfigFiles(
      withValues({
        ADMOB_APP_ID_ANDROID: 'ca-app-pub-1~2',
        ADMOB_APP_ID_IOS: 'ca-app-pub-1~3',
        FACEBOOK_APP_ID: '4242',
        SHORT_LINK_HOST: 's.example',
        GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
      }),
    );
    expect(android).toContain('<string name="admob_app_id" translatable="false">ca-app-pub-1~2</string>');
    expect(android).toContain('<string name="fb_login_protocol_scheme" translatable="false">fb4242</string>');
    expect(android).toContain('<string name="short_link_host" translatable="false">s.example</string>');
    // The closing newline pins the end of the value; the ids differ in their last digit to catch
    // swapped platforms.
    expect(ios).toContain('KVR_ADMOB_APP_ID = ca-app-pub-1~3\n');
    // Only dots separate parts, so 123-abc stays whole and moves last.
    expect(ios).toContain('KVR_GOOGLE_URL_SCHEME = com.googleusercontent.apps.123-abc\n');
    expect(ios).toContain('KVR_SHORT_LINK_HOST = s.example\n');
  });

  // Missing keys are named in the order the generator first reads them, so FACEBOOK_CLIENT_TOKEN
  // precedes WEBSITE_HOST. They are reported before unusable ones, so the later rows need every
  // other key filled.
  it.each([
    ['missing', { ADMOB_APP_ID_IOS: '' }, 'need "ADMOB_APP_ID_IOS"'],
    ['missing, several', { WEBSITE_HOST: '', FACEBOOK_CLIENT_TOKEN: '' }, 'need "FACEBOOK_CLIENT_TOKEN", "WEBSITE_HOST"'],
    ['an address where a host name goes', { SHORT_LINK_HOST: 'https://kvr.example/p' }, '"SHORT_LINK_HOST": an id or host name only'],
    ['markup', { FACEBOOK_APP_ID: '1<b>2' }, '"FACEBOOK_APP_ID": an id'],
    ['an Android resource reference', { ADMOB_APP_ID_ANDROID: '@string/other' }, '"ADMOB_APP_ID_ANDROID": an id'],
    ['a space', { FACEBOOK_CLIENT_TOKEN: 'ab cd' }, '"FACEBOOK_CLIENT_TOKEN": an id'],
  ])('refuse a value that is %s, naming the key', (_label, values, message) => {
    const text = withValues(values);
    expect(() => nativeConfigFiles(text)).toThrow(NativeConfigError);
    // A string matches any part of the message, so the file name prefix is omitted.
    expect(() => nativeConfigFiles(text)).toThrow(message);
  });
});
