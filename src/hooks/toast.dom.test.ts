import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeToasts, shownToasts } from '../test/toasts';
import { showToast, type ToastOptions } from './toast';

afterEach(removeToasts);

describe('showToast', () => {
  it.each<[ToastOptions, string, number]>([
    [{ success: true }, 'kvr-toast-success', 2000],
    [{ success: false, duration: 'long' }, 'kvr-toast-failure', 3500],
    [{ tone: 'successDarkText', duration: 'long' }, 'kvr-toast-success-dark-text', 3500],
    [{ tone: 'dark' }, 'kvr-toast-dark', 2000],
  ])('%j is shown with %s for %i ms', async (options, toneClass, duration) => {
    void showToast('Done', options);
    await vi.waitFor(() => expect(shownToasts()).toEqual([{ message: 'Done', cssClass: ['kvr-toast', toneClass], duration }]));
  });
});
