import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../config/app';
import { NavigationService } from './navigation_service';

afterEach(() => {
  App.router = undefined;
  vi.restoreAllMocks();
});

describe('NavigationService.navigateTo', () => {
  it('opens "/" with the stack cleared through the app router', async () => {
    const navigateTo = vi.fn(async () => 'closed');
    App.router = { navigateTo, push: vi.fn(), pop: vi.fn() };
    await expect(new NavigationService().navigateTo()).resolves.toBe('closed');
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/', { clearStack: true });
  });

  it('prints a line and resolves when there is no router yet', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new NavigationService().navigateTo()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledOnce();
  });
});
