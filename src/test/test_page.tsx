import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';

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
