import { IonButton, IonContent, IonPage } from '@ionic/react';
import { isAxiosError } from 'axios';
import { useRef, useState } from 'react';
import logo from '../../assets/logo.png';
import { App } from '../../config/app';
import { useAuthProvider } from '../../providers/auth_provider';
import { errorReportText } from '../../services/error_report';
import { AppColors } from '../../theme/colors';
import { FormTextField, FormView, PasswordVisibilityButton, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { PageHeader } from '../../widgets/page_header';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { useMounted, usePagePresence } from '../../widgets/use_page_presence';
import { reportAccountFailure } from './auth_errors';
import './auth.css';

export const emailValidators = [Validators.required('The email is required'), Validators.email()];
export const SPINNER_YELLOW = '#ffeb3b';

/** The e-mail sign-in form; closes with `true` once the user is signed in. */
export function SigninScreen() {
  const auth = useAuthProvider();
  const form = useForm();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = usePagePresence();
  const mounted = useMounted();

  const signIn = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    const { email, password } = form.values() as { email: string; password: string };
    try {
      if ((await auth.signInWithAccount(email, password)) === true && shown.current) App.router?.pop(true);
    } catch (e) {
      if (isAxiosError(e)) reportAccountFailure(e, { showDialog: shown.current });
      else console.error(`Signing in failed: ${errorReportText(e)}`);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <IonPage>
      <PageHeader title="Email Sign In" dialog />
      <IonContent className="kvr-auth-page">
        <div className="kvr-auth-body">
          <img className="kvr-auth-logo" src={logo} alt="Kivora Classified" height={65} />
          <p className="kvr-auth-lead">Sign in with a confirmed email account</p>
          <FormView form={form} onSubmit={() => void signIn()}>
            <FormTextField form={form} name="email" label="Email" keyboard="email" autoComplete="email" validators={emailValidators} />
            <FormTextField
              form={form}
              name="password"
              label="Password"
              hint="Enter your password"
              obscure={!passwordVisible}
              autoComplete="current-password"
              validators={[Validators.required('A password is required')]}
              suffix={<PasswordVisibilityButton visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} />}
            />
          </FormView>
          <RoundedRaisedButton
            label="Sign In"
            color={AppColors.darkGreen}
            loading={busy}
            loadingIndicatorColor={SPINNER_YELLOW}
            onPress={busy ? undefined : () => void signIn()}
          />
          <div className="kvr-auth-end">
            <IonButton fill="clear" className="kvr-auth-link" onClick={() => void App.router?.navigateTo('/auth/forgotpassword')}>
              Forgot Password
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
