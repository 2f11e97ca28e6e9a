import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Plugin } from 'vite';
import { axiosWithoutFetchAdapter } from './scripts/axios_bundle.ts';
import { firstPageChunks } from './scripts/first_page_chunks.ts';
import { iconModules } from './scripts/icon_modules.ts';
import { ionicPureMarks } from './scripts/ionic_bundle.ts';
import { mdiIconAssets } from './scripts/mdi_icon_assets.ts';
import { tokensCssModule } from './scripts/tokens_css.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The screen of the launch route "/" and its home's feed rows, whose chunks are preloaded with the start-up chunks. */
const FIRST_SCREEN = ['src/screens/main_screen.tsx', 'src/screens/home_feed_rows.tsx'];
/** The app's entry, which paints the launch screen before it evaluates the preloaded chunks. */
const APP_ENTRY = 'src/main.tsx';
/**
 * The first page's chunks, one a step of start-up (main.tsx): the start-up services, read while
 * the configuration file is asked for; the UI library, evaluated once the categories request is
 * out; the root; the first screen with its feed rows.
 */
const FIRST_PAGE = firstPageChunks(APP_ENTRY, [
  {
    name: 'startup',
    modules: [
      'src/config/startup_services.ts',
      'src/components/instance_locator.ts',
      'src/platform/analytics/analytics.ts',
      'src/platform/mobile_ads/mobile_ads.ts',
      'src/providers/ad_state.ts',
      'src/services/kvr_api.ts',
      'src/services/error_report.ts',
    ],
  },
  { name: 'ui', modules: ['react-dom/client.js', 'src/services/root_zone.ts'] },
  { name: 'app_root', modules: ['src/app_root.tsx'] },
  { name: 'first_screen', modules: FIRST_SCREEN },
]);
/** What main.tsx loads only when start-up fails. */
const ONLY_ON_FAILURE = 'src/startup_error_screen.tsx';

/**
 * Hints in the page's head for what the first page needs before it can draw: preloads of the
 * chunks that main.tsx imports at start and of the first screen's chunks (with the chunks they
 * import), fetched while the entry script is parsed, and of the font files of the faces that
 * src/theme/fonts.css marks "preload". The app's chunks are asked for at low priority: the
 * launch screen, which main.tsx paints before it evaluates them, needs none of them (a page of
 * another entry, such as the bench's floor page, gets them at the usual priority).
 */
function firstPagePreloads(): Plugin {
  let base = '/';
  return {
    name: 'kvr-first-page-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle = {} }) {
        const entries = Object.values(bundle).filter((chunk) => chunk.type === 'chunk' && chunk.isEntry);
        const chunks = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (chunks.has(file) || chunk?.type !== 'chunk' || chunk.isEntry || chunk.facadeModuleId?.endsWith(ONLY_ON_FAILURE)) return;
          chunks.add(file);
          chunk.imports.forEach(add);
        };
        // What an entry imports statically the page fetches with it (Vite preloads it at the usual priority).
        for (const entry of entries) if (entry.type === 'chunk') entry.imports.forEach((file) => chunks.add(file));
        const ownPreloads = new Set(chunks);
        for (const entry of entries) if (entry.type === 'chunk') entry.dynamicImports.forEach(add);
        for (const file of ownPreloads) chunks.delete(file);
        for (const module of FIRST_SCREEN) {
          const chunk = Object.keys(bundle).find((file) => {
            const found = bundle[file];
            return found.type === 'chunk' && found.moduleIds.some((id) => id.endsWith(module));
          });
          if (chunk) add(chunk);
          else console.warn(`first-page preloads: the build made no chunk of ${module}`);
        }

        const css = readFileSync(new URL('./src/theme/fonts.css', import.meta.url), 'utf8');
        const faces = [...css.matchAll(/@import '@fontsource\/([\w-]+)\/(latin-\d+)\.css'; \/\* preload \*\//g)].map(
          ([, family, face]) => `${family}-${face}-normal-`,
        );
        const fonts = Object.keys(bundle).filter((file) => file.endsWith('.woff2') && faces.some((face) => basename(file).startsWith(face)));

        const hrefs = [...chunks].map((file) => `${base}${file}`);
        const appEntry = entries.some((entry) => entry.type === 'chunk' && entry.moduleIds.some((id) => id.endsWith(APP_ENTRY)));
        return [
          ...hrefs.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href, ...(appEntry ? { fetchpriority: 'low' } : {}) }, injectTo: 'head' as const })),
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), firstPagePreloads(), FIRST_PAGE.plugin, mdiIconAssets(), tokensCssModule(), iconModules(), ionicPureMarks(), axiosWithoutFetchAdapter()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: { codeSplitting: { groups: FIRST_PAGE.groups } },
      treeshake: {
        // Ionic's component modules only define their element when their export is used (Ionic
        // React defines an element when its wrapper is used), but @ionic/core does not say so:
        // without this every Ionic component is bundled into the first page.
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sample-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts', 'node_modules/**'],
          setupFiles: ['src/test/setup_node.ts'],
        },
      },
    ],
  },
});
