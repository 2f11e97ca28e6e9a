import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { parseEnv } from './src/config/env';

// The Capacitor command line runs from the project folder. A back end on plain http (the sample
// back end on the developer's network) needs the web view to allow it; an https one gets nothing.
const plainHttp = parseEnv(readFileSync('public/app.env', 'utf8')).get('API_BASE_URL')?.startsWith('http:') ?? false;

const config: CapacitorConfig = {
  appId: 'com.kivora.classified',
  appName: 'Kivora Classified',
  webDir: 'dist',
  ...(plainHttp ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
  // The crash-reporting plugin's Swift package would otherwise clash with the analytics plugin's.
  experimental: { ios: { spm: { packageOptions: { '@capacitor-firebase/crashlytics': { symlink: true } } } } },
};

export default config;
