import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// The Capacitor command line runs from the project folder. A back end on plain http (the sample
// back end on the developer's network) needs the web view to allow it; an https one gets nothing.
const apiBaseUrl = /^\s*API_BASE_URL\s*=\s*["']?([^"'\s]*)/m.exec(readFileSync('public/app.env', 'utf8'))?.[1] ?? '';
const plainHttp = apiBaseUrl.startsWith('http:');

const config: CapacitorConfig = {
  appId: 'com.kivora.classified',
  appName: 'Kivora Classified',
  webDir: 'dist',
  ...(plainHttp ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
};

export default config;
