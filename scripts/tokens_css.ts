import type { Plugin } from 'vite';
import { tokensCss } from '../src/theme/tokens.ts';

const ID = 'virtual:kvr-tokens.css';
const RESOLVED = `\0${ID}`;
const SOURCES = /[\\/]src[\\/](theme[\\/](colors|tokens)|utils[\\/]color)\.ts$/;

/**
 * The module `virtual:kvr-tokens.css`: the custom properties of the app's colours and sizes,
 * written from src/theme/colors.ts and src/theme/tokens.ts, so that stylesheets and code take
 * their colours from the one table. The dev server restarts when the table changes.
 */
export function tokensCssModule(): Plugin {
  return {
    name: 'kvr-tokens-css',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? tokensCss() : undefined),
    handleHotUpdate({ file, server }) {
      if (SOURCES.test(file)) void server.restart();
    },
  };
}
