import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import logo from '../../assets/logo.png';
import { AppColors } from '../../theme/colors';
import type { FormController } from '../../widgets/form/form_controller';
import { FormView } from '../../widgets/form/form_fields';
import { IonContent } from '../../widgets/ionic/ion_content';
import { PageHeader } from '../../widgets/page_header';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { SPINNER_YELLOW } from './auth_shared';
import './auth.css';

export interface AuthFormPageProps {
  /** The app bar's title; none on the recovery page. */
  title?: string;
  /** What stands between the logo and the form. */
  intro: ReactNode;
  form: FormController;
  /** The form's fields. */
  children: ReactNode;
  /** The button under the form, which sends it (so does Enter in a field). */
  buttonLabel: string;
  onSubmit: () => void;
  /** While the request runs the button shows a yellow spinner and takes no press. */
  busy: boolean;
  /** What follows the button. */
  footer?: ReactNode;
}

/** A page of the e-mail account forms (sign-in, registration, recovery): logo, form and its button, as a full-screen dialog. */
export function AuthFormPage({ title, intro, form, children, buttonLabel, onSubmit, busy, footer }: AuthFormPageProps) {
  return (
    <IonPage>
      <PageHeader title={title} dialog />
      <IonContent className="kvr-auth-page">
        <div className="kvr-auth-body">
          <img className="kvr-auth-logo" src={logo} alt="Kivora Classified" height={65} />
          {intro}
          <FormView form={form} onSubmit={onSubmit}>
            {children}
          </FormView>
          <RoundedRaisedButton
            label={buttonLabel}
            color={AppColors.darkGreen}
            loading={busy}
            loadingIndicatorColor={SPINNER_YELLOW}
            onPress={busy ? undefined : onSubmit}
          />
          {footer}
        </div>
      </IonContent>
    </IonPage>
  );
}
