import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kivora.classified',
  appName: 'Kivora Classified',
  webDir: 'dist',
};

export default config;
