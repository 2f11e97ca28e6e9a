import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CategoryUtils } from '../../../data/category_utils';
import { CategoryData } from '../../../models/category';
import type { Post } from '../../../models/post';
import type { Analytics } from '../../../platform/analytics/analytics';
import { errorReportText } from '../../../services/error_report';
import { KVRApi } from '../../../services/kvr_api';
import { reportUncaughtError } from '../../../services/uncaught_error';
import { UploadMode } from '../../../utils/enums';
import { PageHeader } from '../../../widgets/page_header';
import { useSignedInUser } from './signed_in_user';
import { UploadWizard } from './upload_wizard_screen';
import './upload.css';
import { errorText } from '../../../utils/error_text';

/** The ad as the editor needs it: its category replaced by the stored one, which carries its custom fields and groups. */
export async function fetchEditablePost(postId: number): Promise<Post> {
  const post = (await KVRApi.instance().getPost(postId)).data;
  if (post === undefined) throw new Error('The ad could not be read');
  if (post.categoryId === undefined) throw new Error('The ad has no category');
  post.category = new CategoryData({ data: CategoryUtils.getCategory(post.categoryId) });
  return post;
}

type Load = { post: Post; error?: undefined } | { post?: undefined; error: string } | undefined;

/** "/posts/:postId/edit": fetches the owner's ad, then shows the wizard for it; closes with true after an update. */
export function PostEditScreen({ postId, analytics }: { postId: number; analytics: Analytics }) {
  const user = useSignedInUser();
  const signedIn = user !== undefined;
  const [load, setLoad] = useState<Load>(undefined);

  useEffect(() => {
    if (!signedIn) return;
    let live = true;
    analytics.logScreenView('Ad Edit Screen', 'AdEditScreen').catch(reportUncaughtError);
    fetchEditablePost(postId).then(
      (post) => live && setLoad({ post }),
      (e: unknown) => {
        console.log(`Fetching the ad ${postId} to edit failed: ${errorReportText(e)}`);
        if (live) setLoad({ error: errorText(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [postId, analytics, signedIn]);

  if (load?.post) {
    return (
      <IonPage>
        <UploadWizard mode={UploadMode.Edit} post={load.post} />
      </IonPage>
    );
  }
  return (
    <IonPage>
      <PageHeader />
      <IonContent>
        <div className="kvr-upload-edit-state">
          {load?.error !== undefined ? <p>{load.error}</p> : <IonSpinner name="circular" className="kvr-upload-edit-spinner" aria-label="Loading" />}
        </div>
      </IonContent>
    </IonPage>
  );
}
