/*
 * Checks the device and browser link services against a mocked Capacitor App plugin. The mock
 * stores the registered listeners and counts removals, so a test plays an incoming link by calling
 * a stored listener itself. That state is shared by the tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLinks, MalformedLinkError, WebAppLinks, type AppLinks } from './app_links';

/**
 * vi.mock is moved above the imports, so the state its factory uses is hoisted along with it.
 */
const plugin = vi.hoisted(() => ({
  getLaunchUrl: vi.fn<() => Promise<{ url: string } | undefined>>(),
  listeners: [] as Array<(event: { url: string }) => void>,
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: plugin.getLaunchUrl,
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      plugin.listeners.push(listener);
      // Removal is only counted: the listener stays in the array, so a test can still call it
      // after a cancel.
      return { remove: async () => void plugin.removed++ };
    },
  },
}));

afterEach(() => {
  plugin.listeners.length = 0;
  plugin.removed = 0;
  vi.clearAllMocks();
});

/**
 * The zero timeout lets the promise chain inside `listen` (plugin import, then addListener) run
 * before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorAppLinks', () => {
  it.each([
    ['a launch URL', { url: 'kvrapp://kvr.example/c/15' }, 'kvrapp://kvr.example/c/15'],
    ['no launch URL', undefined, undefined],
    ['an empty launch URL', { url: '' }, undefined],
  ])('reads %s', async (_name, launch, expected) => {
    plugin.getLaunchUrl.mockResolvedValue(launch);
    expect((await new CapacitorAppLinks().getInitialLink())?.href).toBe(expected);
  });

  it('fails with MalformedLinkError for a launch URL that is no absolute URL', async () => {
    plugin.getLaunchUrl.mockResolvedValue({ url: 'not a link' });
    await expect(new CapacitorAppLinks().getInitialLink()).rejects.toBeInstanceOf(MalformedLinkError);
  });

  it('delivers "appUrlOpen" links until cancelled, a malformed one as an error', async () => {
    const links: string[] = [];
    const errors: unknown[] = [];
    const subscription = new CapacitorAppLinks().listen((link) => links.push(link.href), (e) => errors.push(e));
    // `listen` returns before its listener is registered; without this wait `listeners[0]` would
    // be undefined.
    await settle();
    plugin.listeners[0]({ url: 'https://kvr.example/p/123456' });
    plugin.listeners[0]({ url: '::' });
    subscription.cancel();
    // Comes after the cancel, so the `cancelled` flag has to drop it and `links` stays at one
    // entry.
    plugin.listeners[0]({ url: 'https://kvr.example/p/654321' });
    expect(links).toEqual(['https://kvr.example/p/123456']);
    expect(errors).toEqual([expect.any(MalformedLinkError)]);
    expect(plugin.removed).toBe(1);
  });

  it('removes a listener added after an early cancel', async () => {
    // No handle exists yet at this cancel, so the one removal counted comes from `listen` itself,
    // once the late registration finds the flag set.
    new CapacitorAppLinks().listen(vi.fn(), vi.fn()).cancel();
    await settle();
    expect(plugin.removed).toBe(1);
  });
});

describe('WebAppLinks', () => {
  it('has no launch link and delivers nothing', async () => {
    const links = new WebAppLinks();
    await expect(links.getInitialLink()).resolves.toBeUndefined();
    // The web `listen` declares no parameters; the cast to the interface lets the test pass both
    // callbacks.
    expect(() => (links as AppLinks).listen(vi.fn(), vi.fn()).cancel()).not.toThrow();
  });
});
