/**
 * Native settings that come from the configuration file. `public/app.env` is turned into an Android
 * string resource and an iOS build-settings file, which the manifest, Info.plist and the entitlements
 * read (ad service app id, sign-in ids, the hosts of app links). Written by `npm run cap:sync`; the
 * files are committed, so that a fresh clone opens as it is in Android Studio and Xcode.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseEnv } from '../src/config/env.ts';

export const ENV_FILE = 'public/app.env';
export const ANDROID_FILE = 'android/app/src/main/res/values/app_env.xml';
export const IOS_FILE = 'ios/App/App/AppEnv.xcconfig';

const HEADER = `Written by scripts/native_config.ts from ${ENV_FILE} (npm run cap:sync): edit that file, not this one.`;

/** Google's iOS URL scheme is the client id with its dot-separated parts in reverse order. */
function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

/** What each platform's file holds, given a reader of configuration values. */
function nativeSettings(value: (key: string) => string) {
  return {
    // Android string resources, read by AndroidManifest.xml.
    android: {
      admob_app_id: value('ADMOB_APP_ID_ANDROID'),
      facebook_app_id: value('FACEBOOK_APP_ID'),
      facebook_client_token: value('FACEBOOK_CLIENT_TOKEN'),
      fb_login_protocol_scheme: `fb${value('FACEBOOK_APP_ID')}`,
      short_link_host: value('SHORT_LINK_HOST'),
      website_host: value('WEBSITE_HOST'),
    },
    // iOS build settings, read by Info.plist and App.entitlements.
    ios: {
      KVR_ADMOB_APP_ID: value('ADMOB_APP_ID_IOS'),
      KVR_FACEBOOK_APP_ID: value('FACEBOOK_APP_ID'),
      KVR_FACEBOOK_CLIENT_TOKEN: value('FACEBOOK_CLIENT_TOKEN'),
      KVR_GOOGLE_URL_SCHEME: reversedClientId(value('GOOGLE_IOS_CLIENT_ID')),
      KVR_SHORT_LINK_HOST: value('SHORT_LINK_HOST'),
      KVR_WEBSITE_HOST: value('WEBSITE_HOST'),
    },
  };
}

// Ids and host names only: nothing that an XML resource or a build-settings file would read as markup,
// a reference ("@", "?", "$("), or a comment ("//").
const SAFE_VALUE = /^[A-Za-z0-9][A-Za-z0-9._~:+-]*$/;

export class NativeConfigError extends Error {
  constructor(message: string) {
    super(`${ENV_FILE}: ${message}`);
    this.name = 'NativeConfigError';
  }
}

/** The two files' texts for a configuration file's text; fails naming every missing or unusable key. */
export function nativeConfigFiles(envText: string): { android: string; ios: string } {
  const env = parseEnv(envText);
  const missing = new Set<string>();
  const unusable = new Set<string>();
  const { android, ios } = nativeSettings((key) => {
    const text = env.get(key) ?? '';
    if (text === '') missing.add(key);
    else if (!SAFE_VALUE.test(text)) unusable.add(key);
    return text;
  });
  const quoted = (keys: Set<string>) => [...keys].map((k) => `"${k}"`).join(', ');
  if (missing.size > 0) throw new NativeConfigError(`the native projects need ${quoted(missing)}`);
  if (unusable.size > 0) throw new NativeConfigError(`${quoted(unusable)}: an id or host name only (letters, digits, . _ ~ : + -)`);

  return {
    android: [
      '<?xml version="1.0" encoding="utf-8"?>',
      `<!-- ${HEADER} -->`,
      '<resources>',
      ...Object.entries(android).map(([name, text]) => `    <string name="${name}" translatable="false">${text}</string>`),
      '</resources>',
      '',
    ].join('\n'),
    ios: [`// ${HEADER}`, ...Object.entries(ios).map(([name, text]) => `${name} = ${text}`), ''].join('\n'),
  };
}

/** Writes the files of the platforms whose folder exists; a file is rewritten only when its text changes. */
export function writeNativeConfig(root: string): void {
  const files = nativeConfigFiles(readFileSync(join(root, ENV_FILE), 'utf8'));
  for (const [platform, path, text] of [
    ['android', ANDROID_FILE, files.android],
    ['ios', IOS_FILE, files.ios],
  ] as const) {
    const target = join(root, path);
    if (!existsSync(join(root, platform)) || !existsSync(dirname(target))) continue;
    if (existsSync(target) && readFileSync(target, 'utf8') === text) continue;
    writeFileSync(target, text);
    console.log(`wrote ${path}`);
  }
}
