import { useEffect } from 'react';
import { lazyModule } from '../../hooks/use_loaded_module';
import { errorDialogQueue } from '../../mixins/error_dialog_queue';
import { errorText } from '../../utils/error_text';

// The dialogs' views load with the first dialog put up: the first page needs none of them.
const dialogViews = lazyModule(() => import('./api_error_dialogs'));

function showQueued(): void {
  if (errorDialogQueue.current().length === 0) return;
  // A failed load leaves the dialogs queued: the next dialog put up asks again.
  dialogViews.load().then(
    (views) => views.presentQueuedErrorDialogs(),
    (e: unknown) => console.error(`Error dialog could not be shown: ${errorText(e)}`),
  );
}

/**
 * Shows the error dialogs that screens put up (see api_validation_error_dialog). Mount it once
 * in the app root, inside `IonApp`; dialogs put up before it is mounted are shown once it is.
 * Dialogs stack, the newest on top; each closes with "Close" or a tap outside.
 */
export function ApiErrorDialogHost() {
  useEffect(() => {
    showQueued();
    return errorDialogQueue.subscribe(showQueued);
  }, []);
  return null;
}
