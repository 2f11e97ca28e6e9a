import { IonPage } from '@ionic/react';
import { IonBackButton } from '../widgets/ionic/ion_back_button';
import { IonButtons } from '../widgets/ionic/ion_buttons';
import { IonContent } from '../widgets/ionic/ion_content';
import { IonHeader } from '../widgets/ionic/ion_header';
import { IonToolbar } from '../widgets/ionic/ion_toolbar';

/** A bare page with a back button and its title as a heading, for router tests. */
export function TestPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <h1>{title}</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
