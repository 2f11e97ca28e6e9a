import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryList } from './models/category';
import { Setting } from './models/setting';
import { _loadApplicationSettings } from './main';
import { startApiHarness, type ApiHarness } from './test/api_harness';

let h: ApiHarness;
let printed: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
  h = await startApiHarness();
  // What an earlier run left in the store.
  h.storage.setCategories(CategoryList.fromJson({ data: [{ id: 999, title: 'Stored' }] }));
  h.storage.setAppSettings([new Setting({ key: 'stored', value: 'yes' })]);
  await h.control.clearLog();
});

afterEach(async () => {
  await h.close();
  vi.restoreAllMocks();
});

const storedCategoryIds = () => h.storage.getCategories()?.data?.map((c) => c.id);
const storedSettingKeys = () => h.storage.getAppSettings()?.map((s) => s.key);
const requestedPaths = async () => (await h.control.requests()).map((r) => r.path);

describe('_loadApplicationSettings', () => {
  it('stores the fetched categories, then the fetched settings', async () => {
    await _loadApplicationSettings();
    expect(await requestedPaths()).toEqual(['/categories', '/settings']);
    expect(storedCategoryIds()).not.toContain(999);
    // An empty list would also pass the check above, so this one proves that fetched categories
    // were written.
    expect(storedCategoryIds()?.length).toBeGreaterThan(0);
    expect(storedSettingKeys()).not.toContain('stored');
    expect(printed).not.toHaveBeenCalled();
  });

  // In the first row the shared guard ends the load before the settings fetch, so both markers
  // stay. In the second the categories are already replaced when `/settings` fails; `undefined`
  // asks just that 999 is gone.
  it.each([
    ['/categories', ['/categories'], [999], ['stored']],
    ['/settings', ['/categories', '/settings'], undefined, ['stored']],
  ])('a failed %s fetch is printed once and ends the load', async (failing, requested, categories, settings) => {
    await h.control.rule({ method: 'GET', path: failing, status: 500, body: { message: 'Down' } });
    await _loadApplicationSettings();
    expect(await requestedPaths()).toEqual(requested);
    if (categories) expect(storedCategoryIds()).toEqual(categories);
    else expect(storedCategoryIds()).not.toContain(999);
    expect(storedSettingKeys()).toEqual(settings);
    expect(printed).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(`GET ${failing} -> 500`));
  });
});
