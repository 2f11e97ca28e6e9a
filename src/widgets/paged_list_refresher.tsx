import { useIonRefresh } from '../hooks/use_ion_refresh';
import { IonRefresher } from './ionic/ion_refresher';
import { IonRefresherContent } from './ionic/ion_refresher_content';
import './paged_list_refresher.css';

/** The paged list's pull-down: each pull runs `onRefresh`, and the refresher closes once it has settled. */
export function PagedListRefresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const refresher = useIonRefresh(onRefresh);
  return (
    <IonRefresher slot="fixed" className="kvr-refresher" ref={refresher}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
