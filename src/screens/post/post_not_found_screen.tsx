import { IonPage } from '@ionic/react';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { alertCircle } from 'ionicons/icons';
import { App } from '../../config/app';
import { AppColors } from '../../theme/colors';
import { IonContent } from '../../widgets/ionic/ion_content';
import { PageHeader } from '../../widgets/page_header';
import { RoundedRaisedButton } from '../../widgets/rounded_raised_button';
import './post_not_found_screen.css';

/** The page shown in place of an ad that does not exist. */
export function PostNotFoundScreen() {
  return (
    <IonPage>
      <PageHeader title="Post Not Found" />
      <IonContent>
        <div className="kvr-not-found">
          <IonIcon icon={alertCircle} aria-hidden="true" className="kvr-not-found-icon" />
          <p>The Ad you were looking for is not found</p>
          <RoundedRaisedButton label="Go Back" color={AppColors.green} onPress={() => App.router?.pop()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
