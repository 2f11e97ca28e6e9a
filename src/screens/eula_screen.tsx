import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import logo from '../assets/logo.png';
import { App } from '../config/app';
import { acceptTerms } from '../config/terms_gate';
import { AppColors } from '../theme/colors';
import { appAnalytics } from '../components/analytics_client';
import { HtmlContent } from '../widgets/html_content';
import { IonButton } from '../widgets/ionic/ion_button';
import { IonContent } from '../widgets/ionic/ion_content';
import { PageHeader } from '../widgets/page_header';
import { RoundedRaisedButton } from '../widgets/rounded_raised_button';
import eulaDocument from './eula.html?raw';
import './eula_screen.css';
import { Paths } from '../config/paths';

/**
 * The end-user licence agreement. Accepting it stores the acceptance and starts the navigation
 * afresh at "/", which then shows the main screen.
 */
export function EulaScreen() {
  const [analytics] = useState(appAnalytics);

  useEffect(() => {
    void analytics.logScreenView('Eula Screen', 'EulaScreen');
  }, [analytics]);

  const accept = () => {
    acceptTerms();
    void App.router?.navigateTo(Paths.root, { clearStack: true });
  };

  return (
    <IonPage>
      <PageHeader
        start={<img className="kvr-eula-logo" src={logo} alt="Kivora Classified" />}
        end={
          <IonButton fill="clear" className="kvr-eula-accept" onClick={accept}>
            ACCEPT
          </IonButton>
        }
      />
      <IonContent>
        <div className="kvr-eula-body">
          <HtmlContent html={eulaDocument} className="kvr-eula-document" />
          <RoundedRaisedButton label="Accept and Continue" color={AppColors.green} onPress={accept} />
        </div>
      </IonContent>
    </IonPage>
  );
}
