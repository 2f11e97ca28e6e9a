// The build settings of a page under bench/: the app's own, rooted at the page's folder.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config';

export function benchPageConfig(folder: URL): UserConfig {
  return mergeConfig(
    appConfig,
    defineConfig({
      root: fileURLToPath(folder),
      base: './',
      publicDir: false,
      build: { outDir: 'dist', emptyOutDir: true },
    }),
  );
}
