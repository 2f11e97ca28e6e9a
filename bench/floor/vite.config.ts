// The floor page: the bare minimum on the app's own stack and build settings (React, Ionic
// tree-shaken, the same card styles), to compare the app's figures with. Built by `npm run bench`.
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
