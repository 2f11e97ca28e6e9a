import { loadLoadingController } from '../../hooks/overlay_controllers';
import { errorText } from '../../utils/error_text';
import './blocking_loader.css';

/** The overlay as the work under it sees it. */
export interface BlockingLoader {
  /** A line under the spinner, such as the sent part of an upload. */
  setMessage(text: string): void;
}

/**
 * Runs `work` under the app's modal progress overlay: a centred circular spinner over the dimmed,
 * lightly blurred screen, which the user cannot close (neither by a tap nor by the back key). The
 * overlay opens as the work starts (the work does not wait for it to be drawn) and is closed when
 * the work ends, before its result or its failure is handed on, so that a dialog or toast that
 * follows is not covered.
 */
export async function whileBlocking<T>(work: (loader: BlockingLoader) => Promise<T>): Promise<T> {
  const opening = loadLoadingController()
    .then((loadingController) => loadingController.create({ spinner: 'circular', backdropDismiss: false, keyboardClose: false, cssClass: 'kvr-blocking-loader' }))
    .then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
  // An overlay that cannot be shown leaves the work to run without it.
  opening.catch((e: unknown) => console.warn(`The progress overlay could not be shown: ${errorText(e)}`));
  const loader: BlockingLoader = { setMessage: (text) => void opening.then((overlay) => (overlay.message = text), () => {}) };
  try {
    return await work(loader);
  } finally {
    const overlay = await opening.catch(() => undefined);
    await overlay?.dismiss();
  }
}
