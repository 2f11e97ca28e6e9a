import { isAxiosError } from 'axios';
import { App } from '../../config/app';
import { errorReportText } from '../../services/error_report';
import { KVRApi, type JsonFields } from '../../services/kvr_api';
import { FormTextField, useForm } from '../../widgets/form/form_fields';
import { showToast } from '../../hooks/toast';
import { useBusyAction } from '../../hooks/use_busy_action';
import { usePagePresence } from '../../hooks/use_page_presence';
import { AuthFormPage } from './auth_form_page';
import { emailValidators, reportAccountFailure } from './auth_shared';
import './auth.css';

export const NO_SUCH_ACCOUNT_TEXT = 'Account with that email doesnt exist. Check the email entered and try again';
export const RECOVERY_SENT_TEXT = 'Please check your email for the login instructions that was just sent.';

/** Asks the back end to send login instructions to an e-mail address; closes with no result. */
export function ForgotPasswordScreen() {
  const form = useForm();
  const { busy, run } = useBusyAction();
  const shown = usePagePresence();

  const recoverPassword = () =>
    run(async () => {
      if (!form.validate()) return;
      try {
        const sent = await KVRApi.instance().recoverPassword(form.values() as JsonFields);
        if (!shown.current) return;
        if (sent) {
          void showToast(RECOVERY_SENT_TEXT, { tone: 'dark', duration: 'long' });
          App.router?.pop();
          return true;
        }
        void showToast(NO_SUCH_ACCOUNT_TEXT, { success: false, duration: 'long' });
      } catch (e) {
        if (isAxiosError(e)) reportAccountFailure(e, { showDialog: shown.current });
        else console.error(`Password recovery failed: ${errorReportText(e)}`);
      }
    });

  return (
    <AuthFormPage
      intro={
        <>
          <h1 className="kvr-auth-title">Recover your account password</h1>
          <p className="kvr-auth-note">An email will be sent to this account with details on how to login</p>
        </>
      }
      form={form}
      buttonLabel="Recover Password"
      onSubmit={() => void recoverPassword()}
      busy={busy}
    >
      <FormTextField form={form} name="email" label="Email" keyboard="email" autoComplete="email" validators={emailValidators} />
    </AuthFormPage>
  );
}
