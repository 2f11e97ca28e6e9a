import { isAxiosError } from 'axios';
import { App } from '../../config/app';
import { useAuthProvider } from '../../providers/auth_provider';
import { errorReportText } from '../../services/error_report';
import { FormPasswordField, FormTextField, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { useBusyAction } from '../../hooks/use_busy_action';
import { usePagePresence } from '../../hooks/use_page_presence';
import { IonButton } from '../../widgets/ionic/ion_button';
import { AuthFormPage } from './auth_form_page';
import { emailValidators, reportAccountFailure } from './auth_shared';
import { Paths } from '../../config/paths';
import './auth.css';

/** The e-mail sign-in form; closes with `true` once the user is signed in. */
export function SigninScreen() {
  const auth = useAuthProvider();
  const form = useForm();
  const { busy, run } = useBusyAction();
  const shown = usePagePresence();

  const signIn = () =>
    run(async () => {
      if (!form.validate()) return;
      const { email, password } = form.values() as { email: string; password: string };
      try {
        if ((await auth.signInWithAccount(email, password)) !== true || !shown.current) return;
        App.router?.pop(true);
        return true;
      } catch (e) {
        if (isAxiosError(e)) reportAccountFailure(e, { showDialog: shown.current });
        else console.error(`Signing in failed: ${errorReportText(e)}`);
      }
    });

  return (
    <AuthFormPage
      title="Email Sign In"
      intro={<p className="kvr-auth-lead">Sign in with a confirmed email account</p>}
      form={form}
      buttonLabel="Sign In"
      onSubmit={() => void signIn()}
      busy={busy}
      footer={
        <div className="kvr-auth-end">
          <IonButton fill="clear" className="kvr-auth-link" onClick={() => void App.router?.navigateTo(Paths.forgotPassword)}>
            Forgot Password
          </IonButton>
        </div>
      }
    >
      <FormTextField form={form} name="email" label="Email" keyboard="email" autoComplete="email" validators={emailValidators} />
      <FormPasswordField form={form} name="password" label="Password" hint="Enter your password" validators={[Validators.required('A password is required')]} />
    </AuthFormPage>
  );
}
