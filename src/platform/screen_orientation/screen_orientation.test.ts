import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorScreenOrientation } from './screen_orientation';

const plugin = vi.hoisted(() => ({
  orientation: vi.fn(async () => ({ type: 'landscape-primary' })),
  lock: vi.fn(async () => {
    // What a browser answers outside its own full screen.
    throw new Error('NotSupportedError: screen.orientation.lock() is not available on this device.');
  }),
  unlock: vi.fn(async () => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

beforeEach(() => vi.clearAllMocks());

describe('the screen orientation', () => {
  it('in the browser is read but never locked, so nothing fails', async () => {
    const web = new CapacitorScreenOrientation(false);
    await expect(web.current()).resolves.toBe('landscape');
    await expect(web.lockLandscape()).resolves.toBeUndefined();
    await expect(web.allowAll()).resolves.toBeUndefined();
    expect(plugin.lock).not.toHaveBeenCalled();
    expect(plugin.unlock).not.toHaveBeenCalled();
  });

  it('on a device is locked to landscape and freed again', async () => {
    plugin.lock.mockResolvedValueOnce(undefined as never);
    const device = new CapacitorScreenOrientation(true);
    await device.lockLandscape();
    await device.allowAll();
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
    expect(plugin.unlock).toHaveBeenCalledTimes(1);
  });
});
