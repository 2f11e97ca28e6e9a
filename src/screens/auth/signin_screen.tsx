import { IonButton, IonContent, IonPage } from '@ionic/react';
import { isAxiosError } from 'axios';
import logo from '../../assets/logo.png';
import { App } from '../../config/app';
import { useAuthProvider } from '../../providers/auth_provider';
import { errorReportText } from '../../services/error_report';
import { AppColors } from '../../theme/colors';
import { FormPasswordField, FormTextField, FormView, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { PageHeader } from '../../widgets/page_header';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { useBusyAction } from '../../hooks/use_busy_action';
import { usePagePresence } from '../../hooks/use_page_presence';
import { emailValidators, reportAccountFailure, SPINNER_YELLOW } from './auth_shared';
import './auth.css';
import { Paths } from '../../config/paths';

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
    <IonPage>
      <PageHeader title="Email Sign In" dialog />
      <IonContent className="kvr-auth-page">
        <div className="kvr-auth-body">
          <img className="kvr-auth-logo" src={logo} alt="Kivora Classified" height={65} />
          <p className="kvr-auth-lead">Sign in with a confirmed email account</p>
          <FormView form={form} onSubmit={() => void signIn()}>
            <FormTextField form={form} name="email" label="Email" keyboard="email" autoComplete="email" validators={emailValidators} />
            <FormPasswordField form={form} name="password" label="Password" hint="Enter your password" validators={[Validators.required('A password is required')]} />
          </FormView>
          <RoundedRaisedButton
            label="Sign In"
            color={AppColors.darkGreen}
            loading={busy}
            loadingIndicatorColor={SPINNER_YELLOW}
            onPress={busy ? undefined : () => void signIn()}
          />
          <div className="kvr-auth-end">
            <IonButton fill="clear" className="kvr-auth-link" onClick={() => void App.router?.navigateTo(Paths.forgotPassword)}>
              Forgot Password
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
