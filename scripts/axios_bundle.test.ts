import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AXIOS_ADAPTERS, axiosWithoutFetchAdapter } from './axios_bundle.ts';

const adaptersFile = new URL('../node_modules/axios/lib/adapters/adapters.js', import.meta.url).pathname;

describe('axios without its fetch adapter', () => {
  it('takes XHR first, and uses no more of the fetch adapter than the stand-in gives (the installed axios)', () => {
    const defaults = readFileSync(adaptersFile.replace('adapters/adapters.js', 'defaults/index.js'), 'utf8');
    expect(defaults).toMatch(/adapter: \['xhr', 'http', 'fetch'\]/);
    const adapters = readFileSync(adaptersFile, 'utf8');
    expect([...new Set(adapters.match(/fetchAdapter\.\w+/g))].sort()).toEqual(['fetchAdapter.getFetch', 'fetchAdapter.isFetchAdapter']);
  });

  it('stands in for the fetch adapter only where axios picks its adapter', () => {
    const resolve = axiosWithoutFetchAdapter().resolveId as (source: string, importer?: string) => string | null;
    expect(AXIOS_ADAPTERS.test(adaptersFile)).toBe(true);
    expect(resolve('./fetch.js', adaptersFile)).toMatch(/^\0/);
    expect(resolve('./fetch.js', '/app/src/services/fetch_user.ts')).toBeNull();
    expect(resolve('./xhr.js', adaptersFile)).toBeNull();
  });
});
