import type { Plugin } from 'vite';

const STUB = '\0kvr-axios-fetch-adapter';

/** The axios module that picks an adapter, the only importer of its fetch adapter. */
export const AXIOS_ADAPTERS = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

/** What stands for axios's fetch adapter: one that no environment supports. */
export const FETCH_ADAPTER_STUB = 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default undefined;\n';

/**
 * axios takes the first adapter of its list that the environment supports, XHR before fetch, and
 * every browser and web view the app runs in has XHR: its fetch adapter (about 4 KB of the first
 * page's JavaScript) is never used. The build leaves it out; tests in Node keep axios whole.
 */
export function axiosWithoutFetchAdapter(): Plugin {
  return {
    name: 'kvr-axios-without-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer !== undefined && AXIOS_ADAPTERS.test(importer) ? STUB : null;
    },
    load(id) {
      return id === STUB ? FETCH_ADAPTER_STUB : null;
    },
  };
}
