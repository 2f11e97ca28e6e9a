import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The app's layers, top to bottom: a module may import from its own layer and those below it. */
const upper = ['screens', 'widgets', 'mixins'];
const middle = ['providers', 'services', 'data'];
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
            zone(middle, upper, 'Providers, services and data never import screens, widgets or mixins.'),
            zone(['models'], [...upper, 'providers', 'services'], 'Models import nothing above them.'),
            zone(['platform'], [...upper, ...middle, 'models', 'components'], 'Platform services import nothing of the app.'),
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
);
