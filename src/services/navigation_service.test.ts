/*
 * Checks the navigation service with and without a router in the global app state, using mock
 * functions for the router and the web page opener. Each test sets that state before it calls the
 * service, and a shared clean-up removes it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../config/app';
import { env } from '../config/env';
import { NavigationService } from './navigation_service';

afterEach(() => {
  App.router = undefined;
  env.reset();
  vi.restoreAllMocks();
});

describe('NavigationService.navigateTo', () => {
  it('opens "/" with the stack cleared through the app router', async () => {
    const navigateTo = vi.fn(async () => 'closed');
    App.router = { navigateTo, push: vi.fn(), pop: vi.fn() };
    // The router's own result must come through, as callers wait for the value the page closes
    // with.
    await expect(new NavigationService().navigateTo()).resolves.toBe('closed');
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/', { clearStack: true });
  });

  it('prints a line and resolves when there is no router yet', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new NavigationService().navigateTo()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('NavigationService.handleUrlNavigation', () => {
  it.each([
    ['a route path', 'https://kvr.example/p/123456'],
    ['a web page', 'https://elsewhere.example/page'],
  ])('opens nothing for %s before there is a router, and prints why', async (_name, link) => {
    // With this host configured, the first link becomes the route "/posts/123456", while the
    // second matches no host and goes to the web view branch.
    env.loadFromText('SHORT_LINK_HOST=kvr.example');
    const openWebPage = vi.fn(async () => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new NavigationService(undefined, openWebPage).handleUrlNavigation(new URL(link))).resolves.toBeUndefined();
    expect(openWebPage).not.toHaveBeenCalled();
    // Only the last line is compared, because the unknown host already prints one of its own.
    expect(log).toHaveBeenLastCalledWith('NavigationService: no navigator yet, staying where the app is');
  });
});
