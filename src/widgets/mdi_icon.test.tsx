/*
 * Tests the icon loader and its hook against the very files `mdiIconShards` produces, served by a
 * stubbed `fetch`. The stub notes each URL it is asked for, so the tests can count downloads, and
 * it can be switched to fail. The loader keeps its files in a module-level map, so each test
 * imports the module afresh.
 */
import * as mdi from '@mdi/js';
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { svgIcon } from './material_icons';
import { mdiIconShards, mdiShardOf } from './mdi_icon_shards';

// The loader against the files the build writes, served from memory.
const files = mdiIconShards(mdi);
let requested: string[];
let failing: boolean;

beforeEach(() => {
  // Empties the module registry, so the next import of `./mdi_icon` starts with no files held.
  // Otherwise the request counts would depend on the tests run before.
  vi.resetModules();
  requested = [];
  failing = false;
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    if (failing) return new Response('', { status: 503 });
    // A URL without a number gives NaN, which finds no file and ends in the 404 below.
    const n = Number(/\/(\d+)\.json$/.exec(url)?.[1]);
    return url.startsWith(`/${__MDI_ICONS_DIR__}`) && files[n] ? new Response(files[n]) : new Response('', { status: 404 });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const loader = async () => (await import('./mdi_icon')).mdiIconByName;
const hook = async () => (await import('./mdi_icon')).useMdiIconByName;

describe('mdiIconByName', () => {
  it.each([
    ['car-door', mdi.mdiCarDoor],
    ['numeric-1-box', mdi.mdiNumeric1Box],
    [' air-conditioner ', mdi.mdiAirConditioner],
  ])('draws "%s" with the path of the set', async (name, path) => {
    await expect((await loader())(name)).resolves.toBe(svgIcon(path));
  });

  it('holds every icon of the set in the file the app looks in', () => {
    const icons = Object.entries(mdi).filter(([key]) => key.startsWith('mdi'));
    const held = files.map((text) => JSON.parse(text) as Record<string, string>);
    // The equal total shows that no icon is lost or stored twice; the loop then checks that each
    // sits in the file its hash points to.
    expect(held.reduce((sum, file) => sum + Object.keys(file).length, 0)).toBe(icons.length);
    for (const [key, path] of icons) expect(held[mdiShardOf(key)][key]).toBe(path);
  });

  // Both names are well formed, so their file is read and simply lacks the key.
  it.each(['no-such-icon', 'constructor'])('draws nothing for the unknown name "%s"', async (name) => {
    await expect((await loader())(name)).resolves.toBeUndefined();
  });

  it.each(['', 'Car', 'car--door', '-car', 'car door', '../car', 'car.json'])('asks for no file for the malformed name "%s"', async (name) => {
    await expect((await loader())(name)).resolves.toBeUndefined();
    expect(requested).toEqual([]);
  });

  it('reads each file once, for all the icons in it', async () => {
    const byName = await loader();
    // Two more names of the file that holds "car", of words only ("mdiCarDoor" is "car-door").
    const [first, second] = Object.keys(JSON.parse(files[mdiShardOf('mdiCar')]) as object)
      .filter((key) => key !== 'mdiCar' && /^mdi([A-Z][a-z]+)+$/.test(key))
      .map((key) => key.slice(3).replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase());
    // The three calls start together and share one request, because the loader stores the promise
    // before the response is there.
    const icons = await Promise.all([byName(first), byName(second), byName('car')]);
    expect(icons.every(Boolean)).toBe(true);
    await byName('car');
    expect(requested).toHaveLength(1);
  });

  it('fails while its file cannot be read, and reads it again next time', async () => {
    const byName = await loader();
    failing = true;
    // A failed read is dropped from the map, so the next call fetches again, which makes two
    // requests in all.
    await expect(byName('car')).rejects.toThrow('HTTP 503');
    failing = false;
    await expect(byName('car')).resolves.toBe(svgIcon(mdi.mdiCar));
    expect(requested).toHaveLength(2);
  });
});

describe('useMdiIconByName', () => {
  it('gives the icon of the name it is given now, never one of a name before', async () => {
    const useIcon = await hook();
    const { result, rerender } = renderHook(({ name }: { name: string | undefined }) => useIcon(name), {
      initialProps: { name: 'car' as string | undefined },
    });
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe(svgIcon(mdi.mdiCar)));
    rerender({ name: 'no-such-icon' });
    // The hook still holds the result for "car" here, but it compares names before giving it out,
    // so the old icon doesn't show even for one render.
    expect(result.current).toBeUndefined();
    rerender({ name: 'airbag' });
    await waitFor(() => expect(result.current).toBe(svgIcon(mdi.mdiAirbag)));
    rerender({ name: undefined });
    expect(result.current).toBeUndefined();
  });
});
