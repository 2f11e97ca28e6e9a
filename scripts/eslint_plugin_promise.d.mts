import type { ESLint } from 'eslint';

/** The local rule `no-plugin-promise`: no Capacitor plugin object as a promise's value. */
export const pluginRules: ESLint.Plugin;
