import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { pluginRules } from './scripts/eslint_plugin_promise.mjs';

/**
 * The app's layers, top to bottom: a module may import from its own layer and those below it.
 * Screens over widgets over mixins and hooks (the upper layers, which draw or drive the views);
 * then providers, services and data; then models, helpers (utils, extensions) and platform
 * services, which reach no global state and read no configuration. `config` is the app shell
 * (start-up, routes, settings) and `components` the service locator.
 */
const upper = ['screens', 'widgets', 'mixins', 'hooks'];
const middle = ['providers', 'services', 'data'];
const shell = ['config', 'components'];
const zone = (target, from, message) => ({
  target: target.map((dir) => `./src/${dir}`),
  from: from.map((dir) => `./src/${dir}`),
  message,
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Dependencies point one way: no import cycle anywhere in the app, and no layer imports from
    // a layer above it. Type-only imports are erased and do not count; neither does a cycle that
    // passes through an `import()`, which loads its module on first use, after both ends exist.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            zone(['widgets'], ['screens'], 'Widgets never import screens.'),
            zone(['mixins', 'hooks'], ['screens', 'widgets'], 'Mixins and hooks import no screens or widgets.'),
            zone(middle, upper, 'Providers, services and data never import screens, widgets, mixins or hooks.'),
            zone(['models'], [...upper, ...middle, ...shell], 'Models import nothing above them: no store, configuration or service locator (pass a look-up in).'),
            zone(['utils', 'extensions'], [...upper, ...middle, ...shell], 'Helpers import nothing above them and read no configuration.'),
            zone(['platform'], [...upper, ...middle, ...shell, 'models'], 'Platform services import nothing of the app.'),
          ],
        },
      ],
    },
  },
  {
    // Ionic React's index is one module, loaded with the first page: what any screen takes from it
    // is bundled there. Components come from their own modules (src/widgets/ionic/) and overlays
    // load on first use (src/hooks/overlay_controllers.ts), so each loads with its screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/hooks/ionic_overlays.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              allowImportNames: [
                'IonApp',
                'IonPage',
                'IonRouterContext',
                'IonRouterOutlet',
                'NavContext',
                'createAnimation',
                'setupIonicReact',
                'useIonRouter',
                'useIonViewDidEnter',
                'useIonViewDidLeave',
                'useIonViewWillEnter',
                'useIonViewWillLeave',
              ],
              message: 'Take Ionic components from src/widgets/ionic/ (one module each) and overlays from src/hooks/overlay_controllers.ts.',
            },
            {
              name: '@ionic/core/components',
              allowTypeImports: true,
              message: "Ionic's overlay controllers load on first use: src/hooks/overlay_controllers.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(react|react-dom|@ionic/react)(/|$)', message: 'Models import nothing of React.' }] }],
    },
  },
  {
    // Capacitor plugins are never handed to a promise (scripts/eslint_plugin_promise.mjs).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kvr: pluginRules },
    rules: { 'kvr/no-plugin-promise': 'error' },
  },
  {
    // Every end-to-end test runs under the shared fixtures, which fail a test whose console lines or
    // crash records give a token or a password away: only e2e/fixtures.ts extends Playwright's own.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Take `test` from e2e/fixtures.ts: it checks every test's console lines and crash records for secrets." }] },
      ],
    },
  },
);
