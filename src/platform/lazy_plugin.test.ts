import { registerPlugin } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { lazyPlugin } from './lazy_plugin';

interface EchoPlugin {
  echo(options: { value: string }): Promise<{ value: string }>;
}

// A real plugin proxy of the installed Capacitor core (its browser implementation answers here).
const Echo = registerPlugin<EchoPlugin>('LazyPluginEcho', { web: { echo: async ({ value }: { value: string }) => ({ value }) } });

describe('a plugin loaded on first use', () => {
  it('is a proxy that answers `then`: a promise resolved with it calls a plugin method that fails, and never settles', async () => {
    const settle = vi.fn();
    // What `Promise.resolve(Echo)` does with it.
    const call = (Echo as unknown as PromiseLike<unknown>).then(settle, settle) as Promise<unknown>;
    await expect(call).rejects.toMatchObject({ code: 'UNIMPLEMENTED', message: '"LazyPluginEcho.then()" is not implemented on web' });
    expect(settle).not.toHaveBeenCalled();
  });

  it('reaches the plugin through `use`, loading its module once and again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ Echo });
    const echo = lazyPlugin(load, (m: { Echo: EchoPlugin }) => m.Echo);
    await expect(echo.use((p) => p.echo({ value: 'a' }))).rejects.toThrow('chunk failed');
    await expect(echo.use((p) => p.echo({ value: 'b' }))).resolves.toEqual({ value: 'b' });
    await expect(echo.use(async (p) => (await p.echo({ value: 'c' })).value)).resolves.toBe('c');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('refuses to hand the plugin itself out', async () => {
    const echo = lazyPlugin(async () => ({ Echo }), (m) => m.Echo);
    await expect(echo.use((p) => p)).rejects.toThrow(TypeError);
  });
});
