/**
 * The floor page: the latest ads as grid cards, page by page, with nothing else. Same stack and
 * card styles as the app; the back end's address comes from the query ("?api=http://...").
 */
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { location } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { PostList, type Post } from '../../src/models/post';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'virtual:kvr-tokens.css';
import '../../src/theme/theme.css';
import '../../src/theme/shared.css';
import '../../src/widgets/post_cards.css';
import '../../src/widgets/post_photo.css';

// Pins the Material Design look; left unset, Ionic picks the iOS style on Apple devices and the
// cards would be laid out under different styles.
setupIonicReact({ mode: 'md' });

const api = new URLSearchParams(window.location.search).get('api') ?? 'http://127.0.0.1:8787';

// The pin before the place, drawn as the app's grid card draws it.
const PIN = { '--kvr-icon': `url("${location}")` } as CSSProperties;
const GRID: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr' };

const FloorCard = memo(function FloorCard({ post }: { post: Post }) {
  return (
    <div style={{ aspectRatio: `${window.innerHeight} / 1100` }}>
      <article className="kvr-card-narrow" data-testid="post-card">
        <a className="kvr-card-narrow-photo" href={`#${post.id}`}>
          {post.mainThumbUrl && <img className="kvr-post-photo" src={post.mainThumbUrl} alt={post.title ?? ''} loading="lazy" decoding="async" />}
        </a>
        <div className="kvr-card-narrow-body">
          <h3 className="kvr-card-title kvr-ui-ellipsis">{post.title}</h3>
          <div className="kvr-card-price">{post.formattedPrice}</div>
          <span className="kvr-card-place">
            <span className="kvr-card-place-icon" style={PIN} aria-hidden="true" />
            <span className="kvr-ui-ellipsis">{post.parish}</span>
          </span>
          <div className="kvr-card-when">{`${post.createdDateHuman ?? ''} | ${post.views ?? 0} views`}</div>
        </div>
      </article>
    </div>
  );
});

function Floor() {
  const [posts, setPosts] = useState<Post[]>([]);
  const [done, setDone] = useState(false);
  const next = useRef(1);
  const busy = useRef(false);
  const footer = useRef<HTMLDivElement>(null);

  const load = useCallback(async () => {
    if (busy.current || done) return;
    busy.current = true;
    try {
      const response = await fetch(`${api}/posts?page=${next.current}`);
      const page = PostList.fromJson(await response.json());
      next.current++;
      if ((page.data ?? []).length === 0) setDone(true);
      else setPosts((shown) => [...shown, ...(page.data ?? [])]);
    } finally {
      busy.current = false;
    }
  }, [done]);

  useEffect(() => {
    const element = footer.current;
    if (!element) return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void load();
    }, { rootMargin: '300px 0px' });
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [load, posts]);

  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Kivora Classified</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div style={GRID} data-testid="post-grid">
            {posts.map((post) => (
              <FloorCard key={post.id} post={post} />
            ))}
          </div>
          <div ref={footer} data-testid="load-footer" style={{ height: 60, textAlign: 'center' }}>
            {done && <span>No more Data</span>}
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
