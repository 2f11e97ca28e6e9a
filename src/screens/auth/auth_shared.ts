import { isAxiosError } from 'axios';
import { displayApiResponseError } from '../../mixins/api_validation_error_dialog';
import { reportUncaughtError } from '../../services/uncaught_error';
import { Validators } from '../../widgets/form/validators';
import { AppColors } from '../../theme/colors';

/** The checks of every "Email" field of the account screens. */
export const emailValidators = [Validators.required('The email is required'), Validators.email()];

/** The spinner of a busy button of the account screens. */
export const SPINNER_YELLOW = AppColors.spinnerYellow;

/**
 * A request of an account screen failed: the HTTP client's error gets the dialog that fits it
 * (unless the page was already left), then, like any other error, it ends as an uncaught error.
 * It is never raised further: its request carries the password.
 */
export function reportAccountFailure(error: unknown, { showDialog }: { showDialog: boolean }): void {
  if (showDialog && isAxiosError(error)) {
    try {
      displayApiResponseError(error);
    } catch {
      // the dialog routine raises the error again; it is reported below
    }
  }
  reportUncaughtError(error);
}
