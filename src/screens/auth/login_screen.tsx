import { IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import background from '../../assets/bg_footer.png';
import logo from '../../assets/logo.png';
import { App } from '../../config/app';
import { TransitionType } from '../../config/route_transitions';
import { AppColors } from '../../theme/colors';
import { IonContent } from '../../widgets/ionic/ion_content';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import './auth.css';
import { Paths, type AppPath } from '../../config/paths';

/** The landing page: a welcome with "Sign In" and "Sign Up". */
export function LoginScreen() {
  const open = (path: AppPath) => void App.router?.navigateTo(path, { transition: TransitionType.inFromRight });
  return (
    <IonPage>
      <IonContent className="kvr-login-page" style={{ '--background': `var(--kvr-white) url(${background}) repeat` } as CSSProperties}>
        <div className="kvr-login-body">
          <div className="kvr-login-welcome">
            <img src={logo} alt="Kivora Classified" height={85} />
            <h1 className="kvr-login-title">Kivora Classified Online</h1>
            <p className="kvr-login-tagline">Buy, Sell &amp; Rent using Kivora&apos;s Best Classified Service</p>
          </div>
          <div className="kvr-auth-buttons">
            <RoundedRaisedButton label="Sign In" color={AppColors.darkGreen} onPress={() => open(Paths.signIn)} />
            <div className="kvr-auth-divider" aria-hidden="true">
              <span />
              OR
              <span />
            </div>
            <RoundedRaisedButton label="Sign Up" color={AppColors.signUpYellow} labelColor={AppColors.black} onPress={() => open(Paths.signUp)} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
