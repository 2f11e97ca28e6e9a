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

  it('never rejects: a toast that cannot be presented is printed instead', async () => {
    await showToast('Shown', { success: true });
    const toastElement = customElements.get('ion-toast') as unknown as { prototype: HTMLIonToastElement };
    const present = vi.spyOn(toastElement.prototype, 'present').mockRejectedValue(new Error('no overlay'));
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(showToast('Saved', { success: true })).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith('The message "Saved" could not be shown: no overlay');
    printed.mockRestore();
    present.mockRestore();
  });
});
