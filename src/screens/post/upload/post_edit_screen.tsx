import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { fetchFailureText } from '../../../hooks/resource_failure';
import { usePost } from '../../../hooks/use_post';
import type { Analytics } from '../../../platform/analytics/analytics';
import { reportUncaughtError } from '../../../services/uncaught_error';
import { UploadMode } from '../../../utils/enums';
import { IonContent } from '../../../widgets/ionic/ion_content';
import { IonSpinner } from '../../../widgets/ionic/ion_spinner';
import { PageHeader } from '../../../widgets/page_header';
import { useSignedInUser } from '../../../hooks/use_signed_in_user';
import { UploadWizard } from './upload_wizard_screen';
import './upload.css';

/** "/posts/:postId/edit": fetches the owner's ad, then shows the wizard for it; closes with true after an update. */
export function PostEditScreen({ postId, analytics }: { postId: number; analytics: Analytics }) {
  const signedIn = useSignedInUser() !== undefined;
  // The ad is asked for once somebody is signed in.
  const { state } = usePost(postId, { forEditing: true, auto: signedIn });

  useEffect(() => {
    if (signedIn) analytics.logScreenView('Ad Edit Screen', 'AdEditScreen').catch(reportUncaughtError);
  }, [analytics, signedIn]);

  if (state.status === 'loaded') {
    return (
      <IonPage>
        <UploadWizard mode={UploadMode.Edit} post={state.data} />
      </IonPage>
    );
  }
  return (
    <IonPage>
      <PageHeader />
      <IonContent>
        <div className="kvr-upload-edit-state">
          {state.status === 'failed' ? <p>{fetchFailureText(state.error)}</p> : <IonSpinner name="circular" className="kvr-upload-edit-spinner" aria-label="Loading" />}
        </div>
      </IonContent>
    </IonPage>
  );
}
