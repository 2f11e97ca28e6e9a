import { IonPage } from '@ionic/react';
import { logoApple, logoFacebook, logoGoogle, personAddOutline } from 'ionicons/icons';
import { useState } from 'react';
import { App } from '../../config/app';
import { displayGenericError } from '../../mixins/api_validation_error_dialog';
import { useAuthProvider, type AuthProvider } from '../../providers/auth_provider';
import { AppleLoginError, FacebookLoginError, GoogleLoginError } from '../../services/exceptions';
import { PlatformUtils } from '../../utils/platform_utils';
import { appAnalytics } from '../../components/analytics_client';
import { IonContent } from '../../widgets/ionic/ion_content';
import { PageHeader } from '../../widgets/page_header';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import { showToast } from '../../hooks/toast';
import { useBusyAction } from '../../hooks/use_busy_action';
import { useMounted, usePagePresence } from '../../hooks/use_page_presence';
import { reportAccountFailure } from './auth_shared';
import { AppColors } from '../../theme/colors';
import type { Color } from '../../utils/color';
import './auth.css';
import { Paths } from '../../config/paths';

export const ACCOUNT_CREATED_TEXT = 'Your account has been created, Check your email to activate your account';

export const SignInColors = {
  email: AppColors.darkGreen,
  facebook: AppColors.facebookBlue,
  apple: AppColors.black,
  google: AppColors.googleRed,
  createAccount: AppColors.accountOrange,
} as const;

interface SocialProvider {
  label: string;
  icon: string;
  color: Color;
  /**
   * Serves both as the method value of the login event and as the React key of the button, so it
   * must be unique among the providers.
   */
  method: 'Facebook' | 'Apple' | 'Google';
  /**
   * The error class signInWith tests with instanceof to tell this provider's own failures from all
   * others.
   */
  errorType: typeof FacebookLoginError | typeof AppleLoginError | typeof GoogleLoginError;
  errorTitle: string;
  /**
   * Receives auth as an argument because the provider constants live outside the component, where
   * the hook cannot be called. False means no sign-in took place and is passed over without a
   * message.
   */
  signIn: (auth: AuthProvider) => Promise<boolean>;
}

const FACEBOOK: SocialProvider = {
  label: 'Continue with Facebook',
  icon: logoFacebook,
  color: SignInColors.facebook,
  method: 'Facebook',
  errorType: FacebookLoginError,
  errorTitle: 'Facebook Login Error',
  signIn: (auth) => auth.signInWithFacebook(),
};
const APPLE: SocialProvider = {
  label: 'Continue with Apple',
  icon: logoApple,
  color: SignInColors.apple,
  method: 'Apple',
  errorType: AppleLoginError,
  errorTitle: 'Apple Login Error',
  signIn: (auth) => auth.signInWithApple(),
};
const GOOGLE: SocialProvider = {
  label: 'Continue with Google',
  icon: logoGoogle,
  color: SignInColors.google,
  method: 'Google',
  errorType: GoogleLoginError,
  errorTitle: 'Google Login Error',
  signIn: (auth) => auth.signInWithGoogle(),
};

/** The social buttons in their order: Apple, between Facebook and Google, only on iOS. */
function socialProviders(): SocialProvider[] {
  return PlatformUtils.osName === 'ios' ? [FACEBOOK, APPLE, GOOGLE] : [FACEBOOK, GOOGLE];
}

/**
 * The sign-in chooser, the one way into an account. It closes with `true` once a user signed in
 * through a provider, with the e-mail sign-in screen's result on the e-mail road, and with nothing
 * when the user leaves it. "Create an Account" never closes it.
 */
export function SignInDialog() {
  const auth = useAuthProvider();
  const [analytics] = useState(appAnalytics);
  // A running social sign-in marks the chooser busy: the social buttons then do nothing.
  const { busy, run } = useBusyAction();
  const shown = usePagePresence();
  const mounted = useMounted();

  const signInWithEmail = async () => {
    const result = await App.router?.navigateTo(Paths.signIn);
    if (result === undefined || !mounted.current) return;
    if (result === true) void analytics.logEvent('login', { method: 'Email' });
    App.router?.pop(result);
  };

  const signInWith = (provider: SocialProvider) =>
    run(async () => {
      try {
        if (await provider.signIn(auth)) {
          if (shown.current) App.router?.pop(true);
          void analytics.logEvent('login', { method: provider.method });
        }
      } catch (e) {
        if (e instanceof provider.errorType) {
          if (shown.current) displayGenericError(e.cause, { title: provider.errorTitle });
        } else {
          reportAccountFailure(e, { showDialog: shown.current });
        }
      }
    });

  const createAccount = async () => {
    const result = await App.router?.navigateTo(Paths.signUp);
    if (result === true) void showToast(ACCOUNT_CREATED_TEXT, { tone: 'successDarkText', duration: 'long' });
  };

  return (
    <IonPage>
      <PageHeader title="Sign In" dialog />
      <IonContent className="kvr-auth-page">
        <div className="kvr-auth-body">
          <p className="kvr-auth-lead">You can login with your email or use one of the social options below</p>
          <div className="kvr-auth-buttons">
            <RoundedRaisedButton
              label="Sign In with Email"
              color={SignInColors.email}
              loading={busy}
              onPress={busy ? undefined : () => void signInWithEmail()}
            />
            <div className="kvr-auth-divider" aria-hidden="true">
              <span />
              OR
              <span />
            </div>
            {socialProviders().map((provider) => (
              <RoundedRaisedButton
                key={provider.method}
                label={provider.label}
                icon={provider.icon}
                color={provider.color}
                onPress={busy ? undefined : () => void signInWith(provider)}
              />
            ))}
            <RoundedRaisedButton
              label="Create an Account"
              icon={personAddOutline}
              color={SignInColors.createAccount}
              onPress={() => void createAccount()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
