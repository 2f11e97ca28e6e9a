import { IonIcon } from '../ionic/ion_icon';
import { search } from 'ionicons/icons';
import './search.css';

/** The hint of the search field, on the home page's box and on the search page. */
export const SEARCH_HINT = 'Enter ID or search words';

/** The home page's look-alike search field: one tap target that opens the search page. */
export function SearchBox({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="kvr-search-box" onClick={onTap}>
      <IonIcon icon={search} aria-hidden="true" />
      <span className="kvr-search-field-text kvr-search-hint">{SEARCH_HINT}</span>
    </button>
  );
}
