import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { parseEnv } from './src/config/env';

// The Capacitor command line runs from the project folder. A back end on plain http (the sample
// back end on the developer's network) needs the web view to allow it; an https one gets nothing.
const plainHttp = parseEnv(readFileSync('public/app.env', 'utf8')).get('API_BASE_URL')?.startsWith('http:') ?? false;

// The back end is told the app's agent, "KVR/<version> (<os>)", in every request's "User-Agent".
// A web view refuses that header from scripts, so it is appended to the web view's own agent (the
// native HTTP layer, which could send it alone, stays off: it would send photo uploads as text).
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
export const appUserAgent = (os: 'android' | 'ios') => `KVR/${version} (${os})`;

const config: CapacitorConfig = {
  appId: 'com.kivora.classified',
  appName: 'Kivora Classified',
  webDir: 'dist',
  android: { appendUserAgent: appUserAgent('android'), ...(plainHttp ? { allowMixedContent: true } : {}) },
  ios: { appendUserAgent: appUserAgent('ios') },
  ...(plainHttp ? { server: { cleartext: true } } : {}),
  // The crash-reporting plugin's Swift package would otherwise clash with the analytics plugin's.
  experimental: { ios: { spm: { packageOptions: { '@capacitor-firebase/crashlytics': { symlink: true } } } } },
};

export default config;
