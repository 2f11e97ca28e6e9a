/**
 * The floor page of an ad: fetches one ad and draws its first photo where the app's ad page
 * draws it (the media strip at the top), with nothing else. Same stack and strip styles as the
 * app; the back end's address and the ad come from the query ("?api=http://...&id=5").
 */
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PostData, type Post } from '../../src/models/post';
import { MediaLinkType } from '../../src/utils/enums';
import { PostUtils } from '../../src/utils/post_utils';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'virtual:kvr-tokens.css';
import '../../src/theme/theme.css';
import '../../src/theme/shared.css';
import '../../src/widgets/posts/post_media.css';

setupIonicReact({ mode: 'md' });

const query = new URLSearchParams(window.location.search);
const api = query.get('api') ?? 'http://127.0.0.1:8787';
const id = query.get('id') ?? '1';

function FloorAd() {
  const [post, setPost] = useState<Post>();
  useEffect(() => {
    void fetch(`${api}/posts/${encodeURIComponent(id)}`)
      .then((response) => response.json())
      .then((body) => setPost(PostData.fromJson(body).data));
  }, []);
  const photo = post && PostUtils.getMediaLinks(post).find((link) => link.type === MediaLinkType.image);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Listing Details</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="kvr-carousel-wrap">
            <div className="kvr-carousel">
              {photo?.url && (
                <div className="kvr-carousel-photo">
                  <img src={photo.url} alt="" decoding="async" />
                </div>
              )}
            </div>
          </div>
          {post && <h1>{post.title}</h1>}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<FloorAd />);
