import { errorText } from '../utils/error_text';
import { loadToastController } from './overlay_controllers';
import './toast.css';

export type ToastDuration = 'short' | 'long';

/**
 * The colours of a toast: `success` green with white text, `failure` red with white text,
 * `successDarkText` green with black text, `dark` black with white text.
 */
export type ToastTone = 'success' | 'failure' | 'successDarkText' | 'dark';

const DURATIONS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

const TONE_CLASSES: Record<ToastTone, string> = {
  success: 'kvr-toast-success',
  failure: 'kvr-toast-failure',
  successDarkText: 'kvr-toast-success-dark-text',
  dark: 'kvr-toast-dark',
};

export type ToastOptions = ({ success: boolean; tone?: undefined } | { tone: ToastTone; success?: undefined }) & {
  duration?: ToastDuration;
};

/**
 * Shows a short message in the middle of the screen. Callers don't await it, so it never
 * rejects: a toast that cannot be shown (its code failed to load, say) is printed instead.
 */
export async function showToast(message: string, options: ToastOptions): Promise<void> {
  const tone: ToastTone = options.tone ?? (options.success ? 'success' : 'failure');
  try {
    const toastController = await loadToastController();
    const toast = await toastController.create({
      message,
      duration: DURATIONS[options.duration ?? 'short'],
      position: 'middle',
      cssClass: ['kvr-toast', TONE_CLASSES[tone]],
    });
    await toast.present();
  } catch (e) {
    console.error(`The message "${message}" could not be shown: ${errorText(e)}`);
  }
}
