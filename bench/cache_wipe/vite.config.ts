// The page of `npm run bench:cache-wipe`, on the app's own build settings.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config';

export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    publicDir: false,
    build: { outDir: 'dist', emptyOutDir: true },
  }),
);
